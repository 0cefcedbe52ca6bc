import { config } from "@/config.ts";
import { provider } from "@/core/state/container.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * Players of the video host's videos, given by id. Where the build names the host's
 * embeddable player (`config.videoEmbedBase`) a frame of it plays the video; elsewhere, and
 * always in the test build, a stand-in draws a labelled frame whose position follows the
 * page clock. Every player keeps the screen awake while it plays.
 */

/** The qualities a player picks from, best first: the first one the video offers wins. */
export const QUALITY_PRIORITY: readonly number[] = [1080, 720, 360];

export type VideoPlayerStatus = "idle" | "preparing" | "ready" | "error";

export type VideoPlayerState = {
  readonly status: VideoPlayerStatus;
  readonly playing: boolean;
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; 0 until prepared. */
  readonly duration: number;
  /** Vertical lines of the picture; null until prepared. */
  readonly quality: number | null;
  /** What the video offers, as the host lists them. */
  readonly qualities: readonly number[];
  readonly loop: boolean;
  readonly speed: number;
  /** The error of a video that could not be prepared or played. */
  readonly error: string | null;
};

export type PrepareOptions = { readonly qualityPriority: readonly number[]; readonly loop: boolean };

export interface VideoPlayer {
  readonly state: VideoPlayerState;
  /** Listeners hear every change of `state` (a prepare, play, pause, seek, end, error, setting). */
  subscribe(listener: () => void): () => void;
  /** Opens the video `id`: "preparing", then "ready" (paused at 0) or "error". Never plays by itself. */
  prepare(id: string, options: PrepareOptions): void;
  /** Draws the picture into `box`, filling it. */
  attach(box: HTMLElement): void;
  /** Plays from the position; from the start again after the end. Nothing unless ready. */
  play(): void;
  pause(): void;
  /** Moves to `seconds` (within the video), playing or not. */
  seek(seconds: number): void;
  setLoop(on: boolean): void;
  setSpeed(rate: number): void;
  /** Switches to one of the offered qualities; others are ignored. */
  setQuality(quality: number): void;
  /** Stops, lets the screen sleep again and lets go of the video; not used afterwards. */
  dispose(): void;
}

export interface VideoPlayers {
  create(): VideoPlayer;
}

/** The first quality of `priority` that `offered` holds; else null (the player keeps its own). */
export function pickQuality(priority: readonly number[], offered: readonly number[]): number | null {
  return priority.find((q) => offered.includes(q)) ?? null;
}

/** Keeps the screen on while held. */
export interface ScreenWakeLock {
  hold(): void;
  release(): void;
}

type WakeLockSentinelLike = {
  release(): Promise<void>;
  addEventListener(type: "release", f: () => void): void;
};
type WakeLockLike = { request(type: "screen"): Promise<WakeLockSentinelLike> };

/**
 * The browser's screen wake lock. The browser lets go of it while the page is hidden, so a
 * lock still wanted is asked for again when the page shows. Where there is none, nothing.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting = false;
  private readonly onVisible = () => {
    if (document.visibilityState === "visible") this.request();
  };

  constructor(private readonly lock: WakeLockLike | undefined = webWakeLock()) {}

  hold(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (typeof document !== "undefined") document.addEventListener("visibilitychange", this.onVisible);
    this.request();
  }

  release(): void {
    if (!this.wanted) return;
    this.wanted = false;
    if (typeof document !== "undefined") document.removeEventListener("visibilitychange", this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release().catch(() => {});
  }

  private request(): void {
    if (!this.lock || this.sentinel || this.requesting || !this.wanted) return;
    this.requesting = true;
    this.lock.request("screen").then(
      (sentinel) => {
        this.requesting = false;
        // Let go at once of a lock that came after its release.
        if (!this.wanted) {
          void sentinel.release().catch(() => {});
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener("release", () => {
          if (this.sentinel === sentinel) this.sentinel = undefined;
        });
      },
      (error: unknown) => {
        this.requesting = false;
        console.debug(`Screen wake lock refused: ${String(error)}`);
      },
    );
  }
}

function webWakeLock(): WakeLockLike | undefined {
  return typeof navigator !== "undefined" && "wakeLock" in navigator
    ? (navigator.wakeLock as unknown as WakeLockLike)
    : undefined;
}

/** A player's state before its first video: idle, empty, not looping, at normal speed. */
export const INITIAL_PLAYER_STATE: VideoPlayerState = {
  status: "idle",
  playing: false,
  position: 0,
  duration: 0,
  quality: null,
  qualities: [],
  loop: false,
  speed: 1,
  error: null,
};

/** State, listeners and the wake lock, which follows `playing`. */
abstract class BaseVideoPlayer implements VideoPlayer {
  private current: VideoPlayerState = INITIAL_PLAYER_STATE;
  private readonly listeners = new Set<() => void>();
  private gone = false;

  constructor(private readonly wakeLock: ScreenWakeLock) {}

  get state(): VideoPlayerState {
    return this.current;
  }

  get disposed(): boolean {
    return this.gone;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected update(patch: Partial<VideoPlayerState>): void {
    if (this.gone) return;
    const next = { ...this.current, ...patch };
    if (Object.entries(patch).every(([k, v]) => this.current[k as keyof VideoPlayerState] === v)) return;
    const wasPlaying = this.current.playing;
    this.current = next;
    if (next.playing && !wasPlaying) this.wakeLock.hold();
    if (!next.playing && wasPlaying) this.wakeLock.release();
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    if (this.gone) return;
    this.wakeLock.release();
    this.gone = true;
    this.listeners.clear();
  }

  abstract prepare(id: string, options: PrepareOptions): void;
  abstract attach(box: HTMLElement): void;
  abstract play(): void;
  abstract pause(): void;
  abstract seek(seconds: number): void;
  abstract setLoop(on: boolean): void;
  abstract setSpeed(rate: number): void;
  abstract setQuality(quality: number): void;
}

/** Messages the embeddable player's frame sends. */
type EmbedEvent =
  | { event: "ready"; qualities: number[]; duration: number }
  | { event: "state"; playing: boolean; position: number }
  | { event: "quality"; quality: number }
  | { event: "ended" }
  | { event: "error"; message: string };

/**
 * The host's embeddable player in a frame at `embedBase` + the encoded id, driven by
 * messages: it is sent `{command, value}` (play, pause, seek, loop, speed, quality) and
 * answers with the events of `EmbedEvent`. Messages from any other window or origin are
 * ignored.
 */
export class EmbeddedVideoPlayer extends BaseVideoPlayer {
  private frame: HTMLIFrameElement | undefined;
  private box: HTMLElement | undefined;
  private priority: readonly number[] = [];
  private readonly origin: string;
  private readonly onMessage = (e: MessageEvent) => {
    if (!this.frame || e.source !== this.frame.contentWindow || e.origin !== this.origin) return;
    this.handle(e.data as EmbedEvent);
  };

  constructor(
    private readonly embedBase: string,
    wakeLock: ScreenWakeLock,
  ) {
    super(wakeLock);
    this.origin = new URL(embedBase).origin;
  }

  prepare(id: string, options: PrepareOptions): void {
    this.priority = options.qualityPriority;
    this.update({ ...INITIAL_PLAYER_STATE, status: "preparing", loop: options.loop });
    window.addEventListener("message", this.onMessage);
    const frame = document.createElement("iframe");
    frame.src = `${this.embedBase}${encodeURIComponent(id)}`;
    frame.allow = "autoplay; encrypted-media; picture-in-picture";
    Object.assign(frame.style, { width: "100%", height: "100%", border: "0", display: "block" });
    this.frame = frame;
    this.box?.replaceChildren(frame);
  }

  attach(box: HTMLElement): void {
    this.box = box;
    if (this.frame) box.replaceChildren(this.frame);
  }

  private handle(message: EmbedEvent): void {
    switch (message.event) {
      case "ready": {
        const quality = pickQuality(this.priority, message.qualities);
        this.update({
          status: "ready",
          qualities: message.qualities,
          duration: message.duration,
          quality: quality ?? message.qualities[0] ?? null,
        });
        this.send("loop", this.state.loop);
        if (quality !== null) this.send("quality", quality);
        break;
      }
      case "state":
        this.update({ playing: message.playing, position: message.position });
        break;
      case "quality":
        this.update({ quality: message.quality });
        break;
      case "ended":
        this.update({ playing: false, position: this.state.duration });
        break;
      case "error":
        this.update({ status: "error", playing: false, error: message.message });
        break;
    }
  }

  private send(command: string, value?: unknown): void {
    this.frame?.contentWindow?.postMessage({ command, value }, this.origin);
  }

  play(): void {
    if (this.state.status === "ready") this.send("play");
  }

  pause(): void {
    this.send("pause");
  }

  seek(seconds: number): void {
    this.send("seek", clamp(seconds, 0, this.state.duration));
  }

  setLoop(on: boolean): void {
    this.update({ loop: on });
    this.send("loop", on);
  }

  setSpeed(rate: number): void {
    this.update({ speed: rate });
    this.send("speed", rate);
  }

  setQuality(quality: number): void {
    if (this.state.qualities.includes(quality)) this.send("quality", quality);
  }

  override dispose(): void {
    window.removeEventListener("message", this.onMessage);
    this.frame?.remove();
    this.frame = undefined;
    super.dispose();
  }
}

class EmbeddedVideoPlayers implements VideoPlayers {
  constructor(private readonly embedBase: string) {}

  create(): VideoPlayer {
    return new EmbeddedVideoPlayer(this.embedBase, new WebScreenWakeLock());
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** "m:ss" of whole seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** A wake lock that only notes whether it is held (the stand-in's). */
class NotedWakeLock implements ScreenWakeLock {
  held = false;
  hold(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}

/** How often the stand-in moves its position on while playing. */
const STAND_IN_TICK_MS = 250;

type StandInSetup = { fail: string | null; qualities: readonly number[]; duration: number };

/**
 * The stand-in player: prepared or failed as its hook says, then a frame reading
 * "Test video <id>" with the position, which runs on the page clock at the set speed.
 */
export class StandInVideoPlayer extends BaseVideoPlayer {
  id: string | null = null;
  private box: HTMLElement | undefined;
  private label: HTMLElement | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Position and clock time of the last start, seek or speed change while playing. */
  private from = { position: 0, at: 0 };

  constructor(
    private readonly setup: (id: string) => Promise<StandInSetup>,
    readonly noted: NotedWakeLock = new NotedWakeLock(),
  ) {
    super(noted);
    this.subscribe(() => this.draw());
  }

  prepare(id: string, options: PrepareOptions): void {
    this.id = id;
    this.stopTicker();
    this.update({ ...INITIAL_PLAYER_STATE, status: "preparing", loop: options.loop });
    void this.setup(id).then((s) => {
      if (this.disposed || this.id !== id) return;
      if (s.fail !== null) {
        this.update({ status: "error", error: s.fail });
        return;
      }
      this.update({
        status: "ready",
        qualities: s.qualities,
        duration: s.duration,
        quality: pickQuality(options.qualityPriority, s.qualities) ?? s.qualities[0] ?? null,
      });
    });
  }

  attach(box: HTMLElement): void {
    this.box = box;
    this.draw();
  }

  play(): void {
    if (this.state.status !== "ready" || this.state.playing) return;
    const start = this.state.position >= this.state.duration ? 0 : this.state.position;
    this.from = { position: start, at: Date.now() };
    this.update({ playing: true, position: start });
    this.ticker = setInterval(() => this.tick(), STAND_IN_TICK_MS);
  }

  pause(): void {
    if (!this.state.playing) return;
    this.update({ position: this.now(), playing: false });
    this.stopTicker();
  }

  seek(seconds: number): void {
    if (this.state.status !== "ready") return;
    const position = clamp(seconds, 0, this.state.duration);
    this.from = { position, at: Date.now() };
    this.update({ position });
  }

  setLoop(on: boolean): void {
    this.update({ loop: on });
  }

  setSpeed(rate: number): void {
    this.from = { position: this.now(), at: Date.now() };
    this.update({ speed: rate, position: this.from.position });
  }

  setQuality(quality: number): void {
    if (this.state.qualities.includes(quality)) this.update({ quality });
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
    this.label?.remove();
  }

  private now(): number {
    if (!this.state.playing) return this.state.position;
    return this.from.position + ((Date.now() - this.from.at) / 1000) * this.state.speed;
  }

  private tick(): void {
    const position = this.now();
    const { duration, loop } = this.state;
    if (position < duration) {
      this.update({ position });
    } else if (loop) {
      this.from = { position: 0, at: Date.now() };
      this.update({ position: 0 });
    } else {
      this.stopTicker();
      this.update({ position: duration, playing: false });
    }
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private draw(): void {
    if (!this.box) return;
    if (!this.label || this.label.parentElement !== this.box) {
      this.label = document.createElement("div");
      this.label.dataset.testid = "test-video-frame";
      Object.assign(this.label.style, {
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        background: "#102027",
        color: "#FFFFFF",
        font: "bold 16px sans-serif",
      });
      this.box.replaceChildren(this.label);
    }
    const { position, duration, quality } = this.state;
    this.label.textContent = "";
    const name = document.createElement("div");
    name.textContent = `Test video ${this.id ?? ""}`;
    const time = document.createElement("div");
    time.dataset.testid = "test-video-position";
    time.textContent = `${clockText(position)} / ${clockText(duration)}${quality ? ` · ${quality}p` : ""}`;
    this.label.append(name, time);
  }
}

/** What a browser test sees of one stand-in player. */
export type StandInVideoRecord = {
  id: string | null;
  quality: number | null;
  status: VideoPlayerStatus;
  playing: boolean;
  position: number;
  wakeLock: boolean;
  disposed: boolean;
};

/**
 * The stand-in players and their hook: every prepare succeeds with the offered qualities and
 * a 60-second video unless a test queued a failure, held it, or changed the offer.
 */
export class StandInVideoPlayers implements VideoPlayers {
  readonly players: StandInVideoPlayer[] = [];
  private readonly failures: string[] = [];
  private held = 0;
  private readonly waiting: (() => void)[] = [];
  private offered: readonly number[] = [360, 720, 1080];
  private duration = 60;

  create(): VideoPlayer {
    const player = new StandInVideoPlayer((id) => this.settle(id));
    this.players.push(player);
    return player;
  }

  /** The next `count` prepares fail with `error`. */
  failNext(count = 1, error = "Video unavailable"): void {
    for (let i = 0; i < count; i++) this.failures.push(error);
  }

  /** The next `count` prepares wait until `release()`. */
  holdNext(count = 1): void {
    this.held += count;
  }

  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }

  /** Later prepares offer these qualities and last `seconds`. */
  offer(qualities: number[], seconds = 60): void {
    this.offered = [...qualities];
    this.duration = seconds;
  }

  records(): StandInVideoRecord[] {
    return this.players.map((p) => ({
      id: p.id,
      quality: p.state.quality,
      status: p.state.status,
      playing: p.state.playing,
      position: p.state.position,
      wakeLock: p.noted.held,
      disposed: p.disposed,
    }));
  }

  /** Whether any player keeps the screen awake. */
  wakeLockHeld(): boolean {
    return this.players.some((p) => p.noted.held);
  }

  private async settle(_id: string): Promise<StandInSetup> {
    if (this.held > 0) {
      this.held -= 1;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return { fail: this.failures.shift() ?? null, qualities: this.offered, duration: this.duration };
  }
}

/** The app's video players: the host's embeddable player where configured, else the stand-in. */
export const videoPlayersProvider = provider<VideoPlayers>(
  () => {
    if (!__TEST_HOOKS__ && config.videoEmbedBase) return new EmbeddedVideoPlayers(config.videoEmbedBase);
    const standIn = new StandInVideoPlayers();
    registerTestHook("video", standIn);
    return standIn;
  },
  { name: "videoPlayersProvider" },
);
