/*
 * Wraps the Material button with the quiz's look, leaving label, icon and action to the caller.
 * The radius of 24 is half the height of 48, which makes the ends fully round.
 */
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The quiz's full-width round button, its icon before the label; `marginTop` in spacing units. */
export function QuizKoreaButton({
  icon,
  onClick,
  marginTop,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  /**
   * Goes to the theme's spacing: 2 means 16 pixels with Material's default step of 8; left out, no
   * margin is set.
   */
  marginTop?: number;
  children: ReactNode;
}) {
  const colours = useAppPalette();
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={onClick}
      sx={{
        mt: marginTop,
        height: 48,
        borderRadius: "24px",
        fontSize: sp(16),
        fontWeight: 700,
        background: colours.primaryAction,
        color: colours.onAccent,
        "&:hover": { background: colours.primaryAction },
      }}
    >
      {children}
    </Button>
  );
}
