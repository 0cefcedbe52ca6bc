/*
 * Draws one answer as a button filling its grid cell. The look is worked out by the caller, and
 * the tile stays tappable after an answer: the controller is what ignores later taps.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { sp, useAppPalette } from "@/app/theme.ts";
import type { TileLook } from "@/features/eyetest/presentation/eyetest_rules.ts";

/** One answer tile of the vision test, coloured by its look; a tap answers with it. */
export function OptionBox({ text, look, onTap }: { text: string; look: TileLook; onTap: () => void }) {
  const colours = useAppPalette();
  // Needs an entry for each background that TileLook allows. Text colour is chosen apart from it:
  // a right tile that was not chosen gets the right background but keeps the dark-on-light text
  // colour.
  const background = {
    right: colours.eyeTileRight,
    wrong: colours.eyeTileWrong,
    idle: colours.eyeTileIdle,
  }[look.background];
  return (
    <ButtonBase
      data-testid="eyetest-option"
      data-look={look.background}
      onClick={onTap}
      sx={{
        width: "100%",
        height: "100%",
        borderRadius: "12px",
        border: `1px solid ${colours.cardBorder}`,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
        background,
        color: look.chosenText ? colours.onAccent : colours.onLightSurface,
        fontSize: sp(17),
        fontWeight: 600,
        textAlign: "center",
        padding: "6px",
        overflow: "hidden",
      }}
    >
      {text}
    </ButtonBase>
  );
}
