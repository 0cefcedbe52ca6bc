/*
 * Shows one menu whose content switches between a main pane and two lists of choices, for speed
 * and for quality. Only the current pane is kept here; the values shown come from the player's
 * state, and each pick goes straight to the player, whose next state moves the check mark. The
 * parent opens and closes the menu through the anchor, so closing means calling back to it.
 */
import Check from "@mui/icons-material/Check";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useState } from "react";
import type { VideoPlayer, VideoPlayerState } from "@/platform/video_player.ts";

/** The playback speeds on offer. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

type Pane = "main" | "speed" | "quality";

const speedText = (rate: number) => `${rate}x`;
/**
 * A null quality gives an empty text, so the main pane then shows no value under "Quality"; 720
 * gives "720p".
 */
const qualityText = (lines: number | null) => (lines === null ? "" : `${lines}p`);

/** The player's "Settings" menu: "Loop Video" on or off, "Playback speed" and "Quality". */
export function VideoSettingsMenu({
  anchor,
  state,
  player,
  onClose,
}: {
  anchor: HTMLElement | null;
  state: VideoPlayerState;
  player: VideoPlayer;
  onClose: () => void;
}) {
  const [pane, setPane] = useState<Pane>("main");
  // Besides telling the parent, it returns to the main pane: the component stays mounted while
  // closed and would otherwise open next time on the list last used.
  const close = () => {
    onClose();
    setPane("main");
  };
  const back = (label: string) => (
    <MenuItem key="back" onClick={() => setPane("main")}>
      <ListItemIcon>
        <ChevronLeft />
      </ListItemIcon>
      <ListItemText primary={label} />
    </MenuItem>
  );
  // Applies the pick and then closes the whole menu, unlike `back`, which only changes the pane.
  // The label is also the React key, so labels within one pane must differ.
  const choice = (label: string, selected: boolean, choose: () => void) => (
    <MenuItem
      key={label}
      selected={selected}
      onClick={() => {
        choose();
        close();
      }}
    >
      <ListItemIcon>{selected && <Check />}</ListItemIcon>
      <ListItemText primary={label} />
    </MenuItem>
  );
  // The panes are keyed arrays because the MUI Menu does not accept a fragment as its child. The
  // qualities are copied before sorting, since sort works in place and would reorder the player's
  // own state; [360, 1080, 720] is listed as 1080, 720, 360.
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={close}
      slotProps={{ list: { "aria-label": "Settings", dense: true } }}
    >
      {pane === "main" && [
        <ListSubheader key="title">Settings</ListSubheader>,
        <MenuItem key="loop" onClick={() => player.setLoop(!state.loop)}>
          <ListItemText primary="Loop Video" secondary={state.loop ? "on" : "off"} />
        </MenuItem>,
        <MenuItem key="speed" onClick={() => setPane("speed")}>
          <ListItemText primary="Playback speed" secondary={speedText(state.speed)} />
        </MenuItem>,
        <MenuItem key="quality" disabled={state.qualities.length === 0} onClick={() => setPane("quality")}>
          <ListItemText primary="Quality" secondary={qualityText(state.quality)} />
        </MenuItem>,
      ]}
      {pane === "speed" && [
        back("Playback speed"),
        ...PLAYBACK_SPEEDS.map((rate) =>
          choice(speedText(rate), rate === state.speed, () => player.setSpeed(rate)),
        ),
      ]}
      {pane === "quality" && [
        back("Quality"),
        ...[...state.qualities]
          .sort((a, b) => b - a)
          .map((lines) =>
            choice(qualityText(lines), lines === state.quality, () => player.setQuality(lines)),
          ),
      ]}
    </Menu>
  );
}
