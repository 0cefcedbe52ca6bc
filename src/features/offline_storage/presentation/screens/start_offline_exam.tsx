import "@fontsource/noto-sans-kr/400.css";
import Avatar from "@mui/material/Avatar";
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import {
  type CSSProperties,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { lightTheme, sp, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { storedUserProvider } from "@/core/stored_user.ts";
import { CountDownTimer } from "@/core/utils/count_down_timer.tsx";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import {
  type AudioRefusal,
  ExamAudio,
  type OptionNumber,
} from "@/features/offline_storage/presentation/controllers/exam_audio.ts";
import {
  type AnswerEntry,
  answerTextOf,
  submissionLists,
  withAnswer,
} from "@/features/offline_storage/presentation/controllers/offline_answer_entries.ts";
import { offlineStorageProvider } from "@/features/offline_storage/presentation/controllers/offline_storage_controller.ts";
import { createAudioPlayer } from "@/platform/audio_player.ts";
import { supportFilesProvider } from "@/platform/support_files.ts";
import { lockOrientation, setSystemBarsVisible } from "@/platform/system_ui.ts";
import { showExamDialog } from "./widgets/custom_alert_dialog.tsx";
import { examColour, examColourProperties } from "./widgets/exam_colours.ts";
import { ExamOverview, filledButtonSx } from "./widgets/exam_overview.tsx";
import { ExamQuestionView } from "./widgets/exam_question_view.tsx";
import { MediaUrls } from "./widgets/media_urls.ts";
import { showZoomDialog } from "./widgets/zoom_dialog.tsx";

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

/** The stored user's name and photo file name, read once when the exam opens. */
function useUserInfo(): { name: string; photo: string } {
  const container = useContainer();
  const [info, setInfo] = useState({ name: "", photo: "" });
  useEffect(() => {
    let live = true;
    void container
      .read(storedUserProvider.notifier)
      .stored()
      .then((user) => {
        if (live && user) setInfo({ name: user.name ?? "", photo: user.profilePhoto ?? "" });
      });
    return () => {
      live = false;
    };
  }, [container]);
  return info;
}

const counterStyle: CSSProperties = { fontSize: sp(13), whiteSpace: "nowrap" };
const nameStyle: CSSProperties = { ...counterStyle, overflow: "hidden", textOverflow: "ellipsis" };
const topBarStyle: CSSProperties = {
  flexShrink: 0,
  height: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  padding: "0 12px",
  background: examColour("examPaper"),
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.15)",
};
const userStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  minWidth: 0,
  flex: "0 1 22%",
};
const avatarSx = { width: 30, height: 30 } as const;

/** Redrawn only when its figures change; the clock inside re-renders itself each second. */
const TopBar = memo(function TopBar({
  name,
  photo,
  total,
  solved,
  reminder,
  onTimeout,
}: {
  name: string;
  photo: string;
  total: number;
  solved: number;
  reminder: boolean;
  onTimeout: () => void;
}) {
  const fileHost = useWatch(fileHostProvider);
  return (
    <header data-testid="exam-top-bar" style={topBarStyle}>
      <div style={userStyle}>
        <Avatar
          src={photo ? `${fileHost}profiles/${encodeURIComponent(photo)}` : undefined}
          alt=""
          sx={avatarSx}
        >
          {" "}
        </Avatar>
        <span style={nameStyle}>{name}</span>
      </div>
      <span style={counterStyle}>Total Question: {total}</span>
      <span style={counterStyle}>Solved Question: {solved}</span>
      <span style={counterStyle}>Unsolved Question: {total - solved}</span>
      <CountDownTimer duration={OFFLINE_EXAM_SECONDS} onFinished={onTimeout} reminder={reminder} />
    </header>
  );
});

const navBarStyle: CSSProperties = {
  flexShrink: 0,
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  padding: "4px 12px 6px",
};
const previousSlotStyle: CSSProperties = { minWidth: 90 };
const nextSlotStyle: CSSProperties = { minWidth: 90, display: "flex", justifyContent: "flex-end" };

/** "Previous", "Total Questions", "Next": redrawn only at the set's first and last questions. */
const NavBar = memo(function NavBar({
  hasPrevious,
  hasNext,
  onStep,
  onOverview,
}: {
  hasPrevious: boolean;
  hasNext: boolean;
  onStep: (by: -1 | 1) => void;
  onOverview: () => void;
}) {
  return (
    <div style={navBarStyle}>
      <div style={previousSlotStyle}>
        {hasPrevious && (
          <Button variant="contained" disableElevation sx={navButton} onClick={() => onStep(-1)}>
            Previous
          </Button>
        )}
      </div>
      <Button variant="outlined" sx={overviewButton} onClick={onOverview}>
        Total Questions
      </Button>
      <div style={nextSlotStyle}>
        {hasNext && (
          <Button variant="contained" disableElevation sx={navButton} onClick={() => onStep(1)}>
            Next
          </Button>
        )}
      </div>
    </div>
  );
});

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
  const { width } = useScreenSize();
  const user = useUserInfo();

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
    void showExamDialog(nav, count >= ALL_ANSWERS ? "alert" : "warning", {
      onYes: () => void submit(),
    });
  });

  useWillPop(() => {
    if (!submitting.current)
      void showExamDialog(nav, "leave", {
        onYes: () => void submit(),
      });
    return false;
  });

  const answered = useMemo(() => new Set(answerEntries.map((e) => e.questionNumber)), [answerEntries]);
  const colours = useAppPalette();
  const rootStyle = useMemo(() => ({ ...screenStyle, ...examColourProperties(colours) }), [colours]);
  const question = questions[currentIndex];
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

  return (
    <div data-testid="offline-exam" style={rootStyle}>
      <TopBar
        name={user.name}
        photo={user.photo}
        total={questions.length}
        solved={answerEntries.length}
        reminder={showHeadReminder}
        onTimeout={onTimeout}
      />
      {showOverview || !question || !session ? (
        <ExamOverview
          answered={answered}
          total={questions.length}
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
            optionWidth={Math.max(60, width / 2 - 80)}
            onSelect={select}
            onZoom={onZoom}
          />
          <NavBar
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

const navButton = filledButtonSx(14);
const overviewButton = {
  ...navButton,
  background: "transparent",
  color: examColour("examAccent"),
  borderColor: examColour("examAccent"),
} as const;

function restoreSystemUi(): void {
  void setSystemBarsVisible(true).catch(() => {});
  void lockOrientation("portrait").catch(() => {});
}
