/*
 * Asks for confirmation before an exam is submitted or left. The opener puts the dialog on the
 * navigator as a route of its own, and the kind selects its texts and whether it follows the dark
 * mode. The first answer wins: a ref shared by both buttons blocks every later tap. "No" removes
 * the dialog's route, while "Yes" only runs the callback, so closing the dialog after a "Yes" is
 * up to the caller.
 */
import Warning from "@mui/icons-material/Warning";
import Button from "@mui/material/Button";
import type { Theme } from "@mui/material/styles";
import { useRef } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";

export type ExamDialogKind = "warning" | "alert" | "leave";

/**
 * Only the warning has a bold line; the other kinds leave it out and no empty row is rendered. The
 * line break in the leave question shows because its box uses pre-line.
 */
const TEXTS: Record<ExamDialogKind, { title: string; bold?: string; question: string }> = {
  warning: {
    title: "Warning !!!!",
    bold: "You Have not answered all the questions.",
    question: "Are you Sure to Submiit ? ",
  },
  alert: { title: "Alert !!!!", question: "Are you Sure to Submiit ? " },
  leave: {
    title: "Alert !!!!",
    question: "Are you sure to Submit ? \nOnce you submit, you can't change your answer.",
  },
};

/** The submit dialogs keep to the exam's light look; the leave dialog follows the dark mode. */
const followsMode = (kind: ExamDialogKind) => kind === "leave";

/** The exam screen's confirmation dialog: "Yes" runs `onYes`, "No" closes it. */
function CustomAlertDialog({ kind, onYes }: { kind: ExamDialogKind; onYes: () => void }) {
  const nav = useNavigator();
  // The dialog's own route, kept so that "No" can remove exactly this one.
  const entry = useRoute();
  const colours = useAppPalette();
  // A ref and not state, since it changes at once: a second tap before the next render already
  // sees it.
  const answered = useRef(false);
  const texts = TEXTS[kind];
  // Must make the same choice as the surface in showExamDialog, or the text could end up in a
  // colour meant for the other background.
  const colour = followsMode(kind) ? colours.examDialogText : colours.onLightSurface;
  // The background is repeated for hover because a contained button would otherwise change colour
  // under the pointer.
  const button = (background: string) => ({
    textTransform: "none" as const,
    color: colours.onAccent,
    background,
    minWidth: 72,
    "&:hover": { background },
  });
  return (
    <div
      data-testid={`exam-dialog-${kind}`}
      style={{ padding: "16px 20px", textAlign: "center", color: colour }}
    >
      <Warning sx={{ color: colours.examDialogMark, fontSize: 40 }} />
      <div style={{ color: colours.examDialogMark, fontWeight: 700, fontSize: sp(18), margin: "4px 0 8px" }}>
        {texts.title}
      </div>
      {texts.bold && <div style={{ fontWeight: 700, fontSize: sp(15), marginBottom: 4 }}>{texts.bold}</div>}
      <div style={{ fontSize: sp(15), whiteSpace: "pre-line" }}>{texts.question}</div>
      <div style={{ display: "flex", justifyContent: "center", gap: 16, marginTop: 16 }}>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours.examYes)}
          onClick={() => {
            // A second "Yes" (or "No" after it) changes nothing.
            if (answered.current) return;
            // Set before the callback runs, so a tap that arrives while the submission is still
            // working finds it answered.
            answered.current = true;
            onYes();
          }}
        >
          Yes
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours.examNo)}
          onClick={() => {
            // After a "Yes" this button is dead too, so it cannot pull the dialog away during the
            // submission.
            if (answered.current) return;
            answered.current = true;
            nav.removeRoute(entry);
          }}
        >
          No
        </Button>
      </div>
    </div>
  );
}

/** Opens a confirmation dialog over the exam. */
export function showExamDialog(
  nav: NavigatorCore,
  kind: ExamDialogKind,
  options: { onYes: () => void },
): Promise<unknown> {
  // Names a palette entry that the theme callback below looks up at render time, so the leave
  // dialog's panel takes the colour of the current mode.
  const surface = followsMode(kind) ? "panel" : "lightSurface";
  return showDialog(nav, () => <CustomAlertDialog kind={kind} onYes={options.onYes} />, {
    paperProps: {
      sx: { background: (theme: Theme) => theme.palette.app[surface], borderRadius: "16px" },
    },
  });
}
