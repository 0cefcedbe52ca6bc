import { useEffect, useState } from "react";

/**
 * The fraction (0 to 1) that a decimal text fills out of `max`: clamped to the ends; a text
 * that is not a decimal number fills nothing.
 */
export function indicatorFill(text: string, max: number): number {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return 0;
  const fraction = Number(trimmed) / max;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

type Common = {
  /** 0 to 1; values outside are clamped, NaN fills nothing. */
  fill: number;
  text: string;
  /** Time for the fill to grow from empty when first shown. */
  durationMs: number;
  /** The growth's timing curve; ease-out by default. */
  curve?: string;
  fillColour: string;
  trackColour: string;
  textColour: string;
  fontSize: number | string;
  testId?: string;
};

export type RingForm = Common & { form: "ring"; radius: number; line: number };
export type BarForm = Common & { form: "bar"; width: number | string; height: number };

function clampFill(fill: number): number {
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

/** The fill shown: empty in the first frame, then the target, so the transition grows it. */
function useGrowingFill(fill: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fill));
    return () => cancelAnimationFrame(frame);
  }, [fill]);
  return shown;
}

/** A percentage indicator: a ring or a horizontal bar, its text in the centre. */
export function PercentIndicator(props: RingForm | BarForm) {
  const fill = clampFill(props.fill);
  const shown = useGrowingFill(fill);
  const label = (
    <span
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: props.textColour,
        fontWeight: 700,
        fontSize: props.fontSize,
      }}
    >
      {props.text}
    </span>
  );
  if (props.form === "bar") {
    return (
      <div
        data-testid={props.testId}
        data-fill={fill}
        style={{
          position: "relative",
          width: props.width,
          height: props.height,
          background: props.trackColour,
          borderRadius: props.height / 2,
          overflow: "hidden",
        }}
      >
        <div
          data-part="fill"
          style={{
            height: "100%",
            width: `${shown * 100}%`,
            background: props.fillColour,
            borderRadius: props.height / 2,
            transition: `width ${props.durationMs}ms ${props.curve ?? "ease-out"}`,
          }}
        />
        {label}
      </div>
    );
  }
  const { radius, line } = props;
  const r = radius - line / 2;
  const length = 2 * Math.PI * r;
  const size = radius * 2;
  return (
    <div
      data-testid={props.testId}
      data-fill={fill}
      style={{ position: "relative", width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={props.trackColour} strokeWidth={line} />
        <circle
          data-part="fill"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={props.fillColour}
          strokeWidth={line}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: `stroke-dashoffset ${props.durationMs}ms ${props.curve ?? "ease-out"}` }}
        />
      </svg>
      {label}
    </div>
  );
}
