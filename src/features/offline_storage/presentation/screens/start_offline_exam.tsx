import "@fontsource/noto-sans-kr/400.css";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigator, useRoute, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { lightTheme } from "@/app/theme.ts";
import { submissionLists } from "@/core/exam/answer_entries.ts";
import { showExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import type { AudioRefusal } from "@/core/exam/exam_audio.ts";
import { ExamPage } from "@/core/exam/exam_page.tsx";
import { askToSubmit, useExamSession } from "@/core/exam/exam_session.ts";
import { useContainer } from "@/core/state/index.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { offlineStorageProvider } from "@/features/offline_storage/presentation/controllers/offline_storage_controller.ts";
import { supportFilesProvider } from "@/platform/support_files.ts";
import { lockOrientation, setSystemBarsVisible } from "@/platform/system_ui.ts";
import { MediaUrls } from "./widgets/media_urls.ts";
import { OFFLINE_DIALOGS, OFFLINE_EXAM_LOOK } from "./widgets/offline_exam_look.tsx";

/** The offline exam runs 50 minutes, whatever the exam type's own time. */
export const OFFLINE_EXAM_SECONDS = 3000;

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
  const [showHeadReminder, setShowHeadReminder] = useState(true);
  const submitting = useRef(false);

  const makeMedia = useCallback(() => new MediaUrls(container.read(supportFilesProvider)), [container]);
  const exam = useExamSession(questions, {
    rules: "playTwice",
    makeMedia,
    refuse: refusalToast,
    openStopsPlayers: false,
    answersLocked: () => submitting.current,
  });

  // Full screen in landscape while the exam is open; the app's portrait look again when it closes.
  useEffect(() => {
    void setSystemBarsVisible(false).catch(() => {});
    void lockOrientation("landscape").catch(() => {});
    return restoreSystemUi;
  }, []);

  /** Pops every dialog above the exam, so the score card replaces the exam itself. */
  const closeDialogs = () => nav.popUntil((entry) => entry === route);

  /**
   * The submission; runs at most once, whether from a dialog's "Yes" or the end of the clock, and
   * never from an exam with a page above it (its record would overwrite the one shown there).
   */
  const submit = async () => {
    if (submitting.current || !nav.isTopPage(route)) return;
    submitting.current = true;
    exam.session?.audio.stopAll();
    setShowHeadReminder(false);
    const { questionIds, optionKeys } = submissionLists(exam.entries.current, questions);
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

  const onSubmitAnswer = useLatestCallback(() =>
    askToSubmit(
      nav,
      exam.entries.current.length,
      { all: OFFLINE_DIALOGS.alert, some: OFFLINE_DIALOGS.warning },
      () => void submit(),
    ),
  );

  useWillPop(() => {
    if (!submitting.current)
      void showExamDialog(nav, OFFLINE_DIALOGS.leave, {
        onYes: () => void submit(),
      });
    return false;
  });

  return (
    <ExamPage
      testId="offline-exam"
      exam={exam}
      look={OFFLINE_EXAM_LOOK}
      seconds={OFFLINE_EXAM_SECONDS}
      reminder={showHeadReminder}
      onTimeout={onTimeout}
      onSubmit={onSubmitAnswer}
    />
  );
}

function restoreSystemUi(): void {
  void setSystemBarsVisible(true).catch(() => {});
  void lockOrientation("portrait").catch(() => {});
}
