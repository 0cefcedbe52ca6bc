/*
 * Checks how a review card's audio drives its player, with a recording fake in place of the real
 * one. `card` passes a factory that counts its calls and hands out the same fake, so a case can
 * compare the recorded calls, the `playing` flag and the player's state. The flag belongs to the
 * clip buttons, while option buttons go by the player itself.
 */
import { describe, expect, it } from "vitest";
import type { AudioClip, AudioPlayer, PlayerState } from "@/platform/audio_player.ts";
import { ReviewCardAudio } from "./review_audio.ts";

/** A player that records its calls; `end()` finishes the play as its clip would. */
class FakePlayer {
  calls: string[] = [];
  state: PlayerState = "idle";
  failing = new Set<string>();
  released = false;
  private listeners = new Set<(s: PlayerState) => void>();
  get playing() {
    return this.state === "playing";
  }
  async load(clip: AudioClip) {
    this.calls.push(`load ${clip.name}`);
    // Recorded before it fails, and the state is left alone, so a clip already playing goes on.
    if (this.failing.has(clip.name)) throw new Error("cannot open");
    return 1000;
  }
  async play(clip: AudioClip) {
    this.calls.push(`play ${clip.name}`);
    this.set("playing");
  }
  async stop() {
    this.calls.push("stop");
    // A stop while nothing plays is recorded but changes no state and tells no listener.
    if (this.playing) this.set("stopped");
  }
  end() {
    this.set("completed");
  }
  onState(listener: (s: PlayerState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  release() {
    this.released = true;
  }
  private set(state: PlayerState) {
    // Set before the listeners run, so one that reads `playing` sees the new value.
    this.state = state;
    for (const l of this.listeners) l(state);
  }
}

const clip = (name: string): AudioClip => ({ url: `https://host/files/${name}`, name });

function card() {
  const player = new FakePlayer();
  let made = 0;
  const audio = new ReviewCardAudio(
    () => {
      made++;
      return player as unknown as AudioPlayer;
    },
    () => {},
  );
  return { audio, player, made: () => made };
}

describe("a review card's audio", () => {
  it("plays, stops and plays again without a limit", async () => {
    const { audio, player } = card();
    const flags: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      await audio.tapClip(clip("q.wav"));
      flags.push(audio.playing);
    }
    expect(flags).toEqual([true, false, true, false, true]);
    // Loads are left out, so the case does not fix how often the clip is loaded.
    expect(player.calls.filter((c) => c !== "load q.wav")).toEqual([
      "play q.wav",
      "stop",
      "play q.wav",
      "stop",
      "play q.wav",
    ]);
  });

  it("a clip that ended clears the flag, so the next tap plays it again", async () => {
    const { audio, player } = card();
    await audio.tapClip(clip("q.wav"));
    player.end();
    expect(audio.playing).toBe(false);
    await audio.tapClip(clip("q.wav"));
    expect(player.calls.at(-1)).toBe("play q.wav");
    expect(audio.playing).toBe(true);
  });

  it("another clip taken by the player clears the flag: a clip button then plays its own clip", async () => {
    const { audio, player } = card();
    await audio.tapClip(clip("q.wav"));
    await audio.tapOption(clip("o1.wav"));
    expect(audio.playing).toBe(false);
    // The player was still playing "q.wav", so the option's tap stopped it and did not start
    // "o1.wav".
    expect(player.calls.at(-1)).toBe("stop");
    await audio.tapClip(clip("extra.wav"));
    expect([player.calls.at(-1), audio.playing]).toEqual(["play extra.wav", true]);
  });

  it("an option's button follows the player, not the flag", async () => {
    const { audio, player } = card();
    await audio.tapOption(clip("o1.wav"));
    await audio.tapOption(clip("o1.wav"));
    player.end();
    await audio.tapOption(clip("o1.wav"));
    // The first tap plays and the second stops; after `end()` the player is not playing, so the
    // third plays again.
    expect(player.calls.filter((c) => !c.startsWith("load"))).toEqual(["play o1.wav", "stop", "play o1.wav"]);
    expect(audio.playing).toBe(false);
  });

  it("a clip that cannot be set leaves the player and the flag as they were", async () => {
    const { audio, player } = card();
    await audio.tapClip(clip("q.wav"));
    player.failing.add("gone.wav");
    await audio.tapClip(clip("gone.wav"));
    // The failed clip must not clear the flag, because "q.wav" is still playing.
    expect([audio.playing, player.state]).toEqual([true, "playing"]);
  });

  it("makes its player at the first tap and lets it go on closing; later taps play nothing", async () => {
    const { audio, player, made } = card();
    expect(made()).toBe(0);
    await audio.tapClip(clip("q.wav"));
    audio.close();
    expect(player.released).toBe(true);
    const before = player.calls.length;
    await audio.tapClip(clip("q.wav"));
    expect(player.calls.length).toBe(before);
    // Still 1: a tap after closing must not make a new player, which nothing would release.
    expect(made()).toBe(1);
  });
});
