/*
 * Draws the frame of an exam set's card and a pill button to match. SetCardFrame lays out the
 * title, time and set number itself and leaves the row under the divider to its children, while
 * CardButton takes its look and action from its caller. Both read the app palette.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { ClampedText } from "@/core/utils/bounded_text.tsx";
import { randomTint } from "@/core/utils/random_tint.ts";
import { TimeBadge } from "./time_badge.tsx";

/** The card of one exam set: a tinted frame with the title and time, "Set N", a divider and a button at the right. */
export function SetCardFrame({
  title,
  time,
  setNumber,
  testId,
  children,
}: {
  title: string;
  time: string;
  setNumber: string | number;
  testId: string;
  /**
   * Several children sit side by side, pushed to the right edge.
   */
  children: ReactNode;
}) {
  // The padding follows the screen: at 400 by 800 it is 8 px above and below and 20 px at the
  // sides.
  const { width, height } = useScreenSize();
  const colours = useAppPalette();
  // The title's zero minimum width lets it shrink inside its flex row, so a long one leaves room
  // for the time badge.
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        padding: `${height * 0.01}px ${width * 0.05}px`,
        background: randomTint(),
        border: `2px solid ${colours.cardBorder}`,
        borderRadius: 10,
        color: colours.ink,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <ClampedText text={title} lines={2} style={{ minWidth: 0, fontWeight: 700, fontSize: sp(20) }} />
        <TimeBadge text={time} />
      </div>
      <div style={{ fontWeight: 700, fontSize: sp(22) }}>Set {setNumber}</div>
      <Divider sx={{ my: "4px", borderColor: colours.cardDivider }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{children}</div>
    </div>
  );
}

/** A filled pill button of a set card. */
export function CardButton({
  label,
  background,
  colour,
  icon,
  onClick,
}: {
  label: string;
  background: string;
  /** The text's colour; white without one. */
  colour?: string;
  icon?: ReactNode;
  onClick?: () => void;
}) {
  const colours = useAppPalette();
  // The background is repeated for hover because a contained button otherwise changes to the
  // theme's own hover colour.
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      onClick={onClick}
      sx={{
        textTransform: "none",
        borderRadius: "20px",
        background,
        color: colour ?? colours.onAccent,
        fontSize: sp(14),
        "&:hover": { background },
      }}
    >
      {label}
    </Button>
  );
}
