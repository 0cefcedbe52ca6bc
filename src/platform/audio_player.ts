import { registerTestHook } from "./test_hooks.ts";

/** A clip to play: the URL the player opens, and its file name (what tests and logs see). */
export type AudioClip = { readonly url: string; readonly name: string };

export type PlayerState = "idle" | "playing" | "completed" | "stopped";

/** One player of one clip at a time. */
export interface AudioPlayer {
  /** Opens the clip and resolves with its length in ms; rejects when it cannot be opened or has no length. */
  load(clip: AudioClip): Promise<number>;
  /** Plays `clip` (opening it first when it is not the loaded one) from the start; resolves once playback has begun. */
  play(clip: AudioClip): Promise<void>;
  stop(): Promise<void>;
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
  private readonly listeners: Listeners = { state: new Set(), position: new Set(), duration: new Set() };

  abstract load(clip: AudioClip): Promise<number>;
  abstract play(clip: AudioClip): Promise<void>;
  abstract stop(): Promise<void>;
  abstract release(): void;

  get state(): PlayerState {
    return this.current;
  }

  get playing(): boolean {
    return this.current === "playing";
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
    this.audio.currentTime = 0;
    await this.audio.play();
    this.setState("playing");
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.current === "playing") this.setState("stopped");
  }

  release(): void {
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.loadedUrl = null;
    this.clearListeners();
  }
}

/** One play as the test stand-in saw it. */
export type RecordedPlay = { player: string; name: string; at: number };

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

/**
 * The test build's player: nothing sounds. A clip's length is read from its WAV header (or set by a
 * test); a play ends after that length on the page's clock, or at once through the hook's `finish`.
 */
class StandInPlayer extends BasePlayer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loaded: { url: string; name: string; ms: number } | null = null;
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
    this.emitDuration(ms);
    return ms;
  }

  async play(clip: AudioClip): Promise<void> {
    const ms = await this.load(clip);
    this.cancel();
    plays.push({ player: this.label, name: clip.name, at: Date.now() });
    this.playingName = clip.name;
    this.setState("playing");
    this.timer = setTimeout(() => this.finish(), ms);
  }

  async stop(): Promise<void> {
    this.cancel();
    if (this.current === "playing") this.setState("stopped");
  }

  finish(): void {
    this.cancel();
    if (this.current !== "playing") return;
    this.emitPosition(this.loaded?.ms ?? 0);
    this.setState("completed");
  }

  release(): void {
    this.cancel();
    this.loaded = null;
    this.clearListeners();
    standIns.delete(this);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

registerTestHook("audio", {
  plays: () => plays.map((p) => ({ ...p })),
  /** Names of the clips playing now. */
  playing: () => [...standIns].filter((p) => p.playing).map((p) => p.playingName),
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
