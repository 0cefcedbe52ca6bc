import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { sp } from "@/app/theme.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";

/**
 * Text in a box of `width` on at most `lines` lines (one by default), its size shrunk from
 * `size` down to `min` until it fits; what still does not fit is cut off.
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
  const [fitted, setFitted] = useState(size);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew when the text or its box changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const overflows = () =>
      lines === 1 ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight + 0.5;
    let next = size;
    el.style.fontSize = sp(next);
    while (next > min && overflows()) {
      next -= 1;
      el.style.fontSize = sp(next);
    }
    setFitted(next);
  }, [text, width, size, min, lines]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        width,
        fontSize: sp(fitted),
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
