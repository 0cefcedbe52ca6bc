/*
 * Shows the vision test's introduction as one scrolling column: title bar, disclaimer, picture and
 * start button. The button pushes "/eyetest", whose screen then loads the questions, so nothing is
 * fetched here. The font name exported here also serves the title bar of the question screen.
 */
import "@fontsource/ubuntu/700.css";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { DisclaimerBox } from "@/features/eyetest/presentation/widgets/disclaimer_box.tsx";
import { EyeTestButton } from "@/features/eyetest/presentation/widgets/eye_test_button.tsx";

export const APP_BAR_FONT = "Ubuntu, sans-serif";
/**
 * The base URL is joined with no slash in between, so it has to end in one.
 */
const PICTURE = `${import.meta.env.BASE_URL}assets/images/visontest.png`;

/** "/eye-test-main-screen": the vision test's introduction and its start. */
export function EyeTestMainScreen() {
  // The returned value is dropped: the watch is there to draw the screen again when the notifier
  // changes.
  useWatch(darkmodeNotifierProvider);
  const nav = useNavigator();
  const { height } = useScreenSize();
  return (
    <div
      data-testid="eye-test-main-screen"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", overflowY: "auto" }}
    >
      <RoundedAppBar title="Vision Test" onBack={useBackArrow()} fontFamily={APP_BAR_FONT} />
      <div style={{ padding: "12px 12px 4px" }}>
        <DisclaimerBox />
      </div>
      <img
        src={PICTURE}
        alt=""
        style={{ flexShrink: 0, width: "100%", height: height * 0.6, objectFit: "contain" }}
      />
      <div style={{ display: "flex", justifyContent: "center", padding: "8px 16px 16px" }}>
        <EyeTestButton icon={<PlayArrow />} onClick={() => void nav.pushNamed("/eyetest")}>
          Start Vision Test
        </EyeTestButton>
      </div>
    </div>
  );
}
