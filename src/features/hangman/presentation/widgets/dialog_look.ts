import { keyframes, type Theme } from "@mui/material/styles";

/** The game's font family; its weights are imported by the screens that use it. */
export const PLAY_FONT = '"Play", sans-serif';

const grow = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;

/** The game's dialogs grow in from their centre over 1 second along an ease-in-out curve. */
export const GROW_IN = `${grow} 1s ease-in-out`;

/** The paper of the menu's dialogs: the card colours in both modes, the game's font, growing in. */
export const growingPaper = {
  sx: {
    animation: GROW_IN,
    background: (theme: Theme) => theme.palette.app.hangmanCard,
    color: (theme: Theme) => theme.palette.app.hangmanCardText,
    fontFamily: PLAY_FONT,
    borderRadius: "16px",
  },
};
