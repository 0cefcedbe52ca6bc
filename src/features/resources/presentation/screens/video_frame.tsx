/*
 * Draws a 16:9 box whose content follows one player state: an error panel, a spinner while
 * preparing, or the controls once ready. The player object owns playback; the components here
 * subscribe to its state, hand it the element to draw in, and call play, pause and seek in answer
 * to taps. Two things are kept on this side: whether play was ever pressed, which removes the
 * still image, and a timed token that decides whether the controls are up. The open menu's anchor
 * lives in the outer component because it also holds the controls up.
 */
import "@fontsource/ubuntu/700.css";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Replay from "@mui/icons-material/Replay";
import Settings from "@mui/icons-material/Settings";
import WarningAmber from "@mui/icons-material/WarningAmber";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";
import {
  clockText,
  INITIAL_PLAYER_STATE,
  type VideoPlayer,
  type VideoPlayerState,
} from "@/platform/video_player.ts";
import { VideoSettingsMenu } from "./video_settings_menu.tsx";

/** How long the controls stay up after the last touch while the video plays. */
export const CONTROLS_SHOW_MS = 3000;

export const VIDEO_ERROR_TEXT = "Error while playing video";

/**
 * One shared object on purpose: useSyncExternalStore compares snapshots by identity, so building
 * this anew at each read would make React re-render without end.
 */
const IDLE: VideoPlayerState = { ...INITIAL_PLAYER_STATE, status: "preparing" };

/** The player's state, re-read on each of its changes; "preparing" while there is none yet. */
function usePlayerState(player: VideoPlayer | null): VideoPlayerState {
  // Snapshots are compared by identity, so a change shows only if the player puts a new state
  // object in place instead of altering the old one. The subscribe function is new at each render,
  // so a render with another player also moves the subscription to it.
  return useSyncExternalStore(
    (cb) => player?.subscribe(cb) ?? (() => {}),
    () => player?.state ?? IDLE,
  );
}

/**
 * The 16:9 video frame: the still image (cover) until the first play, a spinner over it while
 * the player prepares, the picture, and the player's own controls (title, settings, play and
 * pause, the position bar). `player` null with `failed`: the error frame only.
 */
export function VideoFrame({
  player,
  stillImage,
  title,
  failed = false,
}: {
  player: VideoPlayer | null;
  stillImage: string | null;
  title: string;
  /** The video cannot be played at all (no id in its link). */
  failed?: boolean;
}) {
  const colours = useAppPalette();
  const state = usePlayerState(player);
  const picture = useRef<HTMLDivElement>(null);
  // Set by the first press of play and not taken back here, so the still image does not return on
  // pause, at the end or on replay.
  const [started, setStarted] = useState(false);
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The open menu holds the controls up, because the menu is anchored to the settings button and
  // that button is rendered only while they are shown.
  const [controls, touch] = useControls(state.playing, menu !== null);

  // Refs are filled before layout effects run, and the picture div is rendered in each state, the
  // error one included, so the element is there when a player arrives. It runs again only when the
  // player changes, not on each state update.
  useLayoutEffect(() => {
    if (player && picture.current) player.attach(picture.current);
  }, [player]);

  // `failed` has to count here by itself: with a null player the state stays "preparing", and the
  // spinner would turn forever.
  const error = failed || state.status === "error";
  // A null player reads as "preparing", so `ready` implies a real player; the non-null assertion
  // at the controls rests on this.
  const ready = !error && state.status === "ready";
  // The duration check keeps an unknown length from counting as the end: at position 0 of duration
  // 0 the comparison alone would hold. With duration 120, a stopped video at 120 has ended, while
  // one paused at 119 has not.
  const ended = ready && !state.playing && state.duration > 0 && state.position >= state.duration;
  // After the end it goes back to 0 before playing, which is what makes the same button a replay;
  // after a plain pause it goes on from where the video stands.
  const play = () => {
    setStarted(true);
    if (ended) player?.seek(0);
    player?.play();
  };

  return (
    <div
      data-testid="video-frame"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        overflow: "hidden",
        background: colours.videoFrame,
        color: colours.onAccent,
      }}
    >
      <div ref={picture} style={{ position: "absolute", inset: 0 }} />
      {!started && !error && stillImage && (
        <img
          data-testid="video-still-image"
          src={stillImage}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      {error ? (
        <div
          role="alert"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            background: colours.videoFrame,
            fontSize: sp(14),
          }}
        >
          <WarningAmber sx={{ fontSize: 40 }} />
          {VIDEO_ERROR_TEXT}
        </div>
      ) : !ready ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label="Preparing video" sx={{ color: colours.onAccent }} />
        </div>
      ) : (
        <Controls
          player={player!}
          state={state}
          title={title}
          shown={controls}
          ended={ended}
          onPlay={play}
          onTouch={touch}
          menu={menu}
          onMenu={setMenu}
        />
      )}
    </div>
  );
}

/**
 * Whether the controls are up: always while the video stands or `held` (its menu is open);
 * while it plays, until `CONTROLS_SHOW_MS` after the last touch. A "toggle" (a tap on the
 * picture) takes them down while they are up.
 */
function useControls(playing: boolean, held: boolean): [boolean, (touch: "touch" | "toggle") => void] {
  // A new token at each touch restarts the wait; null: down.
  const [up, setUp] = useState<object | null>({});
  // Each change of `up`, `playing` or `held` first clears the old timer through the cleanup. A
  // touch at 2000 ms therefore moves the hiding from 3000 to 5000 ms, and opening the menu stops
  // the wait altogether.
  useEffect(() => {
    // While the video stands, a missing token is put back, so that on resuming the controls stay
    // for a full wait instead of vanishing at once. An existing token is kept as it is, which
    // leaves the state unchanged and causes no further render.
    if (!playing) setUp((token) => token ?? {});
    if (!playing || held || !up) return;
    const timer = setTimeout(() => setUp(null), CONTROLS_SHOW_MS);
    return () => clearTimeout(timer);
  }, [playing, held, up]);
  const shown = !playing || held || up !== null;
  // A toggle looks at `shown`, not at `up`. While the video stands it sets null, but the controls
  // stay up and the effect puts a token back. While it plays, a toggle with the controls down
  // brings them up and starts the wait.
  return [shown, (touch) => setUp(touch === "toggle" && shown ? null : {})];
}

/**
 * The layer over the picture: it stays mounted while the controls are hidden, so a tap on it can
 * bring them back. The slider's maximum is at least 1, so a duration of 0 still gives it a valid
 * range, with the value held at 0.
 */
function Controls({
  player,
  state,
  title,
  shown,
  ended,
  onPlay,
  onTouch,
  menu,
  onMenu,
}: {
  player: VideoPlayer;
  state: VideoPlayerState;
  title: string;
  shown: boolean;
  ended: boolean;
  onPlay: () => void;
  onTouch: (touch: "touch" | "toggle") => void;
  menu: HTMLElement | null;
  onMenu: (anchor: HTMLElement | null) => void;
}) {
  const colours = useAppPalette();
  // The slider value during a drag, or null to follow the player. While it is set, position
  // updates cannot pull the thumb back, and the clock on the left shows the place being dragged
  // to.
  const [dragged, setDragged] = useState<number | null>(null);
  const white = { color: colours.onAccent };
  return (
    <div
      data-testid="video-controls"
      data-shown={shown}
      onClick={(e) => {
        // Only a tap on the bare layer toggles. Clicks on the buttons and the slider bubble up to
        // here too, as do clicks in the menu, since React events pass through portals to the
        // parent component; without this check they would hide the controls.
        if (e.target === e.currentTarget) onTouch("toggle");
      }}
      style={{
        position: "absolute",
        inset: 0,
        background: shown ? colours.videoScrim : "transparent",
        transition: "background-color 200ms",
      }}
    >
      {shown && (
        <>
          <div
            style={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", alignItems: "center" }}
          >
            <span
              data-testid="video-title"
              style={{
                flex: 1,
                minWidth: 0,
                paddingLeft: 10,
                fontFamily: "Ubuntu, sans-serif",
                fontSize: sp(16),
                fontWeight: 700,
                color: colours.onAccent,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {title}
            </span>
            <IconButton aria-label="Settings" sx={white} onClick={(e) => onMenu(e.currentTarget)}>
              <Settings />
            </IconButton>
          </div>
          <div style={{ position: "absolute", inset: 0, margin: "auto", width: 64, height: 64 }}>
            <IconButton
              aria-label={state.playing ? "Pause" : ended ? "Replay" : "Play"}
              sx={{
                ...white,
                width: 64,
                height: 64,
                backgroundColor: colours.videoScrim,
                "&:hover": { backgroundColor: colours.videoScrim },
              }}
              onClick={() => {
                if (state.playing) player.pause();
                else onPlay();
                // Starts the wait afresh, so after pressing play the controls stay for the full
                // time counted from this tap.
                onTouch("touch");
              }}
            >
              {state.playing ? (
                <Pause sx={{ fontSize: 48 }} />
              ) : ended ? (
                <Replay sx={{ fontSize: 48 }} />
              ) : (
                <PlayArrow sx={{ fontSize: 48 }} />
              )}
            </IconButton>
          </div>
          <div
            style={{
              position: "absolute",
              left: 10,
              right: 10,
              bottom: 0,
              display: "flex",
              alignItems: "center",
              gap: 10,
              fontSize: sp(12),
            }}
          >
            <span data-testid="video-position">{clockText(dragged ?? state.position)}</span>
            <Slider
              aria-label="Video position"
              size="small"
              min={0}
              max={Math.max(state.duration, 1)}
              step={1}
              value={Math.min(dragged ?? state.position, state.duration)}
              onChange={(_e, v) => {
                // Moving the thumb changes only the local value; the player is asked to seek once,
                // when the drag is committed, and not at each step.
                setDragged(v as number);
                onTouch("touch");
              }}
              onChangeCommitted={(_e, v) => {
                setDragged(null);
                player.seek(v as number);
              }}
              sx={{ color: colours.videoProgress, "& .MuiSlider-rail": { color: colours.onAccent } }}
            />
            <span>{clockText(state.duration)}</span>
          </div>
        </>
      )}
      <VideoSettingsMenu
        anchor={menu}
        state={state}
        player={player}
        onClose={() => {
          // Clearing the anchor ends the hold on the controls; the touch then gives them a full
          // wait from the moment the menu closes.
          onMenu(null);
          onTouch("touch");
        }}
      />
    </div>
  );
}
