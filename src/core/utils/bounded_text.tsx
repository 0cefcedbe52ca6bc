import type { CSSProperties } from "react";

/**
 * The most characters of a server text kept for a box of a few lines: far more than such a box
 * shows, so a text of a megabyte is never laid out.
 */
export const BOUNDED_TEXT_CHARS = 1000;

/** `text` cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export function boundedText(text: string, max = BOUNDED_TEXT_CHARS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The style that cuts a text to `lines` lines with an ellipsis; long words break anywhere. */
export function clampStyle(lines: number): CSSProperties {
  return lines === 1
    ? { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
    : {
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: lines,
        overflow: "hidden",
        textOverflow: "ellipsis",
        overflowWrap: "anywhere",
      };
}

/** A server text in a fixed place: at most `lines` lines, then an ellipsis. */
export function ClampedText({
  text,
  lines,
  style,
  testId,
}: {
  text: string;
  lines: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span data-testid={testId} style={{ ...style, ...clampStyle(lines) }}>
      {boundedText(text)}
    </span>
  );
}
