/*
 * Drives ExamAudio with in-memory players on a fake clock that starts at 0, so plays can be
 * checked by clip name and millisecond. setUp builds a controller with arrays that gather its
 * refusals and chosen options, while the players write into one module-level log that is emptied
 * before each test. A tap is left unawaited where a test looks at it midway, and advance then
 * moves the clock and lets pending promises run. Play counters sit on the question object, so
 * tests read them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip, AudioPlayer, PlayerState } from "../../../../platform/audio_player.ts";
import { type AudioQuestion, type AudioRefusal, ExamAudio, type OptionNumber } from "./exam_audio.ts";

/** Clip lengths in ms by file name; a name not listed cannot be loaded. */
const LENGTHS: Record<string, number> = { "q.mp3": 4000, "extra.mp3": 3000, "o1.wav": 2000, "o2.wav": 2000 };

/**
 * One log for all players, so it also shows the order of plays across them; an entry such as
 * option1:o1.wav@3000 gives player, clip and clock time.
 */
const log: string[] = [];

/**
 * Imitates a player with one timer: play goes to "playing" and, after the clip's length, to
 * "completed". A name absent from LENGTHS makes load reject, and so play as well. Position and
 * duration are never reported, since ExamAudio listens to onState alone.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState = "idle";
  private listeners = new Set<(s: PlayerState) => void>();
  private ending: ReturnType<typeof setTimeout> | undefined;
  released = false;
  constructor(readonly label: string) {}
  get playing() {
    return this.state === "playing";
  }
  async load(clip: AudioClip) {
    const ms = LENGTHS[clip.name];
    if (ms === undefined) throw new Error("missing");
    return ms;
  }
  async play(clip: AudioClip) {
    // The log entry and the state change come after this await, so a test has to let promises run
    // before it can see either.
    const ms = await this.load(clip);
    log.push(`${this.label}:${clip.name}@${Date.now()}`);
    this.set("playing");
    // Drops the end of an earlier play: a 2000 ms clip started at 0 and again at 1500 must
    // complete at 3500, not at 2000.
    clearTimeout(this.ending);
    this.ending = setTimeout(() => this.set("completed"), ms);
  }
  async stop() {
    // Otherwise a stopped clip would still report "completed" later and set off the controller's
    // flag clearing.
    clearTimeout(this.ending);
    // Stopping an idle or finished player tells listeners nothing; stopAll and dispose stop all
    // five players, whether they play or not.
    if (this.playing) this.set("stopped");
  }
  onState(l: (s: PlayerState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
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
  private set(s: PlayerState) {
    // Set before the listeners run, because the controller's release reads playing from inside the
    // callback and would keep the flag if it still saw "playing".
    this.state = s;
    for (const l of this.listeners) l(s);
  }
}

/**
 * Returns a new object on each call, which matters because the controller counts plays on it. The
 * clips of options 3 and 4 are not in LENGTHS, so they cannot be loaded.
 */
function question(over: Partial<AudioQuestion> = {}): AudioQuestion {
  return {
    filepath: "q.mp3",
    audiopath: null,
    option1: "o1.wav",
    option2: "o2.wav",
    option3: "gone.wav",
    option4: "o4.wav",
    questionCount: 0,
    audioPathcount: 0,
    option1Count: 0,
    option2Count: 0,
    option3Count: 0,
    option4Count: 0,
    ...over,
  };
}

/**
 * Players and arrays are new on each call, so two controllers in one test share just the question
 * passed to both and the log.
 */
function setUp() {
  const refusals: AudioRefusal[] = [];
  const selected: OptionNumber[] = [];
  const players = {
    question: new FakePlayer("question"),
    options: [
      new FakePlayer("option1"),
      new FakePlayer("option2"),
      new FakePlayer("option3"),
      new FakePlayer("option4"),
    ] as const,
  };
  const audio = new ExamAudio({
    questionPlayer: players.question,
    optionPlayers: players.options,
    // Finds a clip for every name, so a missing file shows up as a rejected load and not as a null
    // clip.
    clip: async (name) => ({ name, url: `blob:${name}` }),
    refuse: (r) => refusals.push(r),
    select: (_q, n) => selected.push(n),
  });
  return { audio, players, refusals, selected };
}

/** Lets the tap's awaits settle, then moves the clock. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("an option clip", () => {
  it("plays at once and again after its length plus a second, then is used up", async () => {
    const { audio, selected } = setUp();
    const q = question();
    // Not awaited: the tap sets its flag before its first await, so the next two checks hold
    // before anything has loaded.
    void audio.tapOption(q, 1);
    expect(audio.flagsNow.optionPlaying[0]).toBe(true);
    expect(audio.flagsNow.audioBusy).toBe(true);
    await advance(0);
    expect(log).toEqual(["option1:o1.wav@0"]);
    expect(q.option1Count).toBe(1);
    await advance(2000); // first play over; its replay is still due
    expect(audio.flagsNow.optionPlaying[0]).toBe(true);
    // The replay is expected at 2000 ms of clip plus the extra 1000, so at 3000; its own end then
    // falls at 5000.
    await advance(1000);
    expect(log).toEqual(["option1:o1.wav@0", "option1:o1.wav@3000"]);
    expect(q.option1Count).toBe(2);
    await advance(2000);
    expect(audio.flagsNow).toEqual({
      questionAudioPlaying: false,
      optionPlaying: [false, false, false, false],
      audioBusy: false,
    });
    expect(ExamAudio.optionExhausted(q, 1)).toBe(true);
    expect(selected).toEqual([1]);
  });

  it("refuses a third play with the limit but still chooses the option", async () => {
    const { audio, refusals, selected } = setUp();
    // The counter already stands at PLAY_LIMIT, so the tap is refused before any load. The choice
    // is made ahead of that check, which is why option 2 is still selected.
    const q = question({ option2Count: 2 });
    await audio.tapOption(q, 2);
    await advance(10_000);
    expect(log).toEqual([]);
    expect(refusals).toEqual(["limit"]);
    expect(selected).toEqual([2]);
  });

  it("is refused while a question clip is in progress, without choosing the option", async () => {
    const { audio, refusals, selected } = setUp();
    const q = question();
    void audio.tapQuestion(q, "audioQuestion");
    await advance(0);
    await audio.tapOption(q, 1);
    await advance(4000); // between the question's two plays the clip is still in progress
    await audio.tapOption(q, 1);
    // The busy check comes before the choice, so a busy refusal leaves the answer alone, unlike a
    // "limit" or "unavailable" one.
    expect(refusals).toEqual(["busy", "busy"]);
    expect(selected).toEqual([]);
    expect(q.option1Count).toBe(0);
  });

  it("cannot be loaded: nothing played or counted, the flags cleared, the option chosen", async () => {
    const { audio, refusals, selected } = setUp();
    const q = question();
    // Can be awaited without moving the clock, as the failed load ends the tap before any timer is
    // set. Counting comes after loading, so there is no play to give back.
    await audio.tapOption(q, 3);
    expect(refusals).toEqual(["unavailable"]);
    expect(audio.flagsNow.audioBusy).toBe(false);
    expect(q.option3Count).toBe(0);
    expect(selected).toEqual([3]);
  });
});

describe("the question boxes", () => {
  it("have no busy check: the question clip starts while an option clip plays", async () => {
    const { audio, refusals } = setUp();
    const q = question();
    void audio.tapOption(q, 1);
    await advance(0);
    void audio.tapQuestion(q, "audioQuestion");
    await advance(0);
    // Question and option clips have separate players, so neither start cuts off the other and
    // both stand at 0.
    expect(log).toEqual(["option1:o1.wav@0", "question:q.mp3@0"]);
    expect(refusals).toEqual([]);
  });

  it("the image question's button has one", async () => {
    const { audio, refusals } = setUp();
    const q = question({ audiopath: "extra.mp3" });
    void audio.tapOption(q, 1);
    await advance(0);
    await audio.tapQuestion(q, "imageWithAudio");
    expect(refusals).toEqual(["busy"]);
  });

  it("an audio question with an extra clip plays only its own clip, counted in questionCount", async () => {
    const { audio } = setUp();
    const q = question({ audiopath: "extra.mp3" });
    void audio.tapQuestion(q, "audioQuestion");
    await advance(20_000);
    // Question clips get no extra wait, so the replay is expected right at the clip's length of
    // 4000.
    expect(log).toEqual(["question:q.mp3@0", "question:q.mp3@4000"]);
    expect([q.questionCount, q.audioPathcount]).toEqual([2, 0]);
  });

  it("a clip stopped and tapped again before its replay plays twice in all", async () => {
    const { audio } = setUp();
    const box = question({ filepath: "", audiopath: "extra.mp3" });
    void audio.tapQuestion(box, "audioQuestionWithOptionImage");
    await advance(1000);
    await audio.tapQuestion(box, "audioQuestionWithOptionImage"); // stops the first play
    await advance(500);
    await audio.tapQuestion(box, "audioQuestionWithOptionImage"); // the second play
    await advance(20_000); // both due replays find the clip used up
    // The clip lasts 3000 ms, so the replays of the two plays fall due at 3000 and 4500, when the
    // count is already 2.
    expect(log).toEqual(["question:extra.mp3@0", "question:extra.mp3@1500"]);
    expect(box.audioPathcount).toBe(2);
    expect(audio.flagsNow.audioBusy).toBe(false);
  });

  it("a tap while the clip plays stops it", async () => {
    const { audio, players } = setUp();
    const q = question();
    void audio.tapQuestion(q, "audioQuestion");
    await advance(1000);
    // A playing question clip is stopped before any load or count, so the stopping tap uses up no
    // play.
    await audio.tapQuestion(q, "audioQuestion");
    expect(players.question.state).toBe("stopped");
    expect(audio.flagsNow.questionAudioPlaying).toBe(false);
  });
});

describe("leaving the question", () => {
  it("stopAll clears every flag and stops the players; a due replay still plays once", async () => {
    const { audio, players } = setUp();
    const q = question();
    void audio.tapOption(q, 1);
    await advance(500);
    // Clears flags and stops players but leaves the replay timers running, unlike dispose.
    audio.stopAll();
    expect(audio.flagsNow.audioBusy).toBe(false);
    expect(players.options[0].state).toBe("stopped");
    await advance(10_000);
    expect(q.option1Count).toBe(2);
  });

  it("dispose cancels due replays and lets the players go", async () => {
    const { audio, players } = setUp();
    const q = question();
    void audio.tapOption(q, 1);
    await advance(500);
    // Comes at 500, while the replay is due at 3000, so the log keeps just the first play.
    audio.dispose();
    await advance(10_000);
    expect(log).toHaveLength(1);
    expect(players.options.every((p) => p.released) && players.question.released).toBe(true);
  });

  it("counters live on the record: a clip heard twice stays used up in a new screen", async () => {
    const q = question();
    const first = setUp();
    void first.audio.tapOption(q, 2);
    // Long enough for both plays, the second of which would end at 5000.
    await advance(10_000);
    first.audio.dispose();
    const second = setUp();
    await second.audio.tapOption(q, 2);
    expect(second.refusals).toEqual(["limit"]);
    expect(ExamAudio.optionExhausted(q, 2)).toBe(true);
  });
});
