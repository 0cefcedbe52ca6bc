import Warning from "@mui/icons-material/Warning";
import Button from "@mui/material/Button";
import type { Theme } from "@mui/material/styles";
import { useRef } from "react";
import type { NavigatorCore, RouteEntry } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { type AppPalette, sp, useAppPalette } from "@/app/theme.ts";

/** One confirmation dialog of an exam: its texts and looks. */
export type ExamDialog = {
  /** Names the dialog for tests ("exam-dialog-" and this). */
  readonly id: string;
  /** The red warning sign and title above the texts; none without a title. */
  readonly title?: string;
  readonly bold?: string;
  readonly question: string;
  /** Follows the dark mode (else it keeps the exam's light look). */
  readonly followsMode: boolean;
  readonly yes: keyof AppPalette;
  readonly no: keyof AppPalette;
  /** "Yes" answers once; else it may be pressed again (a failed submission is retried). */
  readonly once: boolean;
};

/** The exam screen's confirmation dialog: "Yes" runs `onYes` with the dialog's route, "No" closes it. */
function CustomAlertDialog({ dialog, onYes }: { dialog: ExamDialog; onYes: (own: RouteEntry) => void }) {
  const nav = useNavigator();
  const entry = useRoute();
  const colours = useAppPalette();
  const answered = useRef(false);
  const colour = dialog.followsMode ? colours.examDialogText : colours.onLightSurface;
  const button = (background: string) => ({
    textTransform: "none" as const,
    color: colours.onAccent,
    background,
    minWidth: 72,
    "&:hover": { background },
  });
  return (
    <div
      data-testid={`exam-dialog-${dialog.id}`}
      style={{ padding: "16px 20px", textAlign: "center", color: colour }}
    >
      {dialog.title !== undefined && (
        <>
          <Warning sx={{ color: colours.examDialogMark, fontSize: 40 }} />
          <div
            style={{ color: colours.examDialogMark, fontWeight: 700, fontSize: sp(18), margin: "4px 0 8px" }}
          >
            {dialog.title}
          </div>
        </>
      )}
      {dialog.bold && <div style={{ fontWeight: 700, fontSize: sp(15), marginBottom: 4 }}>{dialog.bold}</div>}
      <div style={{ fontSize: sp(15), whiteSpace: "pre-line" }}>{dialog.question}</div>
      <div style={{ display: "flex", justifyContent: "center", gap: 16, marginTop: 16 }}>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours[dialog.yes] as string)}
          onClick={() => {
            // Once answered, a second "Yes" (or "No" after it) changes nothing.
            if (answered.current) return;
            if (dialog.once) answered.current = true;
            onYes(entry);
          }}
        >
          Yes
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours[dialog.no] as string)}
          onClick={() => {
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
  dialog: ExamDialog,
  options: { onYes: (own: RouteEntry) => void },
): Promise<unknown> {
  const surface = dialog.followsMode ? "panel" : "lightSurface";
  return showDialog(nav, () => <CustomAlertDialog dialog={dialog} onYes={options.onYes} />, {
    paperProps: {
      sx: { background: (theme: Theme) => theme.palette.app[surface], borderRadius: "16px" },
    },
  });
}
