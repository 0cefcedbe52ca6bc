/*
 * Shows the ranking once it has loaded, or a loading or error view until then. The entries are
 * split by place: the first three go to the podium, the next ones to a scrolling list. Rows report
 * how much of them is visible, and these fractions together with the stored user's id decide
 * whether a bar with the user's own rank covers the foot of the list.
 */
import "@fontsource/ubuntu/700.css";
import { ThemeProvider } from "@mui/material/styles";
import { useRef } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { lightTheme, useAppPalette } from "@/app/theme.ts";
import { useWatch } from "@/core/state/index.ts";
import { storedUserOf, storedUserProvider } from "@/core/stored_user.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { FitText } from "@/core/widgets/fit_text.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { useVisibleFractions } from "@/core/widgets/visibility_watcher.ts";
import type { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";
import { leaderboardControllerProvider } from "@/features/leaderboard/presentation/controllers/leaderboard_controller.ts";
import {
  barShown,
  capitalName,
  flagFor,
  ownIndex,
  plainName,
  rowCount,
} from "@/features/leaderboard/presentation/scoreboard_rules.ts";
import { ProfilePhoto } from "@/features/leaderboard/presentation/widgets/profile_photo.tsx";
import { UserPosition } from "@/features/leaderboard/presentation/widgets/user_position.tsx";

const TROPHY = `${import.meta.env.BASE_URL}assets/images/trophy.png`;
/**
 * Also the height of the blank block that ends the list while the bar shows; the two must match so
 * the last row can be scrolled clear of the bar.
 */
export const BAR_HEIGHT = 75;

/** "Scoreboard": the podium, ranks 4 to 51, and the user's own rank while its row is off screen. */
export function LeaderboardScreen() {
  const state = useWatch(leaderboardControllerProvider);
  // Undefined while no stored user with an id is at hand; then no row is marked as own and the bar
  // stays hidden.
  const userId = storedUserOf(useWatch(storedUserProvider))?.id;
  const palette = useAppPalette();
  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on each render.
  if (state.status === "loading")
    return (
      <div style={{ position: "absolute", inset: 0, background: palette.lightSurface }}>
        <LoadingIndicator />
      </div>
    );
  if (state.status === "error")
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span>{state.error}</span>
      </div>
    );
  // With loading and error handled, the state is narrowed to the kind that carries a value.
  return <Scoreboard entries={state.value} userId={userId} />;
}

/**
 * Mounted only when the entries are there, so the list element exists from its first render on.
 */
function Scoreboard({ entries, userId }: { entries: readonly Leaderboard[]; userId: number | undefined }) {
  const { width, height } = useScreenSize();
  const back = useBackArrow();
  const palette = useAppPalette();
  const list = useRef<HTMLDivElement>(null);
  // Keyed by row number, the same i given to watch below, which is what barShown looks up.
  const [fractions, watch] = useVisibleFractions<number>(list);
  const own = ownIndex(entries, userId);
  // For own index 10 the bar depends on row 7: it shows while that fraction is missing or 0 and
  // goes as soon as part of the row is visible. An index of 51 or more has no row, so its bar
  // stays however the list is scrolled.
  const bar = barShown(own, fractions);
  // 60 entries give slice(3, 51), 48 rows; three entries or fewer give an empty list. Row i is
  // therefore entry i + 3 and has rank i + 4.
  const rows = entries.slice(3, 3 + rowCount(entries.length));
  // With fewer than three entries the podium receives undefined for the places that are not
  // filled.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {/* The scoreboard keeps its light bar in dark mode too. */}
      <ThemeProvider theme={lightTheme}>
        <RoundedAppBar title="Scoreboard" onBack={back} fontFamily="Ubuntu, sans-serif" />
      </ThemeProvider>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div
          data-testid="podium"
          style={{
            flexShrink: 0,
            background: palette.scoreboardPodium,
            borderRadius: "0 0 25px 25px",
            padding: "12px 0 16px",
          }}
        >
          <UserPosition entries={[entries[0], entries[1], entries[2]]} width={width} />
        </div>
        {/* The list's height, less where the podium leaves less, so the bar stays on screen. */}
        <div style={{ position: "relative", flex: "0 1 auto", height: height / 1.78, minHeight: 0 }}>
          <div
            ref={list}
            data-testid="scoreboard-list"
            style={{
              height: "100%",
              overflowY: "auto",
              overscrollBehavior: "contain",
              padding: "8px 10px 0",
            }}
          >
            {rows.map((entry, i) => (
              <Row
                // biome-ignore lint/suspicious/noArrayIndexKey: the row's key is its place
                key={`user-visibility-${i}`}
                watch={watch(i)}
                rank={i + 4}
                entry={entry}
                own={userId !== undefined && entry.id === userId}
                width={width}
              />
            ))}
            {bar && <div style={{ height: BAR_HEIGHT }} />}
          </div>
          {bar && own !== undefined && entries[own] && <OwnRankBar rank={own + 1} entry={entries[own]} />}
        </div>
      </div>
    </div>
  );
}

/**
 * One ranked line: rank, photo with the flag on its corner, name and score. The name has a set
 * share of the width, and the score is pushed to the right edge by its automatic left margin.
 */
function Row({
  watch,
  rank,
  entry,
  own,
  width,
}: {
  /**
   * Used as the row's ref, so it is called with the element; it may return a clean-up function for
   * React to run when the row is detached.
   */
  watch: (el: HTMLElement | null) => (() => void) | undefined;
  rank: number;
  entry: Leaderboard;
  /**
   * True for each row whose id equals the user's, whereas the bar follows only the first such
   * entry.
   */
  own: boolean;
  /**
   * Screen width in pixels; the name gets 40% of it, 144 px on a 360 px wide screen.
   */
  width: number;
}) {
  const palette = useAppPalette();
  // Text and background switch together, so the text keeps its contrast on the coloured own row.
  const ink = own ? palette.onAccent : palette.onLightSurface;
  return (
    <div
      ref={watch}
      data-testid="scoreboard-row"
      data-own={own}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        marginBottom: 8,
        borderRadius: 12,
        background: own ? palette.scoreboardOwnRow : palette.lightSurface,
        color: ink,
        boxShadow: "0 1px 3px rgba(158, 158, 158, 0.6)",
      }}
    >
      <FitText text={`${rank}.`} width={36} size={16} min={12} style={{ fontWeight: 700, flexShrink: 0 }} />
      <div style={{ position: "relative", flexShrink: 0, width: 50, height: 50 }}>
        <ProfilePhoto file={entry.profilePhoto} size={50} style={{ borderRadius: "50%" }} />
        <img
          data-testid="flag"
          src={flagFor(entry.country)}
          alt=""
          width={20}
          height={20}
          style={{
            position: "absolute",
            right: -2,
            bottom: -2,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `1.5px solid ${palette.scoreboardFlagRing}`,
            objectFit: "cover",
          }}
        />
      </div>
      <span data-testid="row-name" style={{ flexShrink: 0 }}>
        <FitText
          text={capitalName(entry)}
          width={width * 0.4}
          size={14}
          min={12}
          lines={2}
          style={{ fontWeight: 600 }}
        />
      </span>
      <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, flexShrink: 0 }}>
        <img src={TROPHY} alt="" width={22} height={22} />
        <span style={{ fontWeight: 700 }}>{entry.score}</span>
      </span>
    </div>
  );
}

/**
 * Placed at the bottom of the wrapper around the list, outside the scrolling element, so it stays
 * put while the rows move. The name is the part that gives way: it may shrink and ends in an
 * ellipsis, while photo and score keep their size. The rank is the list index plus one, so index
 * 55 shows "56.".
 */
function OwnRankBar({ rank, entry }: { rank: number; entry: Leaderboard }) {
  const palette = useAppPalette();
  return (
    <div
      data-testid="own-rank-bar"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: BAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 14px",
        boxSizing: "border-box",
        background: palette.scoreboardPodium,
        borderRadius: "20px 20px 0 0",
        color: palette.onAccent,
        fontWeight: 700,
      }}
    >
      <span>{`${rank}.`}</span>
      <ProfilePhoto file={entry.profilePhoto} size={50} style={{ borderRadius: 10, flexShrink: 0 }} />
      <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {plainName(entry)}
      </span>
      <span style={{ marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, flexShrink: 0 }}>
        <img src={TROPHY} alt="" width={22} height={22} />
        <span>{entry.score}</span>
      </span>
    </div>
  );
}
