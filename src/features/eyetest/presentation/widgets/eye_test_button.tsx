import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The vision test's round button in the bar colour, its icon before the label. */
export function EyeTestButton({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  const colours = useAppPalette();
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        alignSelf: "center",
        borderRadius: "24px",
        px: 3,
        height: 46,
        fontSize: sp(16),
        fontWeight: 700,
        background: colours.appBar,
        color: colours.onAccent,
      }}
    >
      {children}
    </Button>
  );
}
