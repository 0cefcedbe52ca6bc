import "@fontsource/noto-sans-kr/400.css";
import { ThemeProvider } from "@mui/material/styles";
import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type RouteEntry, withName } from "@/app/navigator/navigator_core.ts";
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { lightTheme, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { type AnswerEntry, answerTextOf, submissionLists, withAnswer } from "@/core/exam/answer_entries.ts";
import { showExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import { type AudioRefusal, ExamAudio, type OptionNumber } from "@/core/exam/exam_audio.ts";
import { ExamNavBar, ExamTopBar } from "@/core/exam/exam_bars.tsx";
import { examColour, examColourProperties } from "@/core/exam/exam_colours.ts";
import { ExamOverview } from "@/core/exam/exam_overview.tsx";
import { ExamQuestionView, usePicturesAhead, type ZoomedPicture } from "@/core/exam/exam_question_view.tsx";
import { useExamUser } from "@/core/exam/exam_user.ts";
import { showZoomDialog } from "@/core/exam/zoom_dialog.tsx";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import {
  questionControllerProvider,
  type SubmitResult,
} from "@/features/quiz/presentation/controllers/question_controller.ts";
import { createAudioPlayer } from "@/platform/audio_player.ts";
import { fileCachesProvider } from "@/platform/file_cache.ts";
import { lockOrientation } from "@/platform/system_ui.ts";
import { AUDIO_CACHE, QuizMedia } from "./widgets/quiz_media.ts";
import { QUIZ_DIALOGS, QUIZ_LOOK } from "./widgets/start_quiz_look.tsx";

/** Fewer answers than this cannot be submitted by hand. */
export const MIN_ANSWERS = 2;
/** From this many answers on, the submit dialog no longer warns of unanswered questions. */
export const ALL_ANSWERS = 40;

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

const screenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: examColour("examPaper"),
  color: examColour("examInk"),
  fontFamily: '"Roboto", "Noto Sans KR", sans-serif',
};
const questionPaneStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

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
  const { exam } = useRouteArgument("/start-quiz");
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const screen = useScreenSize();
  const user = useExamUser();
  const fileHost = useWatch(fileHostProvider);

  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedAnswerText, setSelectedAnswerText] = useState<string | null>(null);
  const [answerEntries, setAnswerEntries] = useState<AnswerEntry[]>([]);
  const [showOverview, setShowOverview] = useState(true);
  const [showHeadReminder, setShowHeadReminder] = useState(true);

  // Read by the submission: always the latest answers and position, whatever has rendered.
  const entries = useRef<AnswerEntry[]>([]);
  const shown = useRef(0);
  /** A submission is under way: "Yes", the time-out and back do nothing meanwhile. */
  const submitting = useRef(false);
  const live = useRef(true);
  /** The question on screen (undefined on the overview): the audio plays only its clips. */
  const onScreen = useRef<Questions | undefined>(undefined);

  const selectRef = useRef<(question: Questions, n: OptionNumber) => void>(() => {});
  // Made by the effect that disposes them, so a second mount makes them anew; a layout effect, so
  // they exist before the first paint.
  const [session, setSession] = useState<{ media: QuizMedia; audio: ExamAudio } | null>(null);
  useLayoutEffect(() => {
    live.current = true;
    const media = new QuizMedia(fileHost, container.read(fileCachesProvider).get(AUDIO_CACHE));
    const audio = new ExamAudio({
      rules: "startStop",
      questionPlayer: createAudioPlayer("question"),
      optionPlayers: [
        createAudioPlayer("option1"),
        createAudioPlayer("option2"),
        createAudioPlayer("option3"),
        createAudioPlayer("option4"),
      ],
      clip: (name, of) => media.clip(name, of),
      shown: () => onScreen.current,
      refuse: refusalToast,
      select: (question, n) => selectRef.current(question as Questions, n),
    });
    setSession({ media, audio });
    return () => {
      live.current = false;
      audio.dispose();
      media.release();
    };
  }, [container, fileHost]);

  // Every build of the exam page asks for the exam's clips; each key goes to the cache once.
  useEffect(() => {
    session?.media.cachingDatas(questions);
  });

  /** Records the answer for `question` (the one shown at the tap), shown as chosen while it is on screen. */
  const select = useCallback(
    (question: Questions, n: OptionNumber) => {
      const index = questions.indexOf(question);
      if (index < 0) return;
      const text = question[`option${n}`];
      entries.current = withAnswer(entries.current, {
        questionNumber: index + 1,
        question: question.id,
        userAnswer: text,
        option: `option${n}`,
      });
      setAnswerEntries(entries.current);
      if (index === shown.current) setSelectedAnswerText(text);
    },
    [questions],
  );
  selectRef.current = select;

  const show = useLatestCallback((index: number) => {
    session?.audio.stopAll();
    shown.current = index;
    setCurrentIndex(index);
    const question = questions[index];
    setSelectedAnswerText(question ? answerTextOf(entries.current, question.id) : null);
  });

  /**
   * Posts the answers, one submission at a time. On success the dialog that asked (if any) closes
   * and the result replaces the exam; a reply after the screen has gone navigates nowhere.
   */
  const submit = async (own: RouteEntry | null) => {
    if (submitting.current) return;
    submitting.current = true;
    session?.audio.stopAll();
    setShowHeadReminder(false);
    const { questionIds, optionKeys } = submissionLists(entries.current, questions);
    let result: SubmitResult;
    try {
      result = await container
        .read(questionControllerProvider(exam.id).notifier)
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

  const onSubmitAnswer = useLatestCallback(() => {
    const count = entries.current.length;
    if (count < MIN_ANSWERS) {
      toast(Swatches.red, "At least 2 question should be solved");
      return;
    }
    void showExamDialog(nav, count >= ALL_ANSWERS ? QUIZ_DIALOGS.complete : QUIZ_DIALOGS.unanswered, {
      onYes: (own) => void submit(own),
    });
  });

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

  const answered = useMemo(() => new Set(answerEntries.map((e) => e.questionNumber)), [answerEntries]);
  const colours = useAppPalette();
  const rootStyle = useMemo(
    () => ({
      ...screenStyle,
      ...examColourProperties(colours, QUIZ_LOOK.roles),
      ...QUIZ_LOOK.sizes(screen),
    }),
    [colours, screen],
  );
  const question = questions[currentIndex];
  usePicturesAhead(session?.media, questions, currentIndex);
  useLayoutEffect(() => {
    onScreen.current = showOverview ? undefined : question;
  }, [showOverview, question]);
  const step = useLatestCallback((by: -1 | 1) => {
    const next = currentIndex + by;
    if (next < 0 || next >= questions.length) {
      session?.audio.stopAll();
      return;
    }
    show(next);
  });
  const onOpen = useLatestCallback((number: number) => {
    if (number > questions.length) return;
    setShowOverview(false);
    show(number - 1);
  });
  const onOverview = useCallback(() => setShowOverview(true), []);
  const onZoom = useCallback(
    (url: string, picture: ZoomedPicture) =>
      void showZoomDialog(
        nav,
        url,
        picture === "option" ? QUIZ_LOOK.spinner.zoomedOption : QUIZ_LOOK.spinner.zoomedQuestion,
      ),
    [nav],
  );
  const optionWidth = QUIZ_LOOK.optionTextWidth(screen);

  return (
    <div data-testid="online-exam" style={rootStyle}>
      <ExamTopBar
        name={user.name}
        photo={user.photo}
        total={questions.length}
        solved={answerEntries.length}
        seconds={seconds}
        reminder={showHeadReminder}
        onTimeout={onTimeout}
      />
      {showOverview || !question || !session ? (
        <ExamOverview
          answered={answered}
          total={questions.length}
          readingIcon={QUIZ_LOOK.readingIcon}
          onOpen={onOpen}
          onSubmit={onSubmitAnswer}
        />
      ) : (
        <div style={questionPaneStyle}>
          <ExamQuestionView
            question={question}
            index={currentIndex}
            selectedAnswerText={selectedAnswerText}
            audio={session.audio}
            media={session.media}
            look={QUIZ_LOOK}
            optionWidth={optionWidth}
            onSelect={select}
            onZoom={onZoom}
          />
          <ExamNavBar
            hasPrevious={currentIndex !== 0}
            hasNext={currentIndex < questions.length - 1}
            onStep={step}
            onOverview={onOverview}
          />
        </div>
      )}
    </div>
  );
}
