/*
 * Draws the game's menu and the two dialogs that change its settings. One settings object, read
 * from the container, is shared: the dialogs write into it and "Start Game" copies its values into
 * the route arguments. Each dialog edits a small object of its own while open, and the function
 * that showed it transfers the result once the dialog has closed. Since the settings change in
 * place, that function then calls back so the menu can render again.
 */
import "@fontsource/play/400.css";
import "@fontsource/play/700.css";
import Close from "@mui/icons-material/Close";
import NotificationsOff from "@mui/icons-material/NotificationsOff";
import Settings from "@mui/icons-material/Settings";
import Speed from "@mui/icons-material/Speed";
import SportsEsports from "@mui/icons-material/SportsEsports";
import Vibration from "@mui/icons-material/Vibration";
import VolumeOff from "@mui/icons-material/VolumeOff";
import VolumeUp from "@mui/icons-material/VolumeUp";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useReducer, useState } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { askYesNo } from "@/core/widgets/yes_no_dialog.tsx";
import { growingPaper, PLAY_FONT } from "@/features/hangman/presentation/widgets/dialog_look.ts";
import {
  fillDefaults,
  type HangmanSettings,
  hangmanSettingsProvider,
} from "@/features/hangman/presentation/widgets/game.ts";

/**
 * The asset paths below are appended without a leading slash, so this prefix has to end in one.
 */
const BASE = import.meta.env.BASE_URL;

/** "/hangman": the game's menu: start, mode, sound and vibration, and the way out. */
export function HangmanScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();
  // The initialiser fills missing settings before the first render can use them, and the state
  // keeps the same object for the whole mount. There is no setter: replacing the object would cut
  // the menu off from the one the container holds.
  const [settings] = useState(() => {
    const held = container.read(hangmanSettingsProvider);
    fillDefaults(held);
    return held;
  });
  // React does not notice changes made inside the settings object, so raising this counter is what
  // triggers a render. The reducer ignores the texts the dialogs pass to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useWillPop(async () => {
    // The answer is false whichever button was pressed, so the ordinary pop is refused each time.
    // After a yes, leaving is done by the navigation to "/main", whose predicate matches no
    // earlier route.
    if (await askYesNo(nav, "Return To Home Page?", "Are you sure you want to exit the game?"))
      void nav.pushNamedAndRemoveUntil("/main", () => false);
    return false;
  });

  const buttons: { label: string; icon: ReactNode; onClick: () => void }[] = [
    {
      label: "Start Game",
      icon: <SportsEsports />,
      // The settings are read at the click, not at render, so the choice of the last closed dialog
      // is what the game gets.
      onClick: () => {
        const { selectedMode: mode, selectedSound: sound, selectedVibration: vibration } = settings;
        void nav.pushNamed("/start-game", { mode, sound, vibration });
        console.debug(`Mode: ${mode}, Sound: ${sound}, Vibration: ${vibration}`);
      },
    },
    {
      label: "Select Mode",
      icon: <Speed />,
      onClick: () => void showModeSelectionDialog(nav, settings, redraw),
    },
    {
      label: "Settings",
      icon: <Settings />,
      onClick: () => void showSettingDialog(nav, settings, redraw),
    },
    { label: "Exit Game", icon: <Close />, onClick: () => void nav.pushNamed("/main") },
  ];

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: `url("${BASE}assets/images/darkbg.jpeg") center / cover no-repeat`,
        fontFamily: PLAY_FONT,
      }}
    >
      <h1
        style={{
          margin: "48px 0 16px",
          color: colours.onAccent,
          fontFamily: PLAY_FONT,
          fontWeight: 700,
          fontSize: sp(44),
        }}
      >
        Hangman
      </h1>
      <img src={`${BASE}assets/game/game.png`} alt="" width={200} height={200} />
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "center",
          paddingBottom: 24,
        }}
      >
        {buttons.map((b) => (
          <Button
            key={b.label}
            variant="contained"
            startIcon={b.icon}
            onClick={b.onClick}
            sx={{
              width: 230,
              height: 52,
              borderRadius: "26px",
              background: colours.hangmanBlue,
              color: colours.onAccent,
              fontFamily: PLAY_FONT,
              fontWeight: 700,
              fontSize: sp(20),
              "&:hover": { background: colours.hangmanBlue },
              "& .MuiButton-startIcon > svg": { fontSize: 26 },
            }}
          >
            {b.label}
          </Button>
        ))}
      </div>
    </div>
  );
}

/**
 * The first text of each pair is stored as selectedMode and later decides the seconds per word, so
 * it must match what the game looks up; the second is just the button's label.
 */
const MODES = [
  ["beginner", "Beginner"],
  ["intermediate", "Intermediate"],
  ["professional", "Professional"],
] as const;

/**
 * The mode dialog: taps change its choice; however it closes, the choice becomes the mode and
 * `onSelected` gets it. Completes once both have happened.
 */
export async function showModeSelectionDialog(
  nav: NavigatorCore,
  settings: HangmanSettings,
  onSelected: (mode: string) => void,
): Promise<void> {
  // A separate object, so the settings keep their old mode while the dialog is open. It starts
  // with the current mode, so closing without a tap writes the same value back.
  const choice = { mode: settings.selectedMode };
  // The writes below depend on this wait: before the dialog has closed, `choice` may still change.
  await showDialog(nav, () => <ModeDialog choice={choice} />, { paperProps: growingPaper });
  settings.selectedMode = choice.mode;
  onSelected(choice.mode);
  console.debug(`Selected Mode: ${choice.mode}`);
}

/**
 * The choice is kept twice on purpose: the state redraws the buttons, while the passed object
 * carries the result out, because component state is gone once the dialog unmounts.
 */
function ModeDialog({ choice }: { choice: { mode: string } }) {
  const colours = useAppPalette();
  const [mode, setMode] = useState(choice.mode);
  return (
    <>
      <DialogTitle sx={{ fontFamily: PLAY_FONT, fontWeight: 700, textAlign: "center" }}>
        Choose the Mode You want
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, alignItems: "stretch" }}>
        {MODES.map(([value, label]) => {
          const chosen = mode === value;
          // Repeated for the hover style below, so the chosen button keeps its colour under the
          // pointer.
          const background = chosen ? colours.hangmanRed : colours.hangmanModeButton;
          return (
            <Button
              key={value}
              variant="contained"
              aria-pressed={chosen}
              onClick={() => {
                // The tap leaves the dialog open, so several modes can be tried and the last one
                // tapped counts.
                choice.mode = value;
                setMode(value);
              }}
              sx={{
                background,
                color: colours.onAccent,
                fontFamily: PLAY_FONT,
                fontSize: sp(18),
                "&:hover": { background },
              }}
            >
              {label}
            </Button>
          );
        })}
      </DialogContent>
    </>
  );
}

/**
 * The sound and vibration dialog: taps flip its two switches; however it closes, they become
 * the two settings and `onChanged` gets both texts. Completes once both have happened.
 */
export async function showSettingDialog(
  nav: NavigatorCore,
  settings: HangmanSettings,
  onChanged: (sound: string, vibration: string) => void,
): Promise<void> {
  // Only the exact texts "Sound" and "Vibration" count as on. Any other value starts as off and is
  // written back as "Mute" or "Silent" after closing.
  const switches = {
    sound: settings.selectedSound === "Sound",
    vibration: settings.selectedVibration === "Vibration",
  };
  await showDialog(nav, () => <SettingDialog switches={switches} />, { paperProps: growingPaper });
  // The game compares these texts exactly: "Mute" sets the volume to 0 and "Silent" holds back the
  // vibration. Changing a spelling here would leave the switch without effect there.
  const sound = switches.sound ? "Sound" : "Mute";
  const vibration = switches.vibration ? "Vibration" : "Silent";
  settings.selectedSound = sound;
  settings.selectedVibration = vibration;
  onChanged(sound, vibration);
  console.debug(`Selected Sound: ${sound}, Selected Vibration: ${vibration}`);
}

function SettingDialog({ switches }: { switches: { sound: boolean; vibration: boolean } }) {
  const [sound, setSound] = useState(switches.sound);
  const [vibration, setVibration] = useState(switches.vibration);
  return (
    <>
      <DialogTitle sx={{ fontFamily: PLAY_FONT, fontWeight: 700, textAlign: "center" }}>Settings</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5, minWidth: 220 }}>
        <Toggle
          on={sound}
          onIcon={<VolumeUp />}
          offIcon={<VolumeOff />}
          onLabel="Sound"
          offLabel="Mute"
          flip={() => {
            // The flip starts from the shared object rather than the rendered state, so two quick
            // taps before a render go true, false, true. Starting from `sound` would give false
            // twice.
            switches.sound = !switches.sound;
            setSound(switches.sound);
          }}
        />
        <Toggle
          on={vibration}
          onIcon={<Vibration />}
          offIcon={<NotificationsOff />}
          onLabel="Vibration"
          offLabel="Silent"
          flip={() => {
            // Flipped in the same way, independently of the sound switch, so each pairing of the
            // two is possible.
            switches.vibration = !switches.vibration;
            setVibration(switches.vibration);
          }}
        />
      </DialogContent>
    </>
  );
}

/**
 * Holds no state of its own: the look, icon, label and aria-pressed all follow `on`, so a tap
 * shows once `flip` has made the parent render with the new value. The label names the current
 * state, not what a tap would do.
 */
function Toggle(props: {
  on: boolean;
  onIcon: ReactNode;
  offIcon: ReactNode;
  onLabel: string;
  offLabel: string;
  flip: () => void;
}) {
  const colours = useAppPalette();
  const { on } = props;
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={props.flip}
      sx={{
        justifyContent: "center",
        gap: 1,
        height: 48,
        borderRadius: "24px",
        border: `1px solid ${on ? colours.hangmanToggleAccent : colours.hangmanRed}`,
        background: on ? colours.hangmanCard : colours.hangmanRed,
        color: on ? colours.hangmanToggleAccent : colours.onAccent,
        fontFamily: PLAY_FONT,
        fontWeight: 700,
        fontSize: sp(18),
      }}
    >
      {on ? props.onIcon : props.offIcon}
      {on ? props.onLabel : props.offLabel}
    </ButtonBase>
  );
}
