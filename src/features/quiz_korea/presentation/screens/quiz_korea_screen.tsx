/*
 * Runs one visit to the quiz. A session object holds the questions, the position and the choices;
 * an effect creates and starts it, and the view is read from it as an external store, so taps go
 * to the session and come back as a new view. "View Score" waits for the session's totals and
 * replaces this route with the result screen, passing them as its argument. Leaving a loaded quiz
 * asks first and empties the session before going home.
 */
import "@fontsource/ubuntu/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Button from "@mui/material/Button";
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { GAME_NATIVE_AD_EXTRAS } from "@/ads/native_ads/game_ad_extras.ts";
import { NativeAdStrip, useScreenNativeAd, useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { useNavigator, useRoute, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { apiBaseProvider } from "@/core/api/api_provider.ts";
import { ApiServices } from "@/core/api/api_services.ts";
import { useContainer } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { CentredMessage } from "@/core/widgets/centred_message.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import type { QuizKorea } from "@/features/quiz_korea/data/model/quizkorea.ts";
import { fetchQuizKorea } from "@/features/quiz_korea/data/sources/quiz_korea_source.ts";
import { quizBoxQueueProvider } from "@/features/quiz_korea/presentation/controllers/quiz_box_queue.ts";
import {
  QuizKoreaSession,
  type QuizKoreaView,
} from "@/features/quiz_korea/presentation/controllers/quiz_korea_session.ts";
import { OPTION_KEYS, type OptionKey } from "@/features/quiz_korea/presentation/controllers/quiz_totals.ts";
import { OptionNumberDisc } from "@/features/quiz_korea/presentation/widgets/option_number_disc.tsx";
import { askReturnHome } from "@/features/quiz_korea/presentation/widgets/return_home_dialog.tsx";
import { adNetworkProvider, showInterstitialWhenLoaded } from "@/platform/ads.ts";
import { preferencesProvider } from "@/platform/preferences.ts";
import { APP_BAR_FONT, QUIZ_KOREA_TITLE } from "./main_quiz_korea_screen.tsx";

/** Height of the native ad strip along the bottom edge. */
export const AD_STRIP_HEIGHT = 70;

/**
 * One shared constant, because useSyncExternalStore compares snapshots by identity: a new object
 * on each call would look like a change every time.
 */
const LOADING: QuizKoreaView = { status: "loading" };

/**
 * The visit's session, made and started by the effect that closes it. The close waits a task,
 * so the immediate remount of strict mode takes the same session up (one fetch, no emptying).
 */
function useQuizSession(): QuizKoreaSession | null {
  const container = useContainer();
  // Survives the cleanup and rerun of the effect, which a local variable would not. The closing
  // timer is kept beside its session so that the next run can cancel it.
  const held = useRef<{ session: QuizKoreaSession; closing?: ReturnType<typeof setTimeout> } | null>(null);
  // Separate from the ref because setting a ref does not render; this state brings the started
  // session to the screen. It is null on the first render.
  const [session, setSession] = useState<QuizKoreaSession | null>(null);
  useEffect(() => {
    let own = held.current;
    // A held session means its close is still pending: cancelling the timer keeps it alive, and
    // neither a second session nor a second fetch is started.
    if (own) clearTimeout(own.closing);
    else {
      // The screen's own client.
      const api = new ApiServices(container.read(apiBaseProvider), container.read(preferencesProvider));
      own = {
        session: new QuizKoreaSession(container.read(quizBoxQueueProvider), () => fetchQuizKorea(api)),
      };
      held.current = own;
      own.session.start();
    }
    // A constant for the cleanup to capture, so the timer closes exactly the session this run took
    // up.
    const current = own;
    setSession(current.session);
    // With a delay of 0 the close still runs only after the current task, which leaves an
    // immediate remount time to cancel it. On a real exit nothing cancels it and the session
    // closes.
    return () => {
      current.closing = setTimeout(() => {
        current.session.close();
        if (held.current === current) held.current = null;
      }, 0);
    };
  }, [container]);
  return session;
}

/**
 * Bridges the session's listeners to React. Without a session it subscribes to nothing and reports
 * loading; once the session is set, the next render subscribes to it.
 */
function useView(session: QuizKoreaSession | null): QuizKoreaView {
  return useSyncExternalStore(
    (onChange) => session?.addListener(onChange) ?? (() => {}),
    () => session?.state ?? LOADING,
  );
}

/** "/quizkorea": the questions one at a time, a choice each, then the score. */
export function QuizKoreaScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const session = useQuizSession();
  const view = useView(session);
  const ad = useScreenNativeAd({
    adUnitId: config.adUnits.quizKoreaNative,
    template: "small",
    extras: GAME_NATIVE_AD_EXTRAS,
  });
  const adsShown = useShowsAdStrip();

  // While loading or after an error there is nothing to lose, so back goes through unasked. In a
  // ready quiz, "Yes" waits for emptyForExit before navigating, so the main page is not requested
  // until the emptying is done; "No" keeps the quiz.
  useWillPop(async () => {
    if (view.status !== "ready" || !session) return true;
    const yes = await askReturnHome(nav);
    if (yes) {
      await session.emptyForExit();
      void nav.pushNamedAndRemoveUntil("/main", () => false);
    }
    return yes;
  });

  // Starts the scoring first and stops if the session returns nothing. The interstitial is
  // requested while the scoring is still pending, so the two overlap and the ad is not awaited.
  const viewScore = async () => {
    const scoring = session?.viewScore();
    if (!scoring) return;
    if (adsShown)
      showInterstitialWhenLoaded(container.read(adNetworkProvider), config.adUnits.quizKoreaInterstitial);
    const totals = await scoring;
    // The screen may have gone during the wait; navigating then would replace whatever page the
    // user has moved to.
    if (!session?.mounted) return;
    // Clears what lies above this route, such as a back question opened during the wait. Without
    // it the replacement below would hit that entry and leave the quiz underneath.
    nav.popUntil((entry) => entry === route);
    void nav.pushReplacementNamed("/offline-quiz-korea", totals);
  };

  // Returned only after all the hooks above have run, since React needs the same hooks in the same
  // order on every render.
  if (view.status === "loading") return <LoadingView />;
  const bar = (
    <RoundedAppBar title={QUIZ_KOREA_TITLE} onBack={() => void nav.maybePop()} fontFamily={APP_BAR_FONT} />
  );
  if (view.status === "error")
    return (
      <div style={pageStyle}>
        {bar}
        <CentredMessage text={view.message} />
      </div>
    );
  // The question area's bottom padding and the strip share AD_STRIP_HEIGHT, so the last buttons
  // can be scrolled clear of the ad.
  return (
    <div style={pageStyle}>
      {bar}
      <QuestionArea
        view={view}
        bottom={adsShown ? AD_STRIP_HEIGHT : 0}
        onSelect={(key) => session?.select(key)}
        onStep={(by) => session?.step(by)}
        onViewScore={() => void viewScore()}
      />
      <NativeAdStrip ad={ad} height={AD_STRIP_HEIGHT} />
    </div>
  );
}

const pageStyle: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" };

function LoadingView() {
  const colours = useAppPalette();
  return (
    <div
      data-testid="quiz-korea-loading"
      style={{ position: "absolute", inset: 0, background: colours.lightSurface }}
    >
      <LoadingIndicator />
    </div>
  );
}

/**
 * Draws one question from the view and reports taps through its callbacks; it keeps no state, so
 * stepping back shows the earlier choice as the view holds it. The bottom inset adds to a padding
 * of 12: 82 with the strip, 12 without.
 */
function QuestionArea({
  view,
  bottom,
  onSelect,
  onStep,
  onViewScore,
}: {
  view: Extract<QuizKoreaView, { status: "ready" }>;
  bottom: number;
  onSelect: (key: OptionKey) => void;
  onStep: (by: -1 | 1) => void;
  onViewScore: () => void;
}) {
  const colours = useAppPalette();
  // Sizes follow the screen: at a height of 800 the question box is 192 high and the options take
  // at most 360.
  const { height } = useScreenSize();
  const { questions, index, choices } = view;
  // The cast checks nothing at run time: a ready view must carry an index that lies within its
  // questions.
  const question = questions[index] as QuizKorea;
  // A missing choice becomes "", which equals no option key, so no box is shown as selected.
  const chosen = choices[index] ?? "";
  // Decides the buttons. With three questions last is 2: index 0 shows Next, 1 shows both arrows,
  // 2 shows Previous and View Score. With a single question, index 0 is also the last and offers
  // View Score at once. The empty span at index 0 keeps the right-hand button on the right.
  const last = questions.length - 1;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `12px 16px ${bottom + 12}px` }}>
      <div
        data-testid="quiz-question"
        style={{
          height: height * 0.24,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 12,
          overflowY: "auto",
          border: `1px solid ${colours.cardBorder}`,
          borderRadius: 12,
          color: colours.ink,
          fontSize: sp(18),
          fontWeight: 600,
          textAlign: "center",
        }}
      >
        {question.question}
      </div>
      <div
        style={{
          maxHeight: height * 0.45,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          gap: 10,
          marginTop: 12,
        }}
      >
        {OPTION_KEYS.map((key, i) => (
          <OptionBox
            key={key}
            number={i + 1}
            text={question[key]}
            selected={chosen === key}
            onTap={() => onSelect(key)}
          />
        ))}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 16 }}>
        {index === 0 && <span />}
        {index > 0 && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<ArrowBack />}
            sx={navButton(colours.primaryAction)}
            onClick={() => onStep(-1)}
          >
            Previous
          </Button>
        )}
        {index < last && (
          <Button
            variant="contained"
            disableElevation
            endIcon={<ArrowForward />}
            sx={navButton(colours.primaryAction)}
            onClick={() => onStep(1)}
          >
            Next
          </Button>
        )}
        {index === last && (
          <Button
            variant="contained"
            disableElevation
            sx={navButton(colours.primaryAction)}
            onClick={onViewScore}
          >
            View Score
          </Button>
        )}
      </div>
    </div>
  );
}

/**
 * The hover rule repeats the background because a contained Material button otherwise changes to
 * the theme's hover colour.
 */
const navButton = (background: string) => ({
  borderRadius: "20px",
  px: 2.5,
  fontSize: sp(15),
  fontWeight: 600,
  background,
  "&:hover": { background },
});

/**
 * The whole row is one button, so a tap on the number or the text selects it. The disc is hidden
 * from screen readers; aria-pressed is what tells them the option is chosen.
 */
function OptionBox({
  number,
  text,
  selected,
  onTap,
}: {
  number: number;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  const colours = useAppPalette();
  return (
    <button
      type="button"
      data-testid="quiz-option"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 56,
        padding: "8px 12px",
        border: `1px solid ${colours.cardBorder}`,
        borderRadius: 12,
        background: "transparent",
        color: colours.ink,
        font: "inherit",
        fontSize: sp(16),
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <OptionNumberDisc number={number} filled={selected} />
      <span style={{ whiteSpace: "pre-wrap" }}>{` ${text}`}</span>
    </button>
  );
}
