/*
 * Shows the outcome of a finished vision test from the pair of numbers passed with the route. The
 * fill and percentage come from the shared score rules and the wrong count from a subtraction, so
 * nothing is read from the stored answers, which are already removed by then. The button replaces
 * this route with "/main", so back from there does not return to the score.
 */
import Home from "@mui/icons-material/Home";
import { useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { PercentIndicator } from "@/core/widgets/percent_indicator.tsx";
import { scoreFill, scoreText } from "@/features/eyetest/presentation/eyetest_rules.ts";
import { DisclaimerBox } from "@/features/eyetest/presentation/widgets/disclaimer_box.tsx";
import { EyeTestButton } from "@/features/eyetest/presentation/widgets/eye_test_button.tsx";

/**
 * Milliseconds the ring is given for its animation.
 */
export const RING_MS = 1000;

/**
 * One of the coloured count tiles in the row under the percentage. Each takes an equal share of
 * the width through flex 1, whatever the length of its number or label.
 */
function CountBox({
  testId,
  colour,
  value,
  label,
}: {
  testId: string;
  /**
   * Used as the background; the text on it is always drawn in the palette's onAccent colour, so
   * the two have to contrast.
   */
  colour: string;
  value: number;
  /**
   * A newline in it breaks the line, because the label is styled with pre-line; "Total \nWrongs"
   * takes two lines.
   */
  label: string;
}) {
  const colours = useAppPalette();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        padding: "12px 4px",
        borderRadius: 12,
        background: colour,
        color: colours.onAccent,
      }}
    >
      <span style={{ fontSize: sp(24), fontWeight: 700 }}>{value}</span>
      <span style={{ fontSize: sp(14), fontWeight: 600, textAlign: "center", whiteSpace: "pre-line" }}>
        {label}
      </span>
    </div>
  );
}

/** "/eyetest-score": the share of right answers, the counts and the way home. */
export function EyetestScoreScreen() {
  // The order is the one viewScore() returns: right first, then total. Both are plain numbers, so
  // swapping them would pass the type check and show a wrong share.
  const [right, total] = useRouteArgument("/eyetest-score");
  const nav = useNavigator();
  const colours = useAppPalette();
  // For 7 right of 8 the share is 0.875 and the text "87.50%", while the wrong tile shows 8 - 7 =
  // 1. Unanswered questions are part of that difference, as they never count as right. The same
  // text goes into the ring and the bar below, so both agree.
  const percentage = scoreText(right, total);
  return (
    <div
      data-testid="eyetest-score"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 16,
        padding: "20px 16px",
        boxSizing: "border-box",
      }}
    >
      <h1 style={{ margin: 0, textAlign: "center", fontSize: sp(24), fontWeight: 700, color: colours.ink }}>
        Eye Test Score
      </h1>
      <DisclaimerBox />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <PercentIndicator
          form="ring"
          testId="eyetest-ring"
          fill={scoreFill(right, total)}
          text={percentage}
          radius={70}
          line={12}
          durationMs={RING_MS}
          curve="ease-in-out"
          fillColour={colours.eyeScore}
          trackColour={colours.eyeScoreTrack}
          textColour={colours.ink}
          fontSize={sp(22)}
        />
      </div>
      <div
        data-testid="eyetest-percentage"
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "14px 16px",
          borderRadius: 12,
          background: colours.eyeScore,
          color: colours.onAccent,
          fontSize: sp(18),
          fontWeight: 700,
        }}
      >
        <span>Percentage Scored :</span>
        <span>{percentage}</span>
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <CountBox
          testId="eyetest-total"
          colour={colours.eyeScoreTotal}
          value={total}
          label={"Total \nQuestions"}
        />
        <CountBox
          testId="eyetest-right"
          colour={colours.eyeScoreRight}
          value={right}
          label={"Total \nCorrects"}
        />
        <CountBox
          testId="eyetest-wrong"
          colour={colours.eyeScoreWrong}
          value={total - right}
          label={"Total \nWrongs"}
        />
      </div>
      <EyeTestButton icon={<Home />} onClick={() => void nav.pushReplacementNamed("/main")}>
        Return To Homepage
      </EyeTestButton>
    </div>
  );
}
