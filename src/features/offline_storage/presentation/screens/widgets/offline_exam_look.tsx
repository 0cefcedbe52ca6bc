/*
 * Holds the settings that give the downloaded set's exam its look: picture sizes, header styles,
 * icons and the texts of its dialogs. OFFLINE_EXAM_LOOK answers the questions the ExamLook type
 * asks, and OFFLINE_DIALOGS builds its entries on one shared base. Nothing here keeps state.
 */
import ChromeReaderMode from "@mui/icons-material/ChromeReaderMode";
import HeadphonesOutlined from "@mui/icons-material/HeadphonesOutlined";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import type { ExamDialog } from "@/core/exam/custom_alert_dialog.tsx";
import type { ExamLook } from "@/core/exam/exam_look.ts";

const SIZES = {
  "--qv-question-image-h": "140px",
  "--qv-option-image-h": "86px",
  "--qv-clip-box-h": "auto",
  "--qv-clip-only-h": "auto",
  "--qv-image-box-h": "auto",
  "--qv-image-box-audio-h": "auto",
  "--qv-image-box-border": "none",
  "--qv-image-option-w": "1fr",
  "--qv-plain-text-w": "auto",
  "--exam-name-w": "none",
};

/** The downloaded set's exam: fixed picture sizes, headphone buttons, questions 3 to 8 centred. */
export const OFFLINE_EXAM_LOOK: ExamLook = {
  header(index) {
    // The index counts from 0: index 2 is question 3 and index 12 is question 13.
    if (index >= 2 && index <= 7) return "centred";
    if (index >= 12 && index <= 19) return "start";
    return "plain";
  },
  sizes: () => SIZES,
  // Half the width less 80 px, but at least 60: a width of 400 gives 120, while 200 would give 20
  // and is raised to 60.
  optionTextWidth: ({ width }) => Math.max(60, width / 2 - 80),
  optionText: { size: 15, min: 8, lines: 1 },
  icons: {
    questionIdle: HeadphonesOutlined,
    questionPlaying: PauseCircleFilled,
    optionIdle: HeadphonesOutlined,
    optionPlaying: PauseCircleFilled,
  },
  spinner: { question: false, option: false, zoomedQuestion: false, zoomedOption: false },
  zoomFromImageBox: false,
  imageDivider: "withClip",
  readingIcon: <ChromeReaderMode />,
  roles: { cell: "examCell", spent: "muted" },
};

/**
 * Spread first into each dialog, so a later key wins; that is how the leave dialog turns
 * followsMode on.
 */
const dialog = { followsMode: false, yes: "examYes", no: "examNo", once: true } as const;

/** The submit dialogs keep to the exam's light look; the leave dialog follows the dark mode. */
export const OFFLINE_DIALOGS = {
  warning: {
    ...dialog,
    id: "warning",
    title: "Warning !!!!",
    bold: "You Have not answered all the questions.",
    question: "Are you Sure to Submiit ? ",
  },
  alert: { ...dialog, id: "alert", title: "Alert !!!!", question: "Are you Sure to Submiit ? " },
  leave: {
    ...dialog,
    id: "leave",
    followsMode: true,
    title: "Alert !!!!",
    question: "Are you sure to Submit ? \nOnce you submit, you can't change your answer.",
  },
} satisfies Record<string, ExamDialog>;
