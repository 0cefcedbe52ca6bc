/*
 * Shows the watched controller state as one of three bodies: a spinner, an error text, or a list
 * of cards that can be pulled to reload. Opening the screen and pulling the list both end in the
 * notifier's fetchFeedback, and the result comes back through useWatch rather than from the call.
 * Each card takes its background from the complaint's status by way of a palette key. The add
 * button lies outside the three bodies, so it is there while loading and after an error too.
 */
import Add from "@mui/icons-material/Add";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import { useEffect, useRef } from "react";
import { SlideInPageTransition, useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import type { Feedback } from "@/features/feedback/data/models/feedback.ts";
import { feedbackControllerProvider } from "@/features/feedback/presentation/controllers/feedback_controller.ts";
import { AddFeedbackScreen } from "./add_feedback.tsx";

/** The role of a complaint card's background: by exact status, any other value resolved. */
export function complaintColour(status: string) {
  // The match is case-sensitive: "pending" would fall through to the last return. The returned
  // names are keys that ComplaintCard looks up in the palette, so a renamed palette entry has to
  // change here as well.
  if (status === "Pending") return "statusPending";
  if (status === "On Progress") return "complaintInProgress";
  return "complaintResolved";
}

/** The user's complaints with their status and the operator's remarks. */
export function FeedbackScreen() {
  const state = useWatch(feedbackControllerProvider);
  const container = useContainer();
  const nav = useNavigator();

  // Each opening asks once more, beside the fetch of a newly made controller.
  const opened = useRef(false);
  // The ref outlives a repeated run of this effect within one mount, as React's strict mode causes
  // in development, so the extra fetch goes out once per opening. A new mount starts with a new
  // ref and asks again.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void container.read(feedbackControllerProvider.notifier).fetchFeedback();
  }, [container]);

  // Invalidation comes before the read, so the fetch is asked of whatever notifier the container
  // hands out afterwards. The promise given to PullToRefresh settles when that fetch does.
  const refresh = async () => {
    container.invalidate(feedbackControllerProvider);
    await container.read(feedbackControllerProvider.notifier).fetchFeedback();
  };

  // The pull wrapper also surrounds the empty text, whose 60vh height leaves an area to pull on.
  // The list's 88px bottom padding keeps the last card clear of the button: 16px offset plus the
  // Fab's default 56px makes 72, leaving 16 to spare.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar
        title="My Complain/Grievance"
        fontFamily="Ubuntu"
        onBack={() => void nav.pushNamed("/main")}
      />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <div style={{ padding: 10 }}>{state.error}</div>}
      {state.status === "data" && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          {state.value.length === 0 ? (
            <div
              style={{ minHeight: "60vh", display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              No Complain/Grievance Found
            </div>
          ) : (
            <div style={{ padding: "8px 8px 88px" }}>
              {state.value.map((feedback, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: complaints carry no id
                <ComplaintCard key={i} feedback={feedback} />
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
      <Fab
        aria-label="Add complaint"
        color="primary"
        onClick={() => void nav.push(SlideInPageTransition(<AddFeedbackScreen />))}
        sx={{ position: "absolute", right: 16, bottom: 16, color: (t) => t.palette.app.onAccent }}
      >
        <Add />
      </Fab>
    </div>
  );
}

/**
 * The remarks line is left out for exactly the empty string; a text of blanks would still get its
 * label.
 */
function ComplaintCard({ feedback }: { feedback: Feedback }) {
  const palette = useAppPalette();
  return (
    <div
      data-testid="complaint-card"
      style={{
        background: palette[complaintColour(feedback.status)],
        borderRadius: 12,
        padding: 12,
        margin: "6px 0",
        fontSize: sp(14),
        overflowWrap: "anywhere",
        boxShadow: "0 1px 3px rgba(0,0,0,.2)",
      }}
    >
      <Line label="Complain Date: " value={feedback.feedbackDate} />
      <Line label="Status: " value={feedback.status} />
      <Divider sx={{ my: 1 }} />
      <Line label="Description: " value={feedback.description} />
      {feedback.remarks !== "" && <Line label="Remarks: " value={feedback.remarks} />}
    </div>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ textAlign: "start", margin: "2px 0" }}>
      {label}
      <b>{value}</b>
    </div>
  );
}
