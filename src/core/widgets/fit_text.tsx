import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { sp } from "@/app/theme.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";

/** One line of text in a box of `width`, its size shrunk from `size` down to `min` until it fits. */
export function FitText({
  text,
  width,
  size,
  min,
  style,
}: {
  text: string;
  width: number;
  size: number;
  min: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew when the text or its box changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = size;
    el.style.fontSize = sp(next);
    while (next > min && el.scrollWidth > el.clientWidth) {
      next -= 1;
      el.style.fontSize = sp(next);
    }
    setFitted(next);
  }, [text, width, size, min]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        display: "block",
        width,
        fontSize: sp(fitted),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {boundedText(text)}
    </span>
  );
}
