import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { type ComponentType, type CSSProperties, memo, type ReactNode } from "react";
import { examColour, examSpentColour } from "./exam_colours.ts";

/** A clip's button: its playing icon while its clip is in progress, else its idle one; grey once both plays are used. */
export const ExamAudioButton = memo(function ExamAudioButton({
  playing,
  exhausted,
  onTap,
  label,
  idleIcon,
  playingIcon,
}: {
  playing: boolean;
  exhausted: boolean;
  onTap: () => void;
  label: string;
  idleIcon: ComponentType<SvgIconProps>;
  playingIcon: ComponentType<SvgIconProps>;
}) {
  const Icon = playing ? playingIcon : idleIcon;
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
const exhaustedIconStyle: CSSProperties = { fontSize: 32, color: examSpentColour };

const panelStyle = (height: string): CSSProperties => ({
  boxSizing: "border-box",
  width: "100%",
  height,
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  padding: 6,
  border: `1px solid ${examColour("examInk")}`,
  borderRadius: 8,
  margin: "6px 0",
});
const PANELS = {
  audioQuestion: panelStyle("var(--qv-clip-box-h)"),
  audioQuestionWithOptionImage: panelStyle("var(--qv-clip-only-h)"),
};

/** The audio question boxes: a full-width bordered panel holding only the button, as high as the look makes it. */
export function AudioPanel({
  kind,
  children,
}: {
  kind: "audioQuestion" | "audioQuestionWithOptionImage";
  children: ReactNode;
}) {
  return (
    <div data-testid="audio-panel" style={PANELS[kind]}>
      {children}
    </div>
  );
}
