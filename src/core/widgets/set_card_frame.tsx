import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp } from "@/app/theme.ts";
import { ClampedText } from "@/core/utils/bounded_text.tsx";
import { randomTint } from "@/core/utils/random_tint.ts";
import { TimeBadge } from "./time_badge.tsx";

/** The card of one exam set: a tinted frame with the title and time, "Set N", a divider and a button at the right. */
export function SetCardFrame({
  title,
  time,
  setNumber,
  dark,
  testId,
  children,
}: {
  title: string;
  time: string;
  setNumber: string | number;
  dark: boolean;
  testId: string;
  children: ReactNode;
}) {
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        padding: `${height * 0.01}px ${width * 0.05}px`,
        background: randomTint(),
        border: `2px solid ${grey[300]}`,
        borderRadius: 10,
        color: dark ? "#FFFFFF" : "#000000",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <ClampedText text={title} lines={2} style={{ minWidth: 0, fontWeight: 700, fontSize: sp(20) }} />
        <TimeBadge text={time} />
      </div>
      <div style={{ fontWeight: 700, fontSize: sp(22) }}>Set {setNumber}</div>
      <Divider sx={{ my: "4px", borderColor: grey[400] }} />
      <div style={{ display: "flex", justifyContent: "flex-end" }}>{children}</div>
    </div>
  );
}

/** A filled pill button of a set card. */
export function CardButton({
  label,
  background,
  colour = "#FFFFFF",
  icon,
  onClick,
}: {
  label: string;
  background: string;
  colour?: string;
  icon?: ReactNode;
  onClick?: () => void;
}) {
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
        color: colour,
        fontSize: sp(14),
        "&:hover": { background },
      }}
    >
      {label}
    </Button>
  );
}
