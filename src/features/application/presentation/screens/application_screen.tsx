/*
 * Lists the user's leave applications and leads to the form for a new one. The screen watches the
 * controller's state and shows one of four bodies: the loading indicator, the error text, a note
 * for an empty list, or the cards inside a pull-to-refresh area. The add button lies over all of
 * them. `applicationColour` names the palette entry for a status, and each card looks that name up
 * in the current theme.
 */
import Add from "@mui/icons-material/Add";
import Divider from "@mui/material/Divider";
import Fab from "@mui/material/Fab";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { AppConstants } from "@/constants/app_constants.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import type { Application } from "@/features/application/data/models/application.ts";
import { applicationControllerProvider } from "@/features/application/presentation/controllers/application_controller.ts";

/** A leave card's background by exact status. */
export function applicationColour(status: string) {
  // Returns a palette key, not a colour, so the same status can look different in the light and
  // dark themes. The comparison is case-sensitive: "approved" does not match.
  if (status === "Pending") return "statusPending";
  if (status === "Approved") return "applicationApproved";
  if (status === "Rejected") return "applicationRejected";
  // Also taken by an empty status, which is what a record without one reads as.
  return "applicationOther";
}

/** The user's leave applications with their status. */
export function ApplicationScreen() {
  // Watching keeps the auto-disposed controller alive while the screen is mounted; a later visit
  // gets a new controller and a new fetch.
  const state = useWatch(applicationControllerProvider);
  const container = useContainer();
  const nav = useNavigator();
  const back = useBackArrow();
  const palette = useAppPalette();

  // Handed to the pull gesture, which receives a promise that settles when the fetch is done.
  const refresh = async () => {
    // Comes before the read below, so the notifier is looked up after the invalidation and not
    // taken from the old state.
    container.invalidate(applicationControllerProvider);
    await container.read(applicationControllerProvider.notifier).fetchApplication();
  };

  const centred = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" } as const;
  // The list's bottom padding of 88 leaves room for the button: at MUI's default size of 56 plus
  // its offset of 16 it covers the lowest 72, so the last card can be scrolled clear with 16 to
  // spare.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="My Leave Applications" fontFamily="Ubuntu" onBack={back} />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <div style={{ padding: 10 }}>{state.error}</div>}
      {state.status === "data" && state.value.length === 0 && <div style={centred}>No Applications yet!</div>}
      {state.status === "data" && state.value.length > 0 && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          <div style={{ padding: "8px 8px 88px" }}>
            {state.value.map((application, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: applications carry no id
              <ApplicationCard key={i} application={application} />
            ))}
          </div>
        </PullToRefresh>
      )}
      <Fab
        aria-label="Add application"
        onClick={() => void nav.pushNamed("/add-application")}
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          color: palette.onAccent,
          background: AppConstants.primaryColor,
          "&:hover": { background: AppConstants.primaryColor },
        }}
      >
        <Add />
      </Fab>
    </div>
  );
}

/**
 * One application as a card. The subject is cut after two lines, while long words elsewhere break
 * anywhere, so the card keeps its width. Remarks appear only when not empty; a newly filed
 * application is sent with empty ones.
 */
function ApplicationCard({ application: a }: { application: Application }) {
  // Typed access works because `applicationColour` returns only literal names that are keys of
  // this palette.
  const palette = useAppPalette();
  return (
    <div
      data-testid="application-card"
      style={{
        background: palette[applicationColour(a.status)],
        borderRadius: 12,
        padding: 12,
        margin: "6px 0",
        fontSize: sp(14),
        overflowWrap: "anywhere",
      }}
    >
      <div>
        Application Date: <b>{a.applicationDate}</b>
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span>{`Leave From ${a.leaveDateFrom}`}</span>
        <span>{`For ${a.leaveDays} days`}</span>
      </div>
      <Divider sx={{ my: 1, borderColor: palette.muted }} />
      <div>Subject: </div>
      <b
        style={{
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {a.subject}
      </b>
      <div>
        Status: <b>{a.status}</b>
      </div>
      {a.remarks !== "" && <div>{a.remarks}</div>}
    </div>
  );
}
