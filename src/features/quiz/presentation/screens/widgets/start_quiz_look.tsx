/*
 * Holds the online exam's appearance and dialog texts as plain data, which the exam screen hands
 * to the shared exam page and dialogs. Sizes are computed from the screen's width and height and
 * given as CSS variables.
 */
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import PlayCircleOutlineOutlined from "@mui/icons-material/PlayCircleOutlineOutlined";
import VolumeUp from "@mui/icons-material/VolumeUp";
import type { ExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import type { ExamLook } from "@/core/exam/exam_look.ts";

/**
 * Whole pixels: a height of 390 gives 390 * 0.13 = 50.7, so "51px".
 */
const px = (n: number) => `${Math.round(n)}px`;

/** The online exam: sizes as fractions of the screen, speaker and play-circle buttons. */
export const QUIZ_LOOK: ExamLook = {
  // The index counts from 0, so 2 and 3 are the third and fourth questions. Indexes outside the
  // three ranges, such as 8 to 11 and 20 onwards, are "plain".
  header(index) {
    if (index === 2 || index === 3) return "centred";
    if (index >= 4 && index <= 7) return "start";
    if (index >= 12 && index <= 19) return "startCentredLines";
    return "plain";
  },
  sizes: ({ width, height }) => ({
    "--qv-question-image-h": px(height * 0.3),
    "--qv-option-image-h": px(height * 0.13),
    "--qv-clip-box-h": px(height * 0.24),
    "--qv-clip-only-h": px(height * 0.25),
    "--qv-image-box-h": px(height * 0.42),
    "--qv-image-box-audio-h": px(height * 0.53),
    "--qv-image-box-border": "1px solid var(--examInk)",
    "--qv-image-option-w": px(width * 0.2),
    "--qv-plain-text-w": px(width * 0.4),
    "--exam-name-w": px(width * 0.1),
  }),
  // Half the width less 80, but at least 60: a width of 800 gives 320, and the floor holds below
  // 280.
  optionTextWidth: ({ width }) => Math.max(60, width / 2 - 80),
  optionText: { size: 16, min: 12, lines: 2 },
  icons: {
    questionIdle: VolumeUp,
    questionPlaying: PauseCircleFilled,
    optionIdle: PlayCircleOutlineOutlined,
    optionPlaying: PauseCircleFilled,
  },
  spinner: { question: true, option: true, zoomedQuestion: false, zoomedOption: true },
  zoomFromImageBox: true,
  imageDivider: "always",
  readingIcon: <MenuBookOutlined />,
  roles: { cell: "quizCell", spent: "quizSpent" },
};

/**
 * Shared by the three dialogs; it is spread first, so an entry can override a value.
 */
const dialog = { followsMode: false, yes: "examAccent", no: "quizNo", once: false } as const;

/**
 * `satisfies` checks each entry as an `ExamDialog` yet keeps the exact keys, so a mistyped dialog
 * name fails to compile.
 */
export const QUIZ_DIALOGS = {
  unanswered: {
    ...dialog,
    id: "warning",
    title: "Warning !",
    question: "You have not answered all the questions.\nAre you sure want to submit ?",
  },
  complete: { ...dialog, id: "alert", title: "Warning !", question: "Are you sure to submit ?" },
  exit: { ...dialog, id: "exit", question: "Are you sure want to exit ?" },
} satisfies Record<string, ExamDialog>;
