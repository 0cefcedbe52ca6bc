/*
 * Lays out a static start page: a fixed app bar, and below it a scrolling column with the
 * introduction panel, a picture and the start button. It holds no quiz state; the button only
 * pushes the quiz's route by name. The bar's title and font are exported so that the screens
 * further on can show a matching bar.
 */
import "@fontsource/ubuntu/700.css";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PlayArrow from "@mui/icons-material/PlayArrow";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { QuizKoreaButton } from "@/features/quiz_korea/presentation/widgets/quiz_korea_button.tsx";

export const QUIZ_KOREA_TITLE = "Quiz On Korea";
/**
 * The stylesheet imported above supplies Ubuntu at weight 700; sans-serif takes over where the
 * family is not available.
 */
export const APP_BAR_FONT = "Ubuntu, sans-serif";

const INTRODUCTION =
  "The Quiz on Korea is a multiple choice quiz to test your knowledge based on Korea.Such as History, Culture, Geography, Language, Food  etc.";

/**
 * BASE_URL is the path the app is served under, so the picture is found below a sub-path too: a
 * base of "/app/" gives "/app/assets/images/quizonkorea.png".
 */
const PICTURE = `${import.meta.env.BASE_URL}assets/images/quizonkorea.png`;

/** "/quiz-korea-main-screen": what the quiz is, and the way into it. */
export function QuizKoreaMainScreen() {
  const nav = useNavigator();
  const colours = useAppPalette();
  // The picture's box takes 60% of this height, 480 for a screen of 800, and objectFit "contain"
  // keeps its proportions inside the box.
  const { height } = useScreenSize();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title={QUIZ_KOREA_TITLE} onBack={useBackArrow()} fontFamily={APP_BAR_FONT} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <div
          style={{
            margin: "12px 16px 8px",
            padding: "10px 12px",
            borderRadius: 12,
            background: colours.quizInfoPanel,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 4,
          }}
        >
          <InfoOutlined sx={{ color: colours.alert }} />
          <p
            style={{
              margin: 0,
              textAlign: "center",
              whiteSpace: "pre-wrap",
              color: colours.alert,
              fontSize: sp(14),
            }}
          >
            {INTRODUCTION}
          </p>
        </div>
        <img
          src={PICTURE}
          alt=""
          style={{ display: "block", width: "100%", height: height * 0.6, objectFit: "contain" }}
        />
        <div style={{ padding: "8px 16px 16px" }}>
          <QuizKoreaButton icon={<PlayArrow />} onClick={() => void nav.pushNamed("/quizkorea")}>
            Start Quiz on Korea
          </QuizKoreaButton>
        </div>
      </div>
    </div>
  );
}
