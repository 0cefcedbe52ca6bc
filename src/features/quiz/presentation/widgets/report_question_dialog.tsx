/*
 * Asks the user to confirm a report on one question, sends it through the report controller and
 * shows the reply as a toast. The dialog stays open while the request runs. A refusal leaves it
 * open for another try, and any other reply closes it; "No" closes it without sending.
 */
import Info from "@mui/icons-material/Info";
import Button from "@mui/material/Button";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import {
  reportForm,
  reportQuestionControllerProvider,
} from "@/features/quiz/presentation/controllers/report_question_controller.ts";

function ReportQuestionDialog({ questionId }: { questionId: number }) {
  const nav = useNavigator();
  // The dialog's own route, kept so that it can be removed by identity; a plain pop would take
  // whichever route is on top when the reply arrives.
  const self = useRoute();
  const container = useContainer();
  const colours = useAppPalette();

  // Each "Yes" sends one report; a reply closes this dialog only, wherever it is by then.
  const reportQuestion = async () => {
    const [ok, message] = await container
      .read(reportQuestionControllerProvider.notifier)
      .addReports(reportForm(questionId));
    // The outcome is the text "false", not a boolean; a test such as `!ok` would miss it, as a
    // non-empty text is truthy.
    if (ok === "false") {
      toast(Swatches.red, message);
      return;
    }
    nav.removeRoute(self);
    toast(Swatches.green, message);
  };

  // The hover rule repeats the background, since a contained Material button otherwise changes
  // colour under the pointer.
  const button = (background: string) => ({
    color: colours.onAccent,
    background,
    minWidth: 80,
    "&:hover": { background },
  });
  return (
    <div
      data-testid="report-dialog"
      style={{ padding: "20px 20px 16px", textAlign: "center", color: colours.ink }}
    >
      <Info sx={{ color: colours.alert, fontSize: 44 }} />
      <div style={{ fontWeight: 700, fontSize: sp(18), margin: "6px 0 10px" }}>
        Do you like to Report this Question?
      </div>
      <div style={{ fontSize: sp(14), whiteSpace: "pre-line" }}>
        {"Once you press Yes, Admin will be notified about this question and take action.\nThank You."}
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: 18 }}>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours.primaryAction)}
          onClick={() => void reportQuestion()}
        >
          Yes
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={button(colours.alert)}
          onClick={() => nav.removeRoute(self)}
        >
          No
        </Button>
      </div>
    </div>
  );
}

/** Asks before reporting the question `questionId` as faulty. */
export function showReportQuestionDialog(nav: NavigatorCore, questionId: number): Promise<unknown> {
  // The navigator is a parameter because this is a plain function, which cannot call the hooks the
  // dialog itself uses.
  return showDialog(nav, () => <ReportQuestionDialog questionId={questionId} />);
}
