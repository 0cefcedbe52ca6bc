/*
 * Draws the strips that frame an exam question: a header with the user, the counts and the clock,
 * and a bar with the step buttons. Neither component keeps exam state: figures and flags come in
 * as props, and taps and the end of the time go out through callbacks. Both are memoized on a
 * shallow comparison of their props, so a caller that passes a new inline callback on each render
 * makes them redraw each time.
 */
import Avatar from "@mui/material/Avatar";
import Button from "@mui/material/Button";
import { type CSSProperties, memo } from "react";
import { sp } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { CountDownTimer } from "@/core/utils/count_down_timer.tsx";
import { examColour } from "./exam_colours.ts";
import { filledButtonSx } from "./exam_overview.tsx";

const counterStyle: CSSProperties = { fontSize: sp(13), whiteSpace: "nowrap" };
/**
 * The ellipsis needs all three parts: the `nowrap` spread from `counterStyle`, the hidden overflow
 * and a width limit.
 */
const nameStyle: CSSProperties = {
  ...counterStyle,
  overflow: "hidden",
  textOverflow: "ellipsis",
  maxWidth: "var(--exam-name-w)",
};
const topBarStyle: CSSProperties = {
  flexShrink: 0,
  height: 44,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  padding: "0 12px",
  background: examColour("examPaper"),
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.15)",
};
/**
 * Starts at 22% of the bar and may shrink but not grow; `minWidth: 0` lets it get narrower than
 * its content, so a long name gives way to the counts.
 */
const userStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  minWidth: 0,
  flex: "0 1 22%",
};
const avatarSx = { width: 30, height: 30 } as const;

/** The exam's bar: the user, the counts and the clock. Redrawn only when its figures change; the clock re-renders itself each second. */
export const ExamTopBar = memo(function ExamTopBar({
  name,
  photo,
  total,
  solved,
  seconds,
  reminder,
  onTimeout,
}: {
  name: string;
  /**
   * When empty, `src` becomes undefined and the avatar shows its blank child, a plain circle
   * instead of MUI's person icon.
   */
  photo: string;
  total: number;
  /**
   * The unsolved count is `total - solved`, so 40 and 25 show 15; nothing clamps it, and a
   * `solved` above `total` would show a negative number.
   */
  solved: number;
  /** The exam's time. */
  seconds: number;
  reminder: boolean;
  onTimeout: () => void;
}) {
  const fileHost = useWatch(fileHostProvider);
  return (
    <header data-testid="exam-top-bar" style={topBarStyle}>
      <div style={userStyle}>
        <Avatar src={(photo && fileHostUrl(fileHost, "profiles/", photo)) || undefined} alt="" sx={avatarSx}>
          {" "}
        </Avatar>
        <span data-testid="exam-user-name" style={nameStyle}>
          {name}
        </span>
      </div>
      <span style={counterStyle}>Total Question: {total}</span>
      <span style={counterStyle}>Solved Question: {solved}</span>
      <span style={counterStyle}>Unsolved Question: {total - solved}</span>
      <CountDownTimer duration={seconds} onFinished={onTimeout} reminder={reminder} />
    </header>
  );
});

const navBarStyle: CSSProperties = {
  flexShrink: 0,
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  padding: "4px 12px 6px",
};
/**
 * Both slots are rendered even without their button: their width keeps "Total Questions" near the
 * middle, where `space-between` would otherwise push it to an edge.
 */
const previousSlotStyle: CSSProperties = { minWidth: 90 };
const nextSlotStyle: CSSProperties = { minWidth: 90, display: "flex", justifyContent: "flex-end" };
const navButton = filledButtonSx(14);
/**
 * The spread comes first so that the keys below override the filled look.
 */
const overviewButton = {
  ...navButton,
  background: "transparent",
  color: examColour("examAccent"),
  borderColor: examColour("examAccent"),
} as const;

/** "Previous", "Total Questions", "Next": redrawn only at the set's first and last questions. */
export const ExamNavBar = memo(function ExamNavBar({
  hasPrevious,
  hasNext,
  onStep,
  onOverview,
}: {
  hasPrevious: boolean;
  hasNext: boolean;
  /**
   * Gets -1 or 1 with no range check here; leaving out the button at either end is what keeps the
   * step inside the set.
   */
  onStep: (by: -1 | 1) => void;
  onOverview: () => void;
}) {
  return (
    <div style={navBarStyle}>
      <div style={previousSlotStyle}>
        {hasPrevious && (
          <Button variant="contained" disableElevation sx={navButton} onClick={() => onStep(-1)}>
            Previous
          </Button>
        )}
      </div>
      <Button variant="outlined" sx={overviewButton} onClick={onOverview}>
        Total Questions
      </Button>
      <div style={nextSlotStyle}>
        {hasNext && (
          <Button variant="contained" disableElevation sx={navButton} onClick={() => onStep(1)}>
            Next
          </Button>
        )}
      </div>
    </div>
  );
});
