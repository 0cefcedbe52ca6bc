import type { AudioClip, AudioPlayer } from "@/platform/audio_player.ts";

/**
 * The one player of a review card and its playing flag, without play limits. The flag is what
 * the card's clip buttons show; it clears when its clip ends or the player takes another clip,
 * so the next tap plays again.
 */
export class ReviewCardAudio {
  private flag = false;
  private player: AudioPlayer | null = null;
  private stopListening: (() => void) | null = null;
  private loadedUrl: string | null = null;
  private closed = false;

  constructor(
    private readonly create: () => AudioPlayer,
    private readonly changed: () => void,
  ) {}

  get playing(): boolean {
    return this.flag;
  }

  /** A clip box's tap: stops the flag's clip, else plays `clip`; then flips the flag. */
  async tapClip(clip: AudioClip): Promise<void> {
    const player = await this.take(clip);
    if (!player) return;
    if (this.flag) await player.stop();
    else await player.play(clip);
    if (this.closed) return;
    this.setFlag(!this.flag);
  }

  /** An option's tap: stops the player while it plays, else plays `clip`; the flag is not its own. */
  async tapOption(clip: AudioClip): Promise<void> {
    const player = await this.take(clip);
    if (!player) return;
    if (player.playing) await player.stop();
    else await player.play(clip);
  }

  /** Stops and lets the player go; later taps play nothing. */
  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.player?.release();
    this.player = null;
  }

  /** The player with `clip` set, or null when it cannot be set (nothing changes then). */
  private async take(clip: AudioClip): Promise<AudioPlayer | null> {
    if (this.closed) return null;
    const player = this.playerNow();
    try {
      await player.load(clip);
    } catch {
      return null;
    }
    if (this.closed) return null;
    if (this.loadedUrl !== clip.url) {
      this.loadedUrl = clip.url;
      this.setFlag(false);
    }
    return player;
  }

  private playerNow(): AudioPlayer {
    if (this.player) return this.player;
    const player = this.create();
    this.player = player;
    this.stopListening = player.onState((state) => {
      if (state === "completed") this.setFlag(false);
    });
    return player;
  }

  private setFlag(next: boolean): void {
    if (next === this.flag) return;
    this.flag = next;
    this.changed();
  }
}
