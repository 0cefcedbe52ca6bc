/*
 * Draws a fixed 32-pixel disc whose fill and text colours swap with the chosen state, while the
 * border stays the same so the size never shifts. It is hidden from assistive technology, so the
 * surrounding control must announce the choice itself.
 */
import { sp, useAppPalette } from "@/app/theme.ts";

/** An option's number in a circle: filled for the chosen option, outlined otherwise. */
export function OptionNumberDisc({ number, filled }: { number: number; filled: boolean }) {
  const colours = useAppPalette();
  return (
    <span
      aria-hidden
      style={{
        flexShrink: 0,
        width: 32,
        height: 32,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "50%",
        border: `2px solid ${colours.quizChoice}`,
        background: filled ? colours.quizChoice : "transparent",
        color: filled ? colours.onQuizChoice : colours.quizChoice,
        fontWeight: 700,
        fontSize: sp(15),
        marginRight: 6,
      }}
    >
      {number}
    </span>
  );
}
