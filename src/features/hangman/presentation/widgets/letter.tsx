import { sp, useAppPalette } from "@/app/theme.ts";

/**
 * One cell of the hidden word: a box of 50 by 50 (less where its grid cell is smaller) with a
 * white line of 2 along its bottom, and the letter in white once it is no longer hidden.
 */
export function Letter({ text, hidden }: { text: string; hidden: boolean }) {
  const colours = useAppPalette();
  return (
    <div
      data-testid="letter-cell"
      data-hidden={hidden}
      style={{
        width: 50,
        height: 50,
        maxWidth: "100%",
        maxHeight: "100%",
        boxSizing: "border-box",
        borderBottom: `2px solid ${colours.onAccent}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: colours.onAccent,
        fontWeight: 700,
        fontSize: sp(30),
        lineHeight: 1,
      }}
    >
      {hidden ? null : text}
    </div>
  );
}
