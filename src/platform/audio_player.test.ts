/*
 * Drives the test build's player through pause, resume, seek and release on fake timers, so
 * playing time is exact and nothing sounds. Each test takes a fresh player from `standIn`, whose
 * arrays fill as the player reports. The stubbed `fetch` supplies a generated five-second WAV,
 * from whose header the player reads the length. The fake clock has to be in place before a play
 * starts, because the position is worked out from `Date.now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sineWav } from "../../dev-api/media/wav.ts";
import { type AudioPlayer, createAudioPlayer, type PlayerState } from "./audio_player.ts";

const clip = { url: "https://files.test/tone-5s.wav", name: "tone-5s.wav" };

/** The test build's player with a 5 s clip, on fake timers; `log` collects its state reports. */
function standIn(): { player: AudioPlayer; log: PlayerState[]; positions: number[] } {
  const player = createAudioPlayer("test");
  const log: PlayerState[] = [];
  const positions: number[] = [];
  player.onState((s) => log.push(s));
  player.onPosition((ms) => positions.push(ms));
  return { player, log, positions };
}

describe("the stand-in player's pause, resume and seek", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Builds a new Response per call, since a body can be read only once.
    vi.stubGlobal("fetch", async () => new Response(new Uint8Array(sineWav(5, 440))));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("keeps the position on the clock: paused it holds, a seek moves it, a resume plays on to the end", async () => {
    const { player, log, positions } = standIn();
    await player.play(clip);
    await vi.advanceTimersByTimeAsync(2000);
    // Positions come every 250 ms, so the eighth report falls exactly on 2000.
    expect(positions.at(-1)).toBe(2000);

    await player.pause();
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.state).toBe("paused");
    expect(positions.at(-1)).toBe(2000);

    await player.seek(4000);
    expect(positions.at(-1)).toBe(4000);
    expect(player.state).toBe("paused");

    await player.resume();
    // From 4000 there are 1000 ms left: 999 keeps it playing, one more ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(player.state).toBe("playing");
    await vi.advanceTimersByTimeAsync(1);
    expect(player.state).toBe("completed");
    expect(positions.at(-1)).toBe(5000);
    // "stopped" comes from opening the clip; the seek while paused adds no state.
    expect(log).toEqual(["stopped", "playing", "paused", "playing", "completed"]);
  });

  it("a seek while playing moves the end; a seek past the length stops at the length", async () => {
    const { player, positions } = standIn();
    await player.play(clip);
    await vi.advanceTimersByTimeAsync(1000);
    // The old end timer had 4000 ms to go; the seek replaces it with one of 5000 - 4000 = 1000 ms.
    await player.seek(1000 + 3000);
    await vi.advanceTimersByTimeAsync(999);
    expect(player.state).toBe("playing");
    await vi.advanceTimersByTimeAsync(1);
    expect(player.state).toBe("completed");

    await player.seek(60_000);
    expect(positions.at(-1)).toBe(5000);
  });

  it("refuses a resume or a seek with no clip, and starts nothing once released", async () => {
    const { player, log } = standIn();
    await expect(player.resume()).rejects.toThrow();
    await expect(player.seek(1000)).rejects.toThrow();

    // Not awaited, so `release` runs while the clip is still opening; `play` checks for that after
    // the load.
    const opening = player.play(clip);
    player.release();
    await opening;
    await vi.advanceTimersByTimeAsync(6000);
    expect(log).not.toContain("playing");
  });
});
