/*
 * Drives StartGameController through whole visits with fake timers, an in-memory store and a
 * recording audio player. Most cases call visit, which builds the controller, opens it and lets
 * pending promises settle, then act on the session and compare its view, the recorded plays, the
 * ended words and the stored text. Deferred promises hold back the words or the store where the
 * order of arrival matters. Time moves when a test calls seconds, and promise work needs flush
 * before its effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/api/api_exception.ts";
import { MalformedReplyError } from "@/core/api/result.ts";
import { HangmanQuestions } from "@/features/hangman/data/model/hangman.ts";
import { Game, type HangmanSettings, PROGRESS_KEY } from "@/features/hangman/presentation/widgets/game.ts";
import type { AudioClip, AudioPlayer, PlayerState } from "@/platform/audio_player.ts";
import { StandInHaptics } from "@/platform/haptics.ts";
import { createMemoryPreferences, type PreferencesStore } from "@/platform/preferences.ts";
import { StartGameController, type WordEnd } from "./start_game_controller.ts";

/**
 * The levels differ so that a recorded end tells which word it belonged to, and the last answer is
 * in lower case to exercise the upper-casing.
 */
const WORDS = [
  new HangmanQuestions("A fruit", "APPLE", "1"),
  new HangmanQuestions("A city", "SEOUL", "2"),
  new HangmanQuestions("A dish", "kimchi", "3"),
];

/** Plays start at once unless `hold` is set; then each waits for `start()`. */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "idle";
  volume = 1;
  hold = false;
  released = false;
  readonly plays: { name: string; volume: number }[] = [];
  /**
   * Resolvers of the plays held back by `hold`, in the order they were asked for.
   */
  private readonly waiting: (() => void)[] = [];
  get playing() {
    return this.state === "playing";
  }
  async load() {
    return 500;
  }
  async play(clip: AudioClip) {
    if (this.hold) await new Promise<void>((go) => this.waiting.push(go));
    // Checked after the wait, so a play that was held while the player got released leaves no
    // record.
    if (this.released) return;
    // The volume is copied at the moment the play starts, which lets a test see whether muting
    // came before the sound.
    this.plays.push({ name: clip.name, volume: this.volume });
    this.state = "playing";
  }
  start() {
    // splice empties the queue before the resolvers run, so a second start() cannot resolve the
    // same plays again.
    for (const go of this.waiting.splice(0)) go();
  }
  async stop() {
    this.state = "stopped";
  }
  async pause() {}
  async resume() {}
  async seek() {}
  async setVolume(volume: number) {
    this.volume = volume;
  }
  onState() {
    return () => {};
  }
  onPosition() {
    return () => {};
  }
  onDuration() {
    return () => {};
  }
  release() {
    this.released = true;
  }
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Setup = {
  words?: Promise<HangmanQuestions[]>;
  preferences?: Promise<PreferencesStore>;
  stored?: string;
  settings?: Partial<HangmanSettings>;
};

/**
 * Builds one opened visit. With settled promises the first word is on screen when this returns;
 * with a deferred one the controller is still waiting. `stored` reads the store made here, so a
 * test that passes its own `preferences` has to look into that store instead.
 */
async function visit(setup: Setup = {}) {
  const prefs = await createMemoryPreferences(
    setup.stored === undefined ? {} : { [PROGRESS_KEY]: setup.stored },
  );
  const settings: HangmanSettings = {
    selectedMode: "beginner",
    selectedSound: "Sound",
    selectedVibration: "Vibration",
    ...setup.settings,
  };
  const player = new FakePlayer();
  const haptics = new StandInHaptics();
  const ends: [WordEnd, string][] = [];
  const session = new StartGameController({
    fetchWords: () => setup.words ?? Promise.resolve(WORDS),
    preferences: setup.preferences ?? Promise.resolve(prefs),
    game: new Game(),
    settings,
    createPlayer: () => player,
    haptics,
    clip: (asset) => ({ url: `/assets/${asset}`, name: asset }),
    onWordEnd: (end, level) => ends.push([end, level]),
    routeArguments: { mode: settings.selectedMode, sound: settings.selectedSound, vibration: "x" },
  });
  session.open();
  await flush();
  return { session, prefs, settings, player, haptics, ends, stored: () => prefs.getString(PROGRESS_KEY) };
}

/** Lets the pending promise callbacks run (fake timers hold only the timers). */
async function flush() {
  // Each await gives way to one round of promise callbacks. The controller chains several `then`
  // steps, for example store, progress read, first word, so a single round would be too few.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Advancing one second at a time with the async variant lets promise callbacks run between two
 * ticks.
 */
async function seconds(n: number) {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(1000);
}

// The fake clock has to be in place before a visit opens, since open() starts the interval. The
// debug spy keeps the output quiet and is also what the failing-store case inspects.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the countdown", () => {
  it("counts the mode's seconds to 0 and ends the word on time one second later", async () => {
    const { session, ends, player } = await visit();
    expect(session.view.remainingSeconds).toBe(45);
    // Beginner starts at 45, so 45 ticks reach 0 without ending the word. The 46th tick finds 0,
    // plays the sound and reports the end.
    await seconds(45);
    expect(session.view.remainingSeconds).toBe(0);
    expect(ends).toEqual([]);
    await seconds(1);
    expect(ends).toEqual([["timeUp", "1"]]);
    expect(player.plays.map((p) => p.name)).toEqual(["audio/gameover.wav"]);
    // The interval is cleared on that last tick, so more time adds no second end.
    await seconds(3);
    expect(ends).toHaveLength(1);
  });

  it("that ends before any word came opens no dialog; words coming later get a fresh count", async () => {
    const words = deferred<HangmanQuestions[]>();
    const { session, ends, player } = await visit({ words: words.promise });
    // 46 ticks use up the whole count while no word is there: the sound plays, but there is no
    // level to report. The controller remembers this and restarts at 45 when the words arrive,
    // instead of showing the first word at 0.
    await seconds(46);
    expect(player.plays.map((p) => p.name)).toEqual(["audio/gameover.wav"]);
    expect(ends).toEqual([]);
    words.resolve(WORDS);
    await flush();
    expect(session.view.word?.answer).toBe("APPLE");
    expect(session.view.remainingSeconds).toBe(45);
    await seconds(1);
    expect(session.view.remainingSeconds).toBe(44);
  });
});

describe("the letters", () => {
  it("a lower-case answer is compared upper-cased; won and lost stop the clock and name the level", async () => {
    const { session, ends, player } = await visit();
    session.nextLevel();
    session.nextLevel();
    for (const l of "KIMCH") session.choose(l);
    expect(ends).toEqual([["won", "3"]]);
    const left = session.view.remainingSeconds;
    await seconds(3);
    expect(session.view.remainingSeconds).toBe(left);
    session.restartLevel();
    // None of these six letters is in KIMCHI: five sound wrong and the sixth loses the word.
    for (const l of "ABDEFG") session.choose(l);
    expect(ends).toEqual([
      ["won", "3"],
      ["lost", "3"],
    ]);
    await flush();
    expect(player.plays.map((p) => p.name)).toEqual([
      ...Array(4).fill("audio/success.wav"),
      "audio/winning.wav",
      ...Array(5).fill("audio/wrong.wav"),
      "audio/gameover.wav",
    ]);
  });

  it("a key chosen before, or a tap once the word ended, changes nothing", async () => {
    const { session } = await visit();
    session.choose("Z");
    session.choose("Z");
    expect(session.view).toMatchObject({ tries: 1, selectedChar: ["Z"] });
    // Choosing Z twice costs one try. A, P, L and E complete APPLE, so X comes after the end and
    // is neither counted nor listed.
    for (const l of "APLE") session.choose(l);
    session.choose("X");
    expect(session.view).toMatchObject({ tries: 1, selectedChar: ["Z", "A", "P", "L", "E"] });
  });

  // Muting sets the volume to 0 but the play still happens, and the vibration hangs on the play
  // having started. That is why a muted game still vibrates for 50 ms unless vibration is "Silent"
  // too.
  it.each([
    { sound: "Sound", vibration: "Vibration", volume: 1, vibrations: [50] },
    { sound: "Mute", vibration: "Vibration", volume: 0, vibrations: [50] },
    { sound: "Mute", vibration: "Silent", volume: 0, vibrations: [] },
  ])("with $sound and $vibration a choice plays at volume $volume and vibrates $vibrations", async (c) => {
    const { session, player, haptics } = await visit({
      settings: { selectedSound: c.sound, selectedVibration: c.vibration },
    });
    session.choose("A");
    await flush();
    expect(player.plays).toEqual([{ name: "audio/success.wav", volume: c.volume }]);
    expect(haptics.vibrations.map((v) => v.ms)).toEqual(c.vibrations);
  });

  it("after the visit closed nothing plays, vibrates or ticks", async () => {
    const { session, player, haptics, ends } = await visit();
    // The play is asked for before the close and let go after it, so both the released player and
    // the controller's closed check are exercised. The 50 seconds outlast the 46 a beginner's word
    // could run.
    player.hold = true;
    session.choose("A");
    session.close();
    player.start();
    await flush();
    await seconds(50);
    expect(player.plays).toEqual([]);
    expect(haptics.vibrations).toEqual([]);
    expect(ends).toEqual([]);
    expect(player.released).toBe(true);
  });
});

describe("the saved progress", () => {
  it("a stored index past the list starts at the first word and keeps the restored mode", async () => {
    // Index 7 with three words falls back to 0, so the next level saves index 1.
    const { session, settings, stored } = await visit({
      stored: '{"currentIndex": 7, "level": "professional"}',
    });
    expect(session.view.word?.answer).toBe("APPLE");
    expect(settings.selectedMode).toBe("professional");
    // The first word's time is the menu's mode; the restored one counts from the next word on.
    expect(session.view.remainingSeconds).toBe(45);
    session.nextLevel();
    await flush();
    expect(session.view.word?.answer).toBe("SEOUL");
    expect(session.view.remainingSeconds).toBe(15);
    expect(stored()).toBe('{"currentIndex": 1, "level": "professional"}');
  });

  it("an undecodable text counts as none: the first word in the menu's mode, the text left until a save", async () => {
    // The text breaks off in the middle of the object. Reading does not repair or erase it; the
    // save on close is what replaces it.
    const { session, settings, stored } = await visit({ stored: '{"currentIndex": 2, "level": ' });
    expect(session.view.word?.answer).toBe("APPLE");
    expect(settings.selectedMode).toBe("beginner");
    expect(stored()).toBe('{"currentIndex": 2, "level": ');
    session.close();
    await flush();
    expect(stored()).toBe('{"currentIndex": 0, "level": "beginner"}');
  });

  it("the first word waits for the read, and nothing is written before it ended", async () => {
    const saved = '{"currentIndex": 2, "level": "intermediate"}';
    const prefs = await createMemoryPreferences({ [PROGRESS_KEY]: saved });
    const ready = deferred<PreferencesStore>();
    const { session, settings } = await visit({ preferences: ready.promise });
    // The words have already arrived here, yet none shows, because the saved index could still
    // pick a different one.
    expect(session.view.word).toBeNull();
    ready.resolve(prefs);
    await flush();
    expect(session.view.word?.answer).toBe("kimchi");
    expect(settings.selectedMode).toBe("intermediate");

    // Closed while the store is still on its way: the write follows the read and keeps its values.
    const late = deferred<PreferencesStore>();
    const second = await visit({ preferences: late.promise });
    second.session.close();
    late.resolve(prefs);
    await flush();
    // On a closed visit the read returns before taking the store, so the save queued behind it
    // finds none and the text stays as it was.
    expect(prefs.getString(PROGRESS_KEY)).toBe(saved);
  });

  it("a store that fails to open is only logged: the first word shows, saves do nothing", async () => {
    // open() handles the rejection itself, so the progress read still completes and lets the first
    // word show. Without a store, later saves return early.
    const failed = Promise.reject(new Error("storage gone"));
    const { session } = await visit({ preferences: failed });
    expect(session.view.word?.answer).toBe("APPLE");
    session.nextLevel();
    session.close();
    await flush();
    expect(console.debug).toHaveBeenCalledWith("Preferences unavailable: Error: storage gone");
  });

  it("next level on the last word plays it again and saves the same index", async () => {
    const { session, stored } = await visit({ stored: '{"currentIndex": 2, "level": "beginner"}' });
    // Index 2 is the last of three words, so it is not raised; the word and the count start over.
    session.nextLevel();
    await flush();
    expect(session.view.word?.answer).toBe("kimchi");
    expect(stored()).toBe('{"currentIndex": 2, "level": "beginner"}');
  });
});

describe("the words", () => {
  // An ApiException's own message reaches the player; the other two error types are replaced by a
  // fixed text.
  it.each([
    ["the client's message", new ApiException("Not found"), "Not found"],
    ["a malformed reply", new MalformedReplyError('no "data" list'), "Something went wrong"],
    ["a record that does not map", new TypeError("bad"), "Something went wrong"],
  ])("a failed fetch shows %s in place of the loading indicator", async (_name, error, message) => {
    const { session } = await visit({ words: Promise.reject(error) });
    expect(session.view).toMatchObject({ word: null, error: message });
  });

  it("an empty list keeps loading", async () => {
    // With no word to show the controller sets neither a word nor an error, the same view as
    // before the reply.
    const { session } = await visit({ words: Promise.resolve([]) });
    expect(session.view).toMatchObject({ word: null, error: null });
  });
});
