import "@fontsource/noto-sans-kr/400.css";
import { ThemeProvider } from "@mui/material/styles";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { type RouteEntry, withName } from "@/app/navigator/navigator_core.ts";
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { lightTheme } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { submissionLists } from "@/core/exam/answer_entries.ts";
import { showExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import type { AudioRefusal } from "@/core/exam/exam_audio.ts";
import { ExamPage } from "@/core/exam/exam_page.tsx";
import { askToSubmit, useExamSession } from "@/core/exam/exam_session.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import {
  questionControllerProvider,
  type SubmitResult,
} from "@/features/quiz/presentation/controllers/question_controller.ts";
import { fileCachesProvider } from "@/platform/file_cache.ts";
import { lockOrientation } from "@/platform/system_ui.ts";
import { AUDIO_CACHE, QuizMedia } from "./widgets/quiz_media.ts";
import { QUIZ_DIALOGS, QUIZ_LOOK } from "./widgets/start_quiz_look.tsx";

const REFUSALS: Record<AudioRefusal, [title: string, subTitle?: string]> = {
  busy: ["You cannot play audio more than twice"], // not given by the start-stop rules
  limit: ["You cannot play audio more than twice", "두 번 이상 플레이할 수 없습니다."],
  unavailable: ["This audio could not be played"],
};

function refusalToast(reason: AudioRefusal): void {
  const [title, subTitle] = REFUSALS[reason];
  toast(Swatches.red, title, subTitle === undefined ? {} : { subTitle });
}

const portrait = () => void lockOrientation("portrait").catch(() => {});

const centredStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  padding: 16,
};

/** "/start-quiz": the timed online exam of one exam type, in landscape. */
export function QuizScreen() {
  const { exam } = useRouteArgument("/start-quiz");
  const container = useContainer();
  const state = useWatch(questionControllerProvider(exam.id));
  /** Set by "Yes" of the back prompt: the family is let go once the page has gone. */
  const leaving = useRef(false);
  /** The exam page's back prompt, while the questions are shown. */
  const examBack = useRef<(() => boolean) | null>(null);

  useEffect(() => {
    void lockOrientation("landscape-left").catch(() => {});
    return portrait;
  }, []);

  useEffect(
    () => () => {
      // Dropped after the page's watch has gone, so the drop does not fetch the questions anew.
      if (leaving.current) setTimeout(() => container.invalidate(questionControllerProvider), 0);
    },
    [container],
  );

  useWillPop(() => {
    if (state.status === "loading") return true;
    if (state.status === "error") {
      portrait();
      leaving.current = true;
      return true;
    }
    return examBack.current?.() ?? false;
  });

  if (state.status === "loading")
    return (
      <div data-testid="quiz-loading" style={centredStyle}>
        <LoadingIndicator />
      </div>
    );
  if (state.status === "error")
    return (
      <div data-testid="quiz-error" style={centredStyle}>
        {state.error}
      </div>
    );
  return (
    <ThemeProvider theme={lightTheme}>
      <QuizPage questions={state.value} seconds={exam.time * 60} examBack={examBack} leaving={leaving} />
    </ThemeProvider>
  );
}

function QuizPage({
  questions,
  seconds,
  examBack,
  leaving,
}: {
  questions: readonly Questions[];
  seconds: number;
  examBack: { current: (() => boolean) | null };
  leaving: { current: boolean };
}) {
  const { exam: examType } = useRouteArgument("/start-quiz");
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const fileHost = useWatch(fileHostProvider);
  const [showHeadReminder, setShowHeadReminder] = useState(true);
  /** A submission is under way: "Yes", the time-out and back do nothing meanwhile. */
  const submitting = useRef(false);

  const makeMedia = useCallback(
    () => new QuizMedia(fileHost, container.read(fileCachesProvider).get(AUDIO_CACHE)),
    [container, fileHost],
  );
  const exam = useExamSession(questions, {
    rules: "startStop",
    makeMedia,
    refuse: refusalToast,
    openStopsPlayers: true,
  });
  const { session, live } = exam;

  // Every build of the exam page asks for the exam's clips; each key goes to the cache once.
  const cacheClips = useLatestCallback(() => session?.media.cachingDatas(questions));

  /**
   * Posts the answers, one submission at a time. On success the dialog that asked (if any) closes
   * and the result replaces the exam; a reply after the screen has gone navigates nowhere.
   */
  const submit = async (own: RouteEntry | null) => {
    if (submitting.current) return;
    submitting.current = true;
    session?.audio.stopAll();
    setShowHeadReminder(false);
    const { questionIds, optionKeys } = submissionLists(exam.entries.current, questions);
    let result: SubmitResult;
    try {
      result = await container
        .read(questionControllerProvider(examType.id).notifier)
        .submitAnswer(optionKeys, questionIds);
    } catch {
      result = ["false", "Something went wrong"];
    }
    submitting.current = false;
    if (!live.current || !nav.routes.includes(route)) return;
    if (result[0] === "false") {
      toast(Swatches.red, result[1]);
      return;
    }
    if (own) nav.removeRoute(own);
    if (!nav.isTopPage(route)) return;
    submitting.current = true; // the exam is done: nothing more from it
    portrait();
    nav.popUntil((entry) => entry === route);
    const [, total, obtained, id] = result;
    void nav.pushReplacementNamed("/quiz-submit", [total, obtained, id]);
  };

  const onTimeout = useLatestCallback(() => {
    if (submitting.current || !nav.isTopPage(route)) return;
    // The exam's dialogs go first: the submission runs over the bare exam.
    nav.popUntil((entry) => entry === route);
    void submit(null);
  });

  const onSubmitAnswer = useLatestCallback(() =>
    askToSubmit(
      nav,
      exam.entries.current.length,
      { all: QUIZ_DIALOGS.complete, some: QUIZ_DIALOGS.unanswered },
      (own) => void submit(own),
    ),
  );

  examBack.current = () => {
    if (submitting.current) return false;
    void showExamDialog(nav, QUIZ_DIALOGS.exit, {
      onYes: () => {
        if (submitting.current || leaving.current) return;
        leaving.current = true;
        portrait();
        const set = withName("/set");
        if (nav.routes.some(set)) nav.popUntil(set);
        else {
          // Opened without the set screen below: the exam alone goes.
          nav.popUntil((entry) => entry === route);
          nav.pop();
        }
      },
    });
    return false;
  };

  return (
    <ExamPage
      testId="online-exam"
      exam={exam}
      look={QUIZ_LOOK}
      seconds={seconds}
      reminder={showHeadReminder}
      onTimeout={onTimeout}
      onSubmit={onSubmitAnswer}
      onBuild={cacheClips}
    />
  );
}
