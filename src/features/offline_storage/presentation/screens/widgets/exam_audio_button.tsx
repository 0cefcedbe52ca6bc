import HeadphonesOutlined from "@mui/icons-material/HeadphonesOutlined";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import IconButton from "@mui/material/IconButton";
import { type CSSProperties, memo, type ReactNode } from "react";
import { examColour } from "./exam_colours.ts";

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
      style={buttonStyle}
    >
      <Icon style={exhausted ? exhaustedIconStyle : iconStyle} />
    </IconButton>
  );
});

// Inline rather than `sx`, so a flag change does not serialize styles again.
const buttonStyle: CSSProperties = { padding: 4 };
const iconStyle: CSSProperties = { fontSize: 32, color: examColour("examInk") };
const exhaustedIconStyle: CSSProperties = { fontSize: 32, color: examColour("muted") };

const panelStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  display: "flex",
  justifyContent: "center",
  padding: 6,
  border: `1px solid ${examColour("examInk")}`,
  borderRadius: 8,
  margin: "6px 0",
};

/** The audio question boxes: a full-width bordered panel holding only the button. */
export function AudioPanel({ children }: { children: ReactNode }) {
  return <div style={panelStyle}>{children}</div>;
}
