/*
 * Shows the state of the notices controller under an app bar. The watched status picks what is
 * drawn: a spinner, the error text, a line for an empty list, or the tiles. Just the non-empty
 * list sits inside PullToRefresh, so the other three cases offer no pull gesture. A pull goes
 * through refresh, which acts on the provider and not on state held in the screen.
 */
import "@fontsource/mukta/400.css";
import "@fontsource/ubuntu/700.css";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { sp } from "@/app/theme.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { randomTint } from "@/core/utils/random_tint.ts";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import type { Notices } from "@/features/notices/data/models/notice.ts";
import { noticeControllerProvider } from "@/features/notices/presentation/controllers/notice_controller.ts";

/** The operator's notices, each on a tile tinted anew at every build. */
export function NoticeScreen() {
  const state = useWatch(noticeControllerProvider);
  const container = useContainer();
  const back = useBackArrow();

  // The fetch is awaited, so the promise handed to PullToRefresh stays pending until the fetch
  // settles. The notifier is read after the invalidate, not kept from before it.
  const refresh = async () => {
    container.invalidate(noticeControllerProvider);
    await container.read(noticeControllerProvider.notifier).fetchNotice();
  };

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Notices" fontFamily="Ubuntu" onBack={back} />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <div style={{ padding: 10 }}>{state.error}</div>}
      {state.status === "data" && state.value.length === 0 && (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          No Notices yet!
        </div>
      )}
      {state.status === "data" && state.value.length > 0 && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          <div style={{ padding: 8 }}>
            {state.value.map((notice, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notices keep no id
              <NoticeTile key={i} notice={notice} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The text styles use the weights loaded by the two font imports: Mukta at its normal 400 and
 * Ubuntu at 700. The wrap rule "anywhere" lets a long unbroken word, such as a web address, break
 * inside the tile instead of widening it.
 */
function NoticeTile({ notice }: { notice: Notices }) {
  return (
    <div
      data-testid="notice-tile"
      style={{ background: randomTint(), borderRadius: 10, padding: 12, margin: "6px 0" }}
    >
      <div style={{ fontFamily: "Mukta, sans-serif", textAlign: "justify", overflowWrap: "anywhere" }}>
        {notice.notice}
      </div>
      <div
        style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 4, marginTop: 6 }}
      >
        <CalendarMonth sx={{ color: (t) => t.palette.app.noticeDate, fontSize: 18 }} />
        <span style={{ fontFamily: "Ubuntu, sans-serif", fontWeight: 700, fontSize: sp(14) }}>
          {notice.date}
        </span>
      </div>
    </div>
  );
}
