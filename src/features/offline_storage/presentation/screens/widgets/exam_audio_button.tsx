import HeadphonesOutlined from "@mui/icons-material/HeadphonesOutlined";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import { grey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import { memo, type ReactNode } from "react";

/** A clip's button: pause while its clip is in progress, headphones otherwise; grey once both plays are used. */
export const ExamAudioButton = memo(function ExamAudioButton({
  playing,
  exhausted,
  onTap,
  label,
}: {
  playing: boolean;
  exhausted: boolean;
  onTap: () => void;
  label: string;
}) {
  const Icon = playing ? PauseCircleFilled : HeadphonesOutlined;
  return (
    <IconButton
      aria-label={label}
      data-playing={playing}
      data-exhausted={exhausted}
      onClick={(event) => {
        // An option's button must not also count as a tap on its box.
        event.stopPropagation();
        onTap();
      }}
      sx={buttonSx}
    >
      <Icon sx={exhausted ? exhaustedIconSx : iconSx} />
    </IconButton>
  );
});

const buttonSx = { p: "4px" } as const;
const iconSx = { fontSize: 32, color: "#000000" } as const;
const exhaustedIconSx = { fontSize: 32, color: grey[500] } as const;

/** The audio question boxes: a full-width bordered panel holding only the button. */
export function AudioPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        justifyContent: "center",
        padding: 6,
        border: "1px solid #000000",
        borderRadius: 8,
        margin: "6px 0",
      }}
    >
      {children}
    </div>
  );
}
