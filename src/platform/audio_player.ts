import { registerTestHook } from "./test_hooks.ts";

/** A clip to play: the URL the player opens, and its file name (what tests and logs see). */
export type AudioClip = { readonly url: string; readonly name: string };

export type PlayerState = "idle" | "playing" | "paused" | "completed" | "stopped";

/** One player of one clip at a time. */
export interface AudioPlayer {
  /** Opens the clip and resolves with its length in ms; rejects when it cannot be opened or has no length. */
  load(clip: AudioClip): Promise<number>;
  /** Plays `clip` (opening it first when it is not the loaded one) from the start; resolves once playback has begun. */
  play(clip: AudioClip): Promise<void>;
  stop(): Promise<void>;
  /** Holds a play in progress at its position; nothing otherwise. */
  pause(): Promise<void>;
  /** Plays the loaded clip on from its position; rejects when no clip is loaded. */
  resume(): Promise<void>;
  /** Moves the loaded clip's position to `ms` (within its length), playing or not; rejects when no clip is loaded. */
  seek(ms: number): Promise<void>;
  /** Loudness of every later and current play, 0 (silent) to 1 (full, the start value). */
  setVolume(volume: number): Promise<void>;
  readonly volume: number;
  readonly state: PlayerState;
  readonly playing: boolean;
  onState(listener: (state: PlayerState) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  /** Stops and lets go of the clip; the player is not used afterwards. */
  release(): void;
}

type Listeners = {
  state: Set<(state: PlayerState) => void>;
  position: Set<(ms: number) => void>;
  duration: Set<(ms: number) => void>;
};

/** State and listener bookkeeping shared by the players. */
abstract class BasePlayer implements AudioPlayer {
  protected current: PlayerState = "idle";
  protected level = 1;
  private readonly listeners: Listeners = { state: new Set(), position: new Set(), duration: new Set() };

  abstract load(clip: AudioClip): Promise<number>;
  abstract play(clip: AudioClip): Promise<void>;
  abstract stop(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract seek(ms: number): Promise<void>;
  abstract release(): void;

  get state(): PlayerState {
    return this.current;
  }

  get playing(): boolean {
    return this.current === "playing";
  }

  get volume(): number {
    return this.level;
  }

  async setVolume(volume: number): Promise<void> {
    this.level = Math.max(0, Math.min(1, volume));
  }

  onState(listener: (state: PlayerState) => void): () => void {
    return this.add(this.listeners.state, listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return this.add(this.listeners.position, listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    return this.add(this.listeners.duration, listener);
  }

  protected setState(state: PlayerState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners.state]) l(state);
  }

  protected emitPosition(ms: number): void {
    for (const l of [...this.listeners.position]) l(ms);
  }

  protected emitDuration(ms: number): void {
    for (const l of [...this.listeners.duration]) l(ms);
  }

  protected clearListeners(): void {
    this.listeners.state.clear();
    this.listeners.position.clear();
    this.listeners.duration.clear();
  }

  private add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
}

/** Plays through an `HTMLAudioElement` (browsers and the Android web view). */
class WebAudioPlayer extends BasePlayer {
  private readonly audio = new Audio();
  private loadedUrl: string | null = null;
  /** Set by `release`: a play still opening its clip then starts nothing. */
  private released = false;

  constructor() {
    super();
    this.audio.preload = "auto";
    this.audio.addEventListener("ended", () => this.setState("completed"));
    this.audio.addEventListener("timeupdate", () => this.emitPosition(this.audio.currentTime * 1000));
    this.audio.addEventListener("durationchange", () => {
      if (Number.isFinite(this.audio.duration)) this.emitDuration(this.audio.duration * 1000);
    });
  }

  load(clip: AudioClip): Promise<number> {
    const audio = this.audio;
    if (this.loadedUrl === clip.url && Number.isFinite(audio.duration))
      return Promise.resolve(audio.duration * 1000);
    return new Promise<number>((resolve, reject) => {
      const done = () => {
        audio.removeEventListener("loadedmetadata", ok);
        audio.removeEventListener("error", fail);
      };
      const ok = () => {
        done();
        if (Number.isFinite(audio.duration) && audio.duration > 0) resolve(audio.duration * 1000);
        else reject(new Error(`No length for ${clip.name}`));
      };
      const fail = () => {
        done();
        this.loadedUrl = null;
        reject(new Error(`Cannot open ${clip.name}`));
      };
      audio.addEventListener("loadedmetadata", ok);
      audio.addEventListener("error", fail);
      this.setState("stopped");
      this.loadedUrl = clip.url;
      audio.src = clip.url;
      audio.load();
    });
  }

  async play(clip: AudioClip): Promise<void> {
    if (this.loadedUrl !== clip.url) await this.load(clip);
    if (this.released) return;
    this.audio.currentTime = 0;
    await this.audio.play();
    this.setState("playing");
  }

  override async setVolume(volume: number): Promise<void> {
    await super.setVolume(volume);
    this.audio.volume = this.level;
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.current === "playing" || this.current === "paused") this.setState("stopped");
  }

  async pause(): Promise<void> {
    if (this.current !== "playing") return;
    this.audio.pause();
    this.setState("paused");
  }

  async resume(): Promise<void> {
    if (this.loadedUrl === null) throw new Error("No clip loaded");
    if (this.released) return;
    await this.audio.play();
    this.setState("playing");
  }

  async seek(ms: number): Promise<void> {
    if (this.loadedUrl === null) throw new Error("No clip loaded");
    const length = Number.isFinite(this.audio.duration) ? this.audio.duration * 1000 : ms;
    this.audio.currentTime = Math.max(0, Math.min(ms, length)) / 1000;
    this.emitPosition(this.audio.currentTime * 1000);
  }

  release(): void {
    this.released = true;
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.loadedUrl = null;
    this.clearListeners();
  }
}

/** One play as the test stand-in saw it. */
export type RecordedPlay = { player: string; name: string; at: number; volume: number };

const plays: RecordedPlay[] = [];
const standIns = new Set<StandInPlayer>();
const lengths = new Map<string, number>();

/** The length of a RIFF/WAVE body in ms, or null when it is not one. */
export function wavLengthMs(bytes: Uint8Array): number | null {
  if (bytes.length < 44) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== "RIFF" || text(8) !== "WAVE") return null;
  let byteRate = 0;
  // chunks: 4-byte id, u32 size, body (padded to even)
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    if (id === "fmt " && at + 20 <= bytes.length) byteRate = view.getUint32(at + 16, true);
    if (id === "data") return byteRate > 0 ? Math.round((size / byteRate) * 1000) : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

/** How often the stand-in reports its position while it plays. */
const STAND_IN_TICK_MS = 250;

/**
 * The test build's player: nothing sounds. A clip's length is read from its WAV header (or set by a
 * test); a play ends after that length on the page's clock, or at once through the hook's `finish`.
 * The position follows the page's clock too.
 */
class StandInPlayer extends BasePlayer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private loaded: { url: string; name: string; ms: number } | null = null;
  /** The position while not playing, and where the running play went on from. */
  private offsetMs = 0;
  private startedAt = 0;
  private released = false;
  playingName: string | null = null;

  constructor(readonly label: string) {
    super();
    standIns.add(this);
  }

  async load(clip: AudioClip): Promise<number> {
    if (this.loaded?.url === clip.url) return this.loaded.ms;
    let ms = lengths.get(clip.name) ?? null;
    if (ms === null) {
      const reply = await fetch(clip.url);
      if (!reply.ok) throw new Error(`Cannot open ${clip.name}`);
      ms = wavLengthMs(new Uint8Array(await reply.arrayBuffer()));
    }
    if (ms === null || ms <= 0) throw new Error(`No length for ${clip.name}`);
    this.cancel();
    this.setState("stopped");
    this.loaded = { url: clip.url, name: clip.name, ms };
    this.offsetMs = 0;
    this.emitDuration(ms);
    return ms;
  }

  async play(clip: AudioClip): Promise<void> {
    await this.load(clip);
    if (this.released) return;
    plays.push({ player: this.label, name: clip.name, at: Date.now(), volume: this.level });
    this.offsetMs = 0;
    this.run();
  }

  async stop(): Promise<void> {
    this.hold();
    if (this.current === "playing" || this.current === "paused") this.setState("stopped");
  }

  async pause(): Promise<void> {
    if (this.current !== "playing") return;
    this.hold();
    this.setState("paused");
  }

  async resume(): Promise<void> {
    if (!this.loaded) throw new Error("No clip loaded");
    if (this.released || this.current === "playing") return;
    this.run();
  }

  async seek(ms: number): Promise<void> {
    if (!this.loaded) throw new Error("No clip loaded");
    const playing = this.current === "playing";
    this.cancel();
    this.offsetMs = Math.max(0, Math.min(ms, this.loaded.ms));
    this.emitPosition(this.offsetMs);
    if (playing) this.run();
  }

  /** The position now, in ms. */
  position(): number {
    if (this.current !== "playing" || !this.loaded) return this.offsetMs;
    return Math.min(this.loaded.ms, this.offsetMs + Date.now() - this.startedAt);
  }

  get loadedName(): string | null {
    return this.loaded?.name ?? null;
  }

  finish(): void {
    if (this.current !== "playing") return;
    this.cancel();
    this.offsetMs = this.loaded?.ms ?? 0;
    this.emitPosition(this.offsetMs);
    this.setState("completed");
  }

  release(): void {
    this.released = true;
    this.cancel();
    this.loaded = null;
    this.clearListeners();
    standIns.delete(this);
  }

  /** Plays the loaded clip on from `offsetMs`. */
  private run(): void {
    const loaded = this.loaded;
    if (!loaded) return;
    this.cancel();
    this.startedAt = Date.now();
    this.playingName = loaded.name;
    this.setState("playing");
    this.timer = setTimeout(() => this.finish(), Math.max(0, loaded.ms - this.offsetMs));
    this.ticker = setInterval(() => this.emitPosition(this.position()), STAND_IN_TICK_MS);
  }

  /** Stops the clock at the position reached. */
  private hold(): void {
    this.offsetMs = this.position();
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.timer = undefined;
    this.ticker = undefined;
  }
}

registerTestHook("audio", {
  plays: () => plays.map((p) => ({ ...p })),
  /** Names of the clips playing now. */
  playing: () => [...standIns].filter((p) => p.playing).map((p) => p.playingName),
  /** Each live player: its label, the clip it holds, its state and its position in ms. */
  players: () =>
    [...standIns].map((p) => ({ player: p.label, name: p.loadedName, state: p.state, ms: p.position() })),
  /** Ends the plays of `name` (every play when omitted) as if the clip had reached its end. */
  finish: (name?: string) => {
    for (const p of [...standIns])
      if (p.playing && (name === undefined || p.playingName === name)) p.finish();
  },
  setLength: (name: string, ms: number) => lengths.set(name, ms),
  reset: () => {
    plays.length = 0;
  },
});

/** A new player; `label` names it in the test build's play log. */
export function createAudioPlayer(label: string): AudioPlayer {
  return __TEST_HOOKS__ ? new StandInPlayer(label) : new WebAudioPlayer();
}
