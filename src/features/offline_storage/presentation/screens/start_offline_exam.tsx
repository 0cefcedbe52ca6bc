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
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { lightTheme, useAppPalette } from "@/app/theme.ts";
import { type AnswerEntry, answerTextOf, submissionLists, withAnswer } from "@/core/exam/answer_entries.ts";
import { showExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import { type AudioRefusal, ExamAudio, type OptionNumber } from "@/core/exam/exam_audio.ts";
import { ExamNavBar, ExamTopBar } from "@/core/exam/exam_bars.tsx";
import { examColour, examColourProperties } from "@/core/exam/exam_colours.ts";
import { ExamOverview } from "@/core/exam/exam_overview.tsx";
import { ExamQuestionView, usePicturesAhead } from "@/core/exam/exam_question_view.tsx";
import { useExamUser } from "@/core/exam/exam_user.ts";
import { showZoomDialog } from "@/core/exam/zoom_dialog.tsx";
import { useContainer } from "@/core/state/index.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import { offlineStorageProvider } from "@/features/offline_storage/presentation/controllers/offline_storage_controller.ts";
import { createAudioPlayer } from "@/platform/audio_player.ts";
import { supportFilesProvider } from "@/platform/support_files.ts";
import { lockOrientation, setSystemBarsVisible } from "@/platform/system_ui.ts";
import { MediaUrls } from "./widgets/media_urls.ts";
import { OFFLINE_DIALOGS, OFFLINE_EXAM_LOOK } from "./widgets/offline_exam_look.tsx";

/** The offline exam runs 50 minutes, whatever the exam type's own time. */
export const OFFLINE_EXAM_SECONDS = 3000;
/** Fewer answers than this cannot be submitted by hand. */
export const MIN_ANSWERS = 2;
/** From this many answers on, the submit dialog no longer warns of unanswered questions. */
export const ALL_ANSWERS = 40;

const REFUSALS: Record<AudioRefusal, [colour: keyof typeof Swatches, title: string, subTitle?: string]> = {
  busy: [
    "orange",
    "Another Audio is Playing Please Wait",
    "다른 오디오가 재생되고 있습니다. 잠시 기다려 주세요.",
  ],
  limit: ["red", "You cannot play audio more than twice", "두 번 이상 플레이할 수 없습니다."],
  unavailable: ["red", "This audio could not be played"],
};

function refusalToast(reason: AudioRefusal): void {
  const [colour, title, subTitle] = REFUSALS[reason];
  toast(Swatches[colour], title, subTitle === undefined ? {} : { subTitle });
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

/** "/start-offline-exam": a downloaded set taken in landscape against the 50-minute clock. */
export function StartOfflineExam() {
  // Outside the screen's state, so a question switch does not re-render the theme's providers.
  return (
    <ThemeProvider theme={lightTheme}>
      <ExamScreen />
    </ThemeProvider>
  );
}

function ExamScreen() {
  const [questions, examKey] = useRouteArgument("/start-offline-exam");
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const screen = useScreenSize();
  const user = useExamUser();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedAnswerText, setSelectedAnswerText] = useState<string | null>(null);
  const [, setSelectedOptionKey] = useState<string | null>(null);
  const [answerEntries, setAnswerEntries] = useState<AnswerEntry[]>([]);
  const [showOverview, setShowOverview] = useState(true);
  const [showHeadReminder, setShowHeadReminder] = useState(true);

  // Read by the submission: always the latest answers and position, whatever has rendered.
  const entries = useRef<AnswerEntry[]>([]);
  const shown = useRef(0);
  const submitting = useRef(false);
  /** The question on screen (undefined on the overview): the audio plays only its clips. */
  const onScreen = useRef<OfflineQuestions | undefined>(undefined);

  const selectRef = useRef<(question: OfflineQuestions, n: OptionNumber) => void>(() => {});
  // The media lookups and the players are made by the effect that disposes them, so a second
  // mount makes them anew; a layout effect, so they exist before the first paint.
  const [session, setSession] = useState<{ media: MediaUrls; audio: ExamAudio } | null>(null);
  useLayoutEffect(() => {
    const media = new MediaUrls(container.read(supportFilesProvider));
    const audio = new ExamAudio({
      rules: "playTwice",
      questionPlayer: createAudioPlayer("question"),
      optionPlayers: [
        createAudioPlayer("option1"),
        createAudioPlayer("option2"),
        createAudioPlayer("option3"),
        createAudioPlayer("option4"),
      ],
      clip: (name) => media.clip(name),
      shown: () => onScreen.current,
      refuse: refusalToast,
      select: (question, n) => selectRef.current(question as OfflineQuestions, n),
    });
    setSession({ media, audio });
    return () => {
      audio.dispose();
      media.release();
    };
  }, [container]);

  // Full screen in landscape while the exam is open; the app's portrait look again when it closes.
  useEffect(() => {
    void setSystemBarsVisible(false).catch(() => {});
    void lockOrientation("landscape").catch(() => {});
    return restoreSystemUi;
  }, []);

  const select = useCallback(
    (question: OfflineQuestions, n: OptionNumber) => {
      const index = questions.indexOf(question);
      if (index < 0 || submitting.current) return;
      const text = question[`option${n}`];
      const key = `option${n}`;
      entries.current = withAnswer(entries.current, {
        questionNumber: index + 1,
        question: question.id,
        userAnswer: text,
        option: key,
      });
      setAnswerEntries(entries.current);
      if (index === shown.current) {
        setSelectedAnswerText(text);
        setSelectedOptionKey(key);
      }
    },
    [questions],
  );
  selectRef.current = select;

  const show = useLatestCallback((index: number) => {
    shown.current = index;
    setCurrentIndex(index);
    const question = questions[index];
    setSelectedAnswerText(question ? answerTextOf(entries.current, question.id) : null);
  });

  /** Pops every dialog above the exam, so the score card replaces the exam itself. */
  const closeDialogs = () => nav.popUntil((entry) => entry === route);

  /**
   * The submission; runs at most once, whether from a dialog's "Yes" or the end of the clock, and
   * never from an exam with a page above it (its record would overwrite the one shown there).
   */
  const submit = async () => {
    if (submitting.current || !nav.isTopPage(route)) return;
    submitting.current = true;
    session?.audio.stopAll();
    setShowHeadReminder(false);
    const { questionIds, optionKeys } = submissionLists(entries.current, questions);
    const { result, stored } = await container
      .read(offlineStorageProvider)
      .calculateScore(optionKeys, questions, examKey, questionIds);
    restoreSystemUi();
    closeDialogs();
    void nav.pushReplacementNamed("/offline-quiz-submit", result);
    if (!stored)
      toast(Swatches.red, "Your answers could not be saved", { subTitle: "The exam stays downloaded." });
  };

  const onTimeout = useLatestCallback(() => {
    if (submitting.current || !nav.isTopPage(route)) return;
    closeDialogs();
    void submit();
  });

  const onSubmitAnswer = useLatestCallback(() => {
    const count = entries.current.length;
    if (count < MIN_ANSWERS) {
      toast(Swatches.red, "At least 2 question should be solved");
      return;
    }
    void showExamDialog(nav, count >= ALL_ANSWERS ? OFFLINE_DIALOGS.alert : OFFLINE_DIALOGS.warning, {
      onYes: () => void submit(),
    });
  });

  useWillPop(() => {
    if (!submitting.current)
      void showExamDialog(nav, OFFLINE_DIALOGS.leave, {
        onYes: () => void submit(),
      });
    return false;
  });

  const answered = useMemo(() => new Set(answerEntries.map((e) => e.questionNumber)), [answerEntries]);
  const colours = useAppPalette();
  const rootStyle = useMemo(
    () => ({
      ...screenStyle,
      ...examColourProperties(colours, OFFLINE_EXAM_LOOK.roles),
      ...OFFLINE_EXAM_LOOK.sizes(screen),
    }),
    [colours, screen],
  );
  const question = questions[currentIndex];
  usePicturesAhead(session?.media, questions, currentIndex);
  useLayoutEffect(() => {
    onScreen.current = showOverview ? undefined : question;
  }, [showOverview, question]);
  const step = useLatestCallback((by: -1 | 1) => {
    session?.audio.stopAll();
    const next = currentIndex + by;
    if (next < 0 || next >= questions.length) return;
    show(next);
  });
  const onOpen = useLatestCallback((number: number) => {
    if (number > questions.length) return;
    setShowOverview(false);
    show(number - 1);
  });
  const onOverview = useCallback(() => setShowOverview(true), []);
  const onZoom = useCallback((url: string) => void showZoomDialog(nav, url), [nav]);
  const optionWidth = OFFLINE_EXAM_LOOK.optionTextWidth(screen);

  return (
    <div data-testid="offline-exam" style={rootStyle}>
      <ExamTopBar
        name={user.name}
        photo={user.photo}
        total={questions.length}
        solved={answerEntries.length}
        seconds={OFFLINE_EXAM_SECONDS}
        reminder={showHeadReminder}
        onTimeout={onTimeout}
      />
      {showOverview || !question || !session ? (
        <ExamOverview
          answered={answered}
          total={questions.length}
          readingIcon={OFFLINE_EXAM_LOOK.readingIcon}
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
            look={OFFLINE_EXAM_LOOK}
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

function restoreSystemUi(): void {
  void setSystemBarsVisible(true).catch(() => {});
  void lockOrientation("portrait").catch(() => {});
}
