import Warning from "@mui/icons-material/Warning";
import Button from "@mui/material/Button";
import { blue, blueGrey, grey, red } from "@mui/material/colors";
import { useRef } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";

export type ExamDialogKind = "warning" | "alert" | "leave";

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

/** The exam screen's confirmation dialog: "Yes" runs `onYes`, "No" closes it. */
function CustomAlertDialog({
  kind,
  dark,
  onYes,
}: {
  kind: ExamDialogKind;
  dark: boolean;
  onYes: () => void;
}) {
  const nav = useNavigator();
  const entry = useRoute();
  const answered = useRef(false);
  const texts = TEXTS[kind];
  const colour = dark ? grey[300] : "#000000";
  const button = (background: string) => ({
    textTransform: "none" as const,
    color: "#FFFFFF",
    background,
    minWidth: 72,
    "&:hover": { background },
  });
  return (
    <div
      data-testid={`exam-dialog-${kind}`}
      style={{ padding: "16px 20px", textAlign: "center", color: colour }}
    >
      <Warning sx={{ color: red[500], fontSize: 40 }} />
      <div style={{ color: red[500], fontWeight: 700, fontSize: sp(18), margin: "4px 0 8px" }}>
        {texts.title}
      </div>
      {texts.bold && <div style={{ fontWeight: 700, fontSize: sp(15), marginBottom: 4 }}>{texts.bold}</div>}
      <div style={{ fontSize: sp(15), whiteSpace: "pre-line" }}>{texts.question}</div>
      <div style={{ display: "flex", justifyContent: "center", gap: 16, marginTop: 16 }}>
        <Button
          variant="contained"
          disableElevation
          sx={button(blue[700])}
          onClick={() => {
            // A second "Yes" (or "No" after it) changes nothing.
            if (answered.current) return;
            answered.current = true;
            onYes();
          }}
        >
          Yes
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={button(red[600])}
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

/**
 * Opens a confirmation dialog over the exam. The submit dialogs keep to the exam's light look; the
 * leave dialog follows the app's dark mode.
 */
export function showExamDialog(
  nav: NavigatorCore,
  kind: ExamDialogKind,
  options: { dark: boolean; onYes: () => void },
): Promise<unknown> {
  const dark = kind === "leave" && options.dark;
  return showDialog(nav, () => <CustomAlertDialog kind={kind} dark={dark} onYes={options.onYes} />, {
    paperProps: { style: { background: dark ? blueGrey[800] : "#FFFFFF", borderRadius: 16 } },
  });
}
