/*
 * Runs the vision test on screen: it watches the controller of this visit, draws a loading or
 * failure view until the questions are ready, then the picture, four answer tiles and the
 * navigation for the shown index. Taps go to the controller, whose new state comes back through
 * the watch. The test ends either by the confirmed way home or by the score, and both first let
 * the controller finish its writes and remove the stored answers before navigating.
 */
import "@fontsource/ubuntu/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Button from "@mui/material/Button";
import { useEffect, useRef } from "react";
import { GAME_NATIVE_AD_EXTRAS } from "@/ads/native_ads/game_ad_extras.ts";
import { NativeAdStrip, useScreenNativeAd, useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { useNavigator, useRoute, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import { askYesNo } from "@/core/widgets/yes_no_dialog.tsx";
import { OPTION_KEYS } from "@/features/eyetest/data/model/eyetest_options.ts";
import { eyeTestControllerProvider } from "@/features/eyetest/presentation/controllers/eye_test_controller.ts";
import { tileLook } from "@/features/eyetest/presentation/eyetest_rules.ts";
import { APP_BAR_FONT } from "@/features/eyetest/presentation/screens/eye_test_main_screen.tsx";
import { EyeTestImage } from "@/features/eyetest/presentation/widgets/eye_test_image.tsx";
import { OptionBox } from "@/features/eyetest/presentation/widgets/option_box.tsx";
import { adNetworkProvider, showInterstitialWhenLoaded } from "@/platform/ads.ts";

/**
 * Serves both as the strip's height and as the bottom padding that keeps the column clear of it,
 * so the two stay equal.
 */
export const AD_STRIP_HEIGHT = 70;
const IMAGE_FOLDER = "images/eyetest//";

/** "/eyetest": the vision test's questions, one at a time, then the score. */
export function EyeTestScreen() {
  const nav = useNavigator();
  const entry = useRoute();
  const container = useContainer();
  const colours = useAppPalette();
  const { height } = useScreenSize();
  // The route entry's id picks the controller, so this line and the next must use the same id;
  // otherwise taps would change a state that is not the one drawn.
  const state = useWatch(eyeTestControllerProvider(entry.id));
  const controller = container.read(eyeTestControllerProvider(entry.id).notifier);
  const fileHost = useWatch(fileHostProvider);
  const ad = useScreenNativeAd({
    adUnitId: config.adUnits.eyetestNative,
    extras: GAME_NATIVE_AD_EXTRAS,
  });
  const showsStrip = useShowsAdStrip();
  // A ref rather than state: code resumed after an await reads the current value from it, and
  // changing it draws nothing.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development; without this the ref would stay false and the score would never
    // open.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onBackPressed = async () => {
    // Once an ending has begun, back does nothing, so no question is asked over a score that is
    // being counted.
    if (controller.finishing) return;
    if (!(await askYesNo(nav, "Return to Homepage", "Are you sure you want to exit the eye test?"))) return;
    // The controller is asked again after the dialog, as the test may have begun to end while it
    // was open; leave() then gives false and no second navigation starts. The predicate is false
    // for every route, so none is kept beneath "/main".
    if (await controller.leave()) void nav.pushNamedAndRemoveUntil("/main", () => false);
  };

  // Until the questions show, back leaves without asking.
  useWillPop(() => {
    // Reads the controller's state at the moment of the back press, not the one captured by the
    // last render. When the questions show, the answer is false and onBackPressed does the leaving
    // itself after the dialog.
    if (controller.state.status !== "ready") return true;
    void onBackPressed();
    return false;
  });

  const viewScore = async () => {
    if (controller.finishing) return;
    // Started before the interstitial and awaited after it: viewScore() marks the test as ending
    // before its first await, so further taps on answers or navigation are ignored while the ad is
    // being requested.
    const score = controller.viewScore();
    if (!container.read(countryNotifierProvider) && !container.read(proUserNotifierProvider))
      showInterstitialWhenLoaded(container.read(adNetworkProvider), config.adUnits.eyetestScoreInterstitial);
    const result = await score;
    // The result is null when the controller refused to end the test. The other two checks cover
    // the wait: the replacement acts on the navigator's top route, so it may run only while this
    // screen is mounted and its own entry is on top.
    if (result && shown.current && nav.top === entry) void nav.pushReplacementNamed("/eyetest-score", result);
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. It also narrows the state to "ready" for the rest of the function.
  if (state.status !== "ready") {
    return (
      <div
        data-testid="eyetest-loading"
        style={{ position: "absolute", inset: 0, display: "flex", background: colours.lightSurface }}
      >
        {state.status === "loading" ? (
          <LoadingIndicator />
        ) : (
          <p
            data-testid="eyetest-error"
            style={{ margin: "auto", padding: 16, textAlign: "center", color: colours.onLightSurface }}
          >
            {state.message}
          </p>
        )}
      </div>
    );
  }

  const { questions, answered, index, selected } = state;
  // The index is always in range: the controller becomes ready only with at least one question,
  // starts at 0 and refuses steps outside the list.
  const question = questions[index]!;
  // With 8 questions this is 7: indexes 0 to 6 offer Next and 7 offers View Score. A single
  // question gives 0, so View Score shows at once and Previous does not.
  const last = questions.length - 1;
  // May be null; the picture's key then falls back to the index, so two neighbouring questions
  // without an address still get separate pictures.
  const url = fileHostUrl(fileHost, IMAGE_FOLDER, question.photopath);
  const navButton = {
    fontSize: sp(16),
    fontWeight: 700,
    color: colours.appBar,
    textTransform: "none",
  } as const;

  return (
    <div
      data-testid="eyetest-screen"
      data-index={index}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingBottom: showsStrip ? AD_STRIP_HEIGHT : 0,
        boxSizing: "border-box",
      }}
    >
      <RoundedAppBar title="Vision Test" onBack={() => void onBackPressed()} fontFamily={APP_BAR_FONT} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <div style={{ padding: "8px 0 0" }}>
          <EyeTestImage key={url ?? `none-${index}`} url={url} height={height * 0.31} />
        </div>
        <p
          style={{
            margin: "10px 16px",
            textAlign: "center",
            fontSize: sp(18),
            fontWeight: 700,
            color: colours.ink,
          }}
        >
          What do you see in the image?
        </p>
        <div
          data-testid="eyetest-options"
          style={{
            flexShrink: 0,
            height: height * 0.35,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gridTemplateRows: "1fr 1fr",
            gap: 12,
            padding: "0 16px",
            boxSizing: "border-box",
          }}
        >
          {OPTION_KEYS.map((key) => (
            <OptionBox
              key={key}
              text={question.options[key]}
              look={tileLook(key, question.correctoption, selected, answered[index] === true)}
              onTap={() => controller.selectOption(index, key)}
            />
          ))}
        </div>
        <div
          data-testid="eyetest-nav"
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: "12px 12px",
          }}
        >
          {index > 0 ? (
            <Button startIcon={<ArrowBack />} sx={navButton} onClick={() => controller.previousLevel()}>
              Previous
            </Button>
          ) : (
            <span data-testid="eyetest-nav-space" />
          )}
          {index < last ? (
            <Button endIcon={<ArrowForward />} sx={navButton} onClick={() => controller.nextLevel()}>
              Next
            </Button>
          ) : (
            <Button sx={navButton} onClick={() => void viewScore()}>
              View Score
            </Button>
          )}
        </div>
      </div>
      <NativeAdStrip ad={ad} height={AD_STRIP_HEIGHT} />
    </div>
  );
}
