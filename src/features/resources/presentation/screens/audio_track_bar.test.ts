/*
 * Tests which calls AudioTrackBar makes on its player, and in what order. The fake player logs
 * each call as text, keeps a state that it reports to listeners, and can hold a call open so a
 * test sees what happens while the player is busy. A test builds a bar with bar(), acts on it,
 * lets the promise queue run through settle and compares the log. Choosing a first track logs a
 * "stop", which is why many expected lists begin with one.
 */
import { describe, expect, it } from "vitest";
import type { AudioClip, AudioPlayer, PlayerState } from "@/platform/audio_player.ts";
import { AudioTrackBar } from "./audio_track_bar.ts";
import type { Track } from "./pdf_viewer_addresses.ts";

const A: Track = { title: "Track A", url: "https://files.test/a.wav", name: "a.wav" };
const B: Track = { title: "Track B", url: "https://files.test/b.wav", name: "b.wav" };
/**
 * The fake player recognises this one by its name and throws when asked to load or play it.
 */
const BROKEN: Track = { title: "Broken", url: "https://files.test/broken.wav", name: "broken.wav" };

/** Records each call as text; `hold` makes the next call wait until `go()`. */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "idle";
  readonly calls: string[] = [];
  /**
   * One release function for each call being held; a test takes the first out and calls it to let
   * that call go on.
   */
  holding: (() => void)[] = [];
  private hold = false;
  private loaded: string | null = null;
  private readonly stateListeners = new Set<(s: PlayerState) => void>();
  private readonly positionListeners = new Set<(ms: number) => void>();

  get playing() {
    return this.state === "playing";
  }
  holdNext() {
    this.hold = true;
  }
  /**
   * Logs first and waits afterwards, so a held call is already in the log while its effect on the
   * state is still to come. The flag is cleared before the wait, so later calls pass freely.
   */
  private async call(text: string) {
    this.calls.push(text);
    if (this.hold) {
      this.hold = false;
      await new Promise<void>((go) => this.holding.push(go));
    }
  }
  async load(clip: AudioClip) {
    await this.call(`load ${clip.name}`);
    // Thrown before the clip and state are changed, so a failed load leaves both as they were.
    if (clip.name === "broken.wav") throw new Error("cannot open");
    this.loaded = clip.name;
    this.set("stopped");
    return 5000;
  }
  async play(clip: AudioClip) {
    await this.call(`play ${clip.name}`);
    if (clip.name === "broken.wav") throw new Error("cannot open");
    this.loaded = clip.name;
    this.set("playing");
  }
  async stop() {
    await this.call("stop");
    // When idle or completed, a stop is logged but changes no state and notifies no listener.
    if (this.state === "playing" || this.state === "paused") this.set("stopped");
  }
  async pause() {
    await this.call("pause");
    if (this.state === "playing") this.set("paused");
  }
  async resume() {
    // The loaded clip's name goes into the log, here and in seek, so a test can tell which track
    // was acted on.
    await this.call(`resume ${this.loaded}`);
    this.set("playing");
  }
  async seek(ms: number) {
    await this.call(`seek ${this.loaded} ${ms}`);
  }
  volume = 1;
  async setVolume() {}
  onState(l: (s: PlayerState) => void) {
    this.stateListeners.add(l);
    return () => this.stateListeners.delete(l);
  }
  onPosition(l: (ms: number) => void) {
    this.positionListeners.add(l);
    return () => this.positionListeners.delete(l);
  }
  onDuration() {
    return () => {};
  }
  release() {
    this.calls.push("release");
  }
  /**
   * Stores the state before notifying, so a listener that reads it from the player sees the new
   * value.
   */
  set(s: PlayerState) {
    this.state = s;
    for (const l of this.stateListeners) l(s);
  }
  report(ms: number) {
    for (const l of this.positionListeners) l(ms);
  }
}

/** A bar with tracks A, B and a broken one, and the player's calls so far after the queue has run. */
function bar() {
  const player = new FakePlayer();
  const failures: unknown[] = [];
  // Errors are gathered through the callback, so a test can count them or check that there were
  // none.
  const trackBar = new AudioTrackBar(player, (e) => failures.push(e));
  trackBar.setTracks([A, B, BROKEN]);
  const settle = async () => {
    // Each await in a chain of calls needs at least one turn of the microtask queue, so a single
    // turn would not reach the end. No timer is waited for, and a much longer chain could need
    // more than 20 turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { player, trackBar, failures, settle };
}

describe("the play/pause button", () => {
  it.each<[PlayerState, string]>([
    ["playing", "pause"],
    ["paused", "resume a.wav"],
    ["stopped", "play a.wav"],
    ["completed", "play a.wav"],
    ["idle", "play a.wav"],
  ])("with the player %s: %s", async (state, call) => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    await settle();
    // Empties the array in place, which drops the "stop" logged by choosing, so the comparison
    // below sees the press alone.
    player.calls.length = 0;
    // Written directly and not through set, so no listener hears of it and the bar has to ask the
    // player.
    player.state = state;
    // Choosing does not load the clip, so without this the paused row would log "resume null".
    (player as unknown as { loaded: string }).loaded = "a.wav";
    trackBar.press();
    await settle();
    expect(player.calls).toEqual([call]);
  });

  it("does nothing while no track is chosen, or the chosen one is not offered", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.press();
    trackBar.slide(3);
    trackBar.setTracks([]);
    trackBar.choose(A.url);
    trackBar.press();
    await settle();
    // The one "stop" comes from choose, although the track is no longer offered; the presses and
    // the slide add nothing.
    expect(player.calls).toEqual(["stop"]);
  });

  it("decides on the player's state when its turn comes, after the calls before it", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    await settle();
    // The first press stays inside play with the state still idle. Were the second press decided
    // right away, it would log another play in place of a pause.
    player.holdNext();
    trackBar.press(); // opens A slowly
    trackBar.press(); // meant as pause: runs once A plays
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav"]);
    // Lets the held play finish. The state becomes playing, and the waiting press now finds it so
    // and pauses.
    player.holding.shift()?.();
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav", "pause"]);
    expect(trackBar.state.playerState).toBe("paused");
  });
});

describe("choosing a track", () => {
  it("stops a different track and never plays; the same one again leaves it playing", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    trackBar.press();
    await settle();
    // The same address as before, so no second "stop" may appear in the log.
    trackBar.choose(A.url);
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav"]);
    expect(player.state).toBe("playing");

    trackBar.choose(B.url);
    await settle();
    expect(player.calls.slice(2)).toEqual(["stop"]);
    expect(trackBar.state).toMatchObject({ selected: B.url, playerState: "stopped" });
    trackBar.press();
    await settle();
    expect(player.calls.slice(3)).toEqual(["play b.wav"]);
  });
});

describe("the slider", () => {
  it("seeks the chosen track in whole seconds and plays on, also from pause", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    trackBar.press();
    trackBar.press();
    // The fraction is cut off, not rounded: 2.9 becomes 2 seconds, sent as 2000 ms. The second
    // press has paused the player by then, so the resume shows that sliding starts it again.
    trackBar.slide(2.9);
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav", "pause", "seek a.wav 2000", "resume a.wav"]);
    expect(trackBar.state.playerState).toBe("playing");
  });

  it("after a change of track seeks in the new one, opening it, never the old one", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    trackBar.press();
    trackBar.choose(B.url);
    // The player still holds A at this point, so seeking at once would move the wrong track. B is
    // loaded first, then sought to 4000 ms and resumed.
    trackBar.slide(4);
    await settle();
    expect(player.calls).toEqual([
      "stop",
      "play a.wav",
      "stop",
      "load b.wav",
      "seek b.wav 4000",
      "resume b.wav",
    ]);
    // B is held now: the next drag seeks without opening it again
    trackBar.slide(1);
    await settle();
    expect(player.calls.slice(6)).toEqual(["seek b.wav 1000", "resume b.wav"]);
  });

  it("seeks only the last value of a drag given while the player was busy", async () => {
    const { player, trackBar, settle } = bar();
    trackBar.choose(A.url);
    await settle();
    player.holdNext();
    trackBar.press();
    // All four values arrive while play is held. Just the last one is carried out: 3.7 is cut to 3
    // seconds, giving a seek to 3000 ms.
    for (const s of [1, 1.5, 2, 3.7]) trackBar.slide(s);
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav"]);
    player.holding.shift()?.();
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav", "seek a.wav 3000", "resume a.wav"]);
  });
});

describe("failures and closing", () => {
  it("reports a track that cannot play, and goes on with the next call", async () => {
    const { player, trackBar, failures, settle } = bar();
    trackBar.choose(BROKEN.url);
    trackBar.press();
    trackBar.slide(2);
    await settle();
    // One from the press and one from the slide: the first failure does not keep the next queued
    // call from running.
    expect(failures).toHaveLength(2);
    trackBar.choose(A.url);
    trackBar.press();
    await settle();
    expect(player.calls.slice(-1)).toEqual(["play a.wav"]);
    expect(player.state).toBe("playing");
  });

  it("on close stops and releases the player; queued calls and later reports reach nothing", async () => {
    const { player, trackBar, failures, settle } = bar();
    const seen: number[] = [];
    trackBar.subscribe(() => seen.push(trackBar.state.positionMs));
    trackBar.choose(A.url);
    await settle();
    player.holdNext();
    trackBar.press();
    trackBar.slide(3);
    await settle();
    trackBar.close();
    // The held play returns only after close, which gives the queued slide its turn; no seek may
    // follow it in the log.
    player.holding.shift()?.();
    player.report(1000);
    trackBar.press();
    await settle();
    expect(player.calls).toEqual(["stop", "play a.wav", "stop", "release"]);
    // The position was reported after close, so the subscriber must not have been told of it.
    expect(seen).not.toContain(1000);
    expect(failures).toEqual([]);
  });
});
