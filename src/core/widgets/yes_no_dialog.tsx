/*
 * Asks a yes/no question in a dialog and returns the answer as a promise. `askYesNo` opens the
 * dialog through `showDialog`, and the tapped button removes the dialog's route with a boolean
 * that becomes the awaited result.
 */
import ButtonBase from "@mui/material/ButtonBase";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The height of the two round buttons and their label size in sp. */
export type YesNoButtons = { height: number; fontSize: number };

const BUTTONS: YesNoButtons = { height: 44, fontSize: 18 };

/** A question with a blue "Yes" and a red "No"; true only for "Yes" (a tap outside is "No"). */
export async function askYesNo(
  nav: NavigatorCore,
  title: string,
  text: string,
  buttons: YesNoButtons = BUTTONS,
): Promise<boolean> {
  // Strict comparison with true folds every other outcome, such as a dialog closed without a
  // value, into false, so callers get a plain boolean.
  return (
    (await showDialog<boolean>(nav, () => <YesNoDialog title={title} text={text} buttons={buttons} />)) ===
    true
  );
}

function YesNoDialog({ title, text, buttons }: { title: string; text: string; buttons: YesNoButtons }) {
  const nav = useNavigator();
  // The dialog's own route is what the buttons remove, so the answer stays tied to this dialog and
  // not to whichever route is on top.
  const self = useRoute();
  const colours = useAppPalette();
  // Half the height as radius gives fully round ends: a height of 44 yields 22px.
  const pill = (label: string, background: string, value: boolean) => (
    <ButtonBase
      onClick={() => nav.removeRoute(self, value)}
      sx={{
        width: 100,
        height: buttons.height,
        borderRadius: `${buttons.height / 2}px`,
        background,
        color: colours.onAccent,
        fontWeight: 700,
        fontSize: sp(buttons.fontSize),
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <p style={{ margin: "0 0 16px" }}>{text}</p>
        <div style={{ display: "flex", justifyContent: "space-evenly", gap: 12 }}>
          {pill("Yes", colours.exitYes, true)}
          {pill("No", colours.exitNo, false)}
        </div>
      </DialogContent>
    </>
  );
}
