import type { AudioPlayer, PlayerState } from "@/platform/audio_player.ts";
import type { Track } from "./pdf_viewer_addresses.ts";

/** What the audio bar shows. */
export type TrackBarState = {
  readonly tracks: readonly Track[];
  /** The chosen track's address; null until one is chosen. */
  readonly selected: string | null;
  /** As the player last reported them. */
  readonly playerState: PlayerState;
  readonly durationMs: number;
  readonly positionMs: number;
};

/**
 * The audio bar's rules over one player. Choosing a track stops a different one and never
 * plays; the button pauses a play, resumes a paused one, else plays the chosen track from its
 * start; the slider seeks in the chosen track (opening it when the player holds another) and
 * plays on. Player calls run one after another, each deciding on the player's state when its
 * turn comes; of the slider values given meanwhile only the last is sought. A call that fails
 * reports `onFailure`. After `close` nothing reaches the player but its release.
 */
export class AudioTrackBar {
  private current: TrackBarState = {
    tracks: [],
    selected: null,
    playerState: "stopped",
    durationMs: 0,
    positionMs: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: (() => void)[];
  private queue: Promise<void> = Promise.resolve();
  /** The address of the clip the player holds, as this bar opened it. */
  private held: string | null = null;
  private slideTarget: { url: string; ms: number } | null = null;
  private closed = false;

  constructor(
    private readonly player: AudioPlayer,
    private readonly onFailure: (error: unknown) => void,
  ) {
    this.unsubscribe = [
      player.onState((playerState) => this.update({ playerState })),
      player.onDuration((durationMs) => this.update({ durationMs })),
      player.onPosition((positionMs) => this.update({ positionMs })),
    ];
  }

  get state(): TrackBarState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setTracks(tracks: readonly Track[]): void {
    this.update({ tracks });
  }

  choose(url: string): void {
    if (this.closed) return;
    if (url !== this.current.selected) this.enqueue(() => this.player.stop());
    this.update({ selected: url });
  }

  press(): void {
    const track = this.selectedTrack();
    if (!track) return;
    this.enqueue(async () => {
      const state = this.player.state;
      if (state === "playing") await this.player.pause();
      else if (state === "paused") await this.player.resume();
      else {
        this.held = track.url;
        await this.player.play(track);
      }
    });
  }

  /** The slider moved to `seconds` (its fraction dropped). */
  slide(seconds: number): void {
    const track = this.selectedTrack();
    if (!track) return;
    const queued = this.slideTarget !== null;
    this.slideTarget = { url: track.url, ms: Math.max(0, Math.trunc(seconds)) * 1000 };
    if (queued) return;
    this.enqueue(async () => {
      const target = this.slideTarget;
      this.slideTarget = null;
      if (!target) return;
      if (this.held !== target.url) {
        const clip = this.current.tracks.find((t) => t.url === target.url) ?? track;
        this.held = clip.url;
        await this.player.load(clip);
      }
      await this.player.seek(target.ms);
      await this.player.resume();
    });
  }

  /** Stops and releases the player; reports and queued calls end here. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.unsubscribe) off();
    this.listeners.clear();
    void this.player.stop().catch(() => {});
    this.player.release();
  }

  private selectedTrack(): Track | undefined {
    const url = this.current.selected;
    if (this.closed || !url) return undefined;
    return this.current.tracks.find((t) => t.url === url);
  }

  private enqueue(call: () => Promise<void>): void {
    this.queue = this.queue.then(async () => {
      if (this.closed) return;
      try {
        await call();
      } catch (error) {
        this.held = null;
        if (!this.closed) this.onFailure(error);
      }
    });
  }

  private update(change: Partial<TrackBarState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
