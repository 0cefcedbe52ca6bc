import { amber } from "@mui/material/colors";
import { useEffect, useState } from "react";
import { sp } from "@/app/theme.ts";

export const RING_RADIUS = 60;
export const RING_LINE = 10;
export const RING_ANIMATION_MS = 1200;

/** The accuracy ring: amber on white, filled to `fill` (0 to 1) over 1.2 s, its text in the centre. */
export function ScoreRing({ fill, text }: { fill: number; text: string }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fill));
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  const r = RING_RADIUS - RING_LINE / 2;
  const length = 2 * Math.PI * r;
  const size = RING_RADIUS * 2;
  return (
    <div
      data-testid="score-ring"
      data-fill={fill}
      style={{ position: "relative", width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={RING_LINE}
        />
        <circle
          cx={RING_RADIUS}
          cy={RING_RADIUS}
          r={r}
          fill="none"
          stroke={amber[500]}
          strokeWidth={RING_LINE}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${RING_RADIUS} ${RING_RADIUS})`}
          style={{ transition: `stroke-dashoffset ${RING_ANIMATION_MS}ms ease-out` }}
        />
      </svg>
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#FFFFFF",
          fontWeight: 700,
          fontSize: sp(18),
        }}
      >
        {text}
      </span>
    </div>
  );
}
