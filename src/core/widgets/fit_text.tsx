import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { sp } from "@/app/theme.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";

/**
 * The largest whole size from `min` to `size` at which `el`'s text does not overflow it (`min`
 * when none does), left set on `el`. On one line the first guess scales `size` by how far the
 * text overflows, so a long text takes two or three layouts instead of one per size step.
 */
export function fitFontSize(el: HTMLElement, size: number, min: number, lines: number): number {
  const set = (n: number) => {
    el.style.fontSize = sp(n);
  };
  const overflows = () =>
    lines === 1 ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight + 0.5;
  set(size);
  if (size <= min || !overflows()) return size;
  let next = size - 1;
  if (lines === 1 && el.scrollWidth > 0)
    next = Math.max(min, Math.min(next, Math.floor((size * el.clientWidth) / el.scrollWidth)));
  set(next);
  if (overflows()) {
    while (next > min) {
      next -= 1;
      set(next);
      if (!overflows()) break;
    }
    return next;
  }
  // It fits at the guess: a size or two above may fit too.
  while (next + 1 < size) {
    set(next + 1);
    if (overflows()) {
      set(next);
      break;
    }
    next += 1;
  }
  return next;
}

/**
 * Text in a box of `width` on at most `lines` lines (one by default), its size shrunk from
 * `size` down to `min` until it fits; what still does not fit is cut off. The fitted size is
 * written to the node itself, so a new text is drawn in one render.
 */
export function FitText({
  text,
  width,
  size,
  min,
  lines = 1,
  style,
}: {
  text: string;
  width: number;
  size: number;
  min: number;
  lines?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew when the text or its box changes
  useLayoutEffect(() => {
    if (ref.current) fitFontSize(ref.current, size, min, lines);
  }, [text, width, size, min, lines]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        width,
        // Rendered only when `size` changes; the effect then fits it again.
        fontSize: sp(size),
        overflow: "hidden",
        ...(lines === 1
          ? { display: "block", whiteSpace: "nowrap", textOverflow: "ellipsis" }
          : {
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: lines,
              overflowWrap: "anywhere",
            }),
      }}
    >
      {boundedText(text)}
    </span>
  );
}
