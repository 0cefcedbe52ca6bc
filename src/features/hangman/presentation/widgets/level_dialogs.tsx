/*
 * Shows how a word ended and turns the player's answer into one of two actions from the caller.
 * showLevelEndDialog puts LevelEndDialog on the navigator, and the kind of end selects the texts,
 * the colour and the icon. Both buttons share one guard, so a dialog runs at most one action. The
 * first button also removes the dialog's own route, while the second leaves the routes to the
 * action it was given.
 */
import Cancel from "@mui/icons-material/Cancel";
import Celebration from "@mui/icons-material/Celebration";
import Button from "@mui/material/Button";
import { useRef } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import type { WordEnd } from "@/features/hangman/presentation/controllers/start_game_controller.ts";
import { GROW_IN, PLAY_FONT } from "./dialog_look.ts";

/** The end dialogs' paper: no surface of its own (the badge and the card are drawn), growing in. */
const endPaper = {
  sx: {
    animation: GROW_IN,
    background: "transparent",
    boxShadow: "none",
    overflow: "visible",
  },
};

/**
 * Keyed by WordEnd, so a new kind of end does not compile until it has texts here.
 */
const TEXTS: Record<
  WordEnd,
  { badge: string; title: (level: string) => string; text: string; first: string; second: string }
> = {
  timeUp: {
    badge: "Failed",
    // The level arrives as text and goes in as it is: "3" gives "Level 3 Failed".
    title: (level) => `Level ${level} Failed`,
    text: "Time's Up \nDon't worry, you can try again !",
    first: "Try Again",
    second: "Go Back",
  },
  lost: {
    badge: "Failed",
    title: (level) => `Level ${level} Failed`,
    text: "Don't worry, you can try again !",
    first: "Try Again",
    second: "Go Back",
  },
  won: {
    badge: "Congratulations !",
    title: (level) => `Level ${level} Completed`,
    text: "Tap next to go to next level",
    first: "Next Level",
    second: "Back To Main Menu",
  },
};

/**
 * The dialog of a word that ended, which a tap outside does not close: a badge over a card with
 * the title, the text, a filled first and an outlined second button. The first button runs its
 * action and closes the dialog; the second runs its action (which leaves the game). Only the
 * first tap on either counts.
 */
export function showLevelEndDialog(
  nav: NavigatorCore,
  end: WordEnd,
  level: string,
  actions: { first: () => void; second: () => void },
): Promise<unknown> {
  // With outside taps ignored, the player has to pick a button, and the caller learns of the
  // choice through `actions`; the returned promise is not needed for it.
  return showDialog(nav, () => <LevelEndDialog end={end} level={level} {...actions} />, {
    barrierDismissible: false,
    paperProps: endPaper,
  });
}

/**
 * Draws the dialog and guards its answer. The badge's negative bottom margin pulls the card up
 * beneath it, and the card's larger top padding keeps the title clear of the overlap.
 */
function LevelEndDialog({
  end,
  level,
  first,
  second,
}: {
  end: WordEnd;
  level: string;
  first: () => void;
  second: () => void;
}) {
  const colours = useAppPalette();
  const nav = useNavigator();
  // The dialog's own route, kept so that exactly this one can be removed later.
  const self = useRoute();
  // A ref and not state, because it changes at once: a second tap that lands before the next
  // render already sees it.
  const answered = useRef(false);
  // Wraps an action for a button. Both wrapped handlers read the same flag, so tapping the first
  // button also blocks the second.
  const once = (action: () => void) => () => {
    if (answered.current) return;
    // Set before the action runs, so a call that comes back in during the action is stopped too.
    answered.current = true;
    action();
  };
  const texts = TEXTS[end];
  // "lost" and "timeUp" look alike here; only their texts differ.
  const colour = end === "won" ? colours.hangmanGreen : colours.hangmanRed;
  const Icon = end === "won" ? Celebration : Cancel;
  return (
    <div
      data-testid={`level-dialog-${end}`}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", fontFamily: PLAY_FONT }}
    >
      <div
        style={{
          position: "relative",
          zIndex: 1,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 20px",
          borderRadius: 20,
          background: colour,
          color: colours.onAccent,
          fontWeight: 700,
          fontSize: sp(20),
          marginBottom: -18,
        }}
      >
        {texts.badge}
        <Icon />
      </div>
      <div
        style={{
          width: 280,
          boxSizing: "border-box",
          padding: "32px 16px 16px",
          borderRadius: 16,
          border: `3px solid ${colour}`,
          background: colours.hangmanCard,
          color: colours.hangmanCardText,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          gap: 12,
          textAlign: "center",
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(22), fontWeight: 700 }}>{texts.title(level)}</h2>
        <div style={{ whiteSpace: "pre-line", fontSize: sp(16) }}>{texts.text}</div>
        <Button
          variant="contained"
          disableElevation
          onClick={once(() => {
            // The action runs while the dialog is still on the navigator, and the removal follows
            // once it returns.
            first();
            // Removes this route by identity and not whichever is on top, so a route opened by the
            // action would stay.
            nav.removeRoute(self);
          })}
          sx={{
            background: colours.hangmanBlue,
            color: colours.onAccent,
            fontFamily: PLAY_FONT,
            fontSize: sp(17),
            "&:hover": { background: colours.hangmanBlue },
          }}
        >
          {texts.first}
        </Button>
        <Button
          variant="outlined"
          onClick={once(second)}
          sx={{
            borderColor: colours.hangmanBlue,
            color: colours.hangmanBlue,
            fontFamily: PLAY_FONT,
            fontSize: sp(17),
            "&:hover": { borderColor: colours.hangmanBlue },
          }}
        >
          {texts.second}
        </Button>
      </div>
    </div>
  );
}
