import { sp, useAppPalette } from "@/app/theme.ts";
import { PercentIndicator } from "@/core/widgets/percent_indicator.tsx";

export const RING_RADIUS = 60;
export const RING_LINE = 10;
export const RING_ANIMATION_MS = 1200;

/** The accuracy ring: amber on white, filled to `fill` (0 to 1) over 1.2 s, its text in the centre. */
export function ScoreRing({ fill, text }: { fill: number; text: string }) {
  const colours = useAppPalette();
  return (
    <PercentIndicator
      form="ring"
      testId="score-ring"
      fill={fill}
      text={text}
      radius={RING_RADIUS}
      line={RING_LINE}
      durationMs={RING_ANIMATION_MS}
      fillColour={colours.scoreRingFill}
      trackColour={colours.scoreRingTrack}
      textColour={colours.onAccent}
      fontSize={sp(18)}
    />
  );
}
