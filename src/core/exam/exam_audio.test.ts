/*
 * Drives `ExamAudio` with fake players on a fake clock and checks what was heard, refused, chosen
 * and counted. A tap goes through the clip lookup to a player, which writes its start and time
 * into the shared `log`, while spent plays are counted on the question record. `setUp` builds the
 * "playTwice" rules, where a tap brings a replay of its own; `startStop` builds those where taps
 * switch a clip on and off. The clock moves only through `advance`, so a tap that waits on a timer
 * must be left unawaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioClip, AudioPlayer, PlayerState } from "@/platform/audio_player.ts";
import { offlineQuestion } from "@/testing/question_fixtures.ts";
import { type AudioQuestion, type AudioRefusal, ExamAudio, type OptionNumber } from "./exam_audio.ts";

/** Clip lengths in ms by file name; a name not listed cannot be loaded. */
const LENGTHS: Record<string, number> = { "q.mp3": 4000, "extra.mp3": 3000, "o1.wav": 2000, "o2.wav": 2000 };

/**
 * Starts of the fake players in order, as "label:name@ms", such as "option1:o1.wav@3000". A load
 * that fails adds nothing, so an empty list proves silence.
 */
const log: string[] = [];

/**
 * A player without sound: a timer of the clip's length ends the play with "completed", so a test
 * reaches the end by moving the clock. Pausing, seeking and volume do nothing here.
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
    // A name without a length rejects. That is how "gone.wav" becomes unavailable under `setUp`,
    // whose lookup finds a clip for any name.
    if (ms === undefined) throw new Error("missing");
    return ms;
  }
  async play(clip: AudioClip) {
    const ms = await this.load(clip);
    log.push(`${this.label}:${clip.name}@${Date.now()}`);
    this.set("playing");
    // Drops the end of an earlier play. Without this, a 2 s clip started at 0 and again at 1000
    // would be marked completed at 2000, a second before its real end at 3000.
    clearTimeout(this.ending);
    this.ending = setTimeout(() => this.set("completed"), ms);
  }
  async stop() {
    clearTimeout(this.ending);
    if (this.playing) this.set("stopped");
  }
  async pause() {}
  async resume() {}
  async seek() {}
  volume = 1;
  async setVolume() {}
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
    this.state = s;
    for (const l of this.listeners) l(s);
  }
}

/** An audio question with audio options; the clip "gone.wav" is missing. */
function question(over: Partial<AudioQuestion> = {}): AudioQuestion {
  return offlineQuestion({
    isAudio: "Yes",
    filepath: "q.mp3",
    isOptionAudio: "Yes",
    option1: "o1.wav",
    option2: "o2.wav",
    option3: "gone.wav",
    option4: "o4.wav",
    ...over,
  });
}

/**
 * The audio of a screen showing `onScreen` (`screen.question` changes it; undefined is the overview).
 * Each clip lookup takes `lookupMs`, as a file lookup does on a busy phone.
 */
function setUp(onScreen: AudioQuestion | undefined, { lookupMs = 0 } = {}) {
  // A holder rather than a plain value: `shown` reads it at the moment of the call, so a test can
  // change the question after `ExamAudio` is built.
  const screen = { question: onScreen };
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
    rules: "playTwice",
    questionPlayer: players.question,
    optionPlayers: players.options,
    clip: async (name) => {
      // No timer at zero: the lookup then settles with the pending promises, and a tap at 0 is
      // logged at 0 after `advance(0)`.
      if (lookupMs > 0) await new Promise((resolve) => setTimeout(resolve, lookupMs));
      return { name, url: `blob:${name}` };
    },
    shown: () => screen.question,
    refuse: (r) => refusals.push(r),
    select: (_q, n) => selected.push(n),
  });
  return { audio, players, refusals, selected, screen };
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
    const q = question();
    const { audio, selected } = setUp(q);
    // Not awaited, so the next two lines see the flags the tap sets at once, before the clip has
    // been looked up or loaded.
    void audio.tapOption(q, 1);
    expect(audio.flagsNow.optionPlaying[0]).toBe(true);
    expect(audio.flagsNow.audioBusy).toBe(true);
    await advance(0);
    expect(log).toEqual(["option1:o1.wav@0"]);
    expect(q.option1Count).toBe(1);
    await advance(2000); // first play over; its replay is still due
    expect(audio.flagsNow.optionPlaying[0]).toBe(true);
    // The 2 s clip ended at 2000 and the replay waits one second more, so it starts at 3000 and
    // ends at 5000.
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
    // One tap chooses the option once; the replay does not choose it again.
    expect(selected).toEqual([1]);
  });

  it("refuses a third play with the limit but still chooses the option", async () => {
    const q = question({ option2Count: 2 });
    const { audio, refusals, selected } = setUp(q);
    await audio.tapOption(q, 2);
    await advance(10_000);
    expect(log).toEqual([]);
    expect(refusals).toEqual(["limit"]);
    expect(selected).toEqual([2]);
  });

  it("is refused while a question clip is in progress, without choosing the option", async () => {
    const q = question();
    const { audio, refusals, selected } = setUp(q);
    void audio.tapQuestion(q, "audioQuestion");
    await advance(0);
    await audio.tapOption(q, 1);
    await advance(4000); // between the question's two plays the clip is still in progress
    await audio.tapOption(q, 1);
    expect(refusals).toEqual(["busy", "busy"]);
    expect(selected).toEqual([]);
    expect(q.option1Count).toBe(0);
  });

  it("cannot be loaded: nothing played or counted, the flags cleared, the option chosen", async () => {
    const q = question();
    const { audio, refusals, selected } = setUp(q);
    // Option 3 is "gone.wav", which the lookup finds but the player cannot load.
    await audio.tapOption(q, 3);
    expect(refusals).toEqual(["unavailable"]);
    expect(audio.flagsNow.audioBusy).toBe(false);
    expect(q.option3Count).toBe(0);
    expect(selected).toEqual([3]);
  });
});

describe("the question boxes", () => {
  it("have no busy check: the question clip starts while an option clip plays", async () => {
    const q = question();
    const { audio, refusals } = setUp(q);
    void audio.tapOption(q, 1);
    await advance(0);
    void audio.tapQuestion(q, "audioQuestion");
    await advance(0);
    expect(log).toEqual(["option1:o1.wav@0", "question:q.mp3@0"]);
    expect(refusals).toEqual([]);
  });

  it("the image question's button has one", async () => {
    const q = question({ audiopath: "extra.mp3" });
    const { audio, refusals } = setUp(q);
    void audio.tapOption(q, 1);
    await advance(0);
    // The same option clip is playing as in the test before, but this box refuses the tap instead
    // of starting over it.
    await audio.tapQuestion(q, "imageWithAudio");
    expect(refusals).toEqual(["busy"]);
  });

  it("an audio question with an extra clip plays only its own clip, counted in questionCount", async () => {
    const q = question({ audiopath: "extra.mp3" });
    const { audio } = setUp(q);
    void audio.tapQuestion(q, "audioQuestion");
    await advance(20_000);
    // A question clip's replay starts as soon as the first play ends, at 4000, without the extra
    // second that an option clip waits.
    expect(log).toEqual(["question:q.mp3@0", "question:q.mp3@4000"]);
    expect([q.questionCount, q.audioPathcount]).toEqual([2, 0]);
  });

  it("a clip stopped and tapped again before its replay plays twice in all", async () => {
    const box = question({ filepath: "", audiopath: "extra.mp3" });
    const { audio } = setUp(box);
    void audio.tapQuestion(box, "audioQuestionWithOptionImage");
    await advance(1000);
    await audio.tapQuestion(box, "audioQuestionWithOptionImage"); // stops the first play
    await advance(500);
    await audio.tapQuestion(box, "audioQuestionWithOptionImage"); // the second play
    await advance(20_000); // both due replays find the clip used up
    // The replays fall due at 3000, from the tap at 0, and at 4500, from the tap at 1500. The
    // count is 2 by then, so neither adds a third play.
    expect(log).toEqual(["question:extra.mp3@0", "question:extra.mp3@1500"]);
    expect(box.audioPathcount).toBe(2);
    expect(audio.flagsNow.audioBusy).toBe(false);
  });

  it("a tap while the clip plays stops it", async () => {
    const q = question();
    const { audio, players } = setUp(q);
    void audio.tapQuestion(q, "audioQuestion");
    await advance(1000);
    await audio.tapQuestion(q, "audioQuestion");
    expect(players.question.state).toBe("stopped");
    expect(audio.flagsNow.questionAudioPlaying).toBe(false);
  });
});

describe("leaving the question", () => {
  it("stopAll clears every flag and stops the players; a due replay still plays once", async () => {
    const q = question();
    const { audio, players } = setUp(q);
    void audio.tapOption(q, 1);
    await advance(500);
    audio.stopAll();
    expect(audio.flagsNow.audioBusy).toBe(false);
    expect(players.options[0].state).toBe("stopped");
    await advance(10_000);
    // The question is still the one shown, so the replay at 3000 was heard and raised the count
    // from 1 to 2. A change of question would have dropped it, as the table below shows.
    expect(q.option1Count).toBe(2);
  });

  it("dispose cancels due replays and lets the players go", async () => {
    const q = question();
    const { audio, players } = setUp(q);
    void audio.tapOption(q, 1);
    await advance(500);
    audio.dispose();
    await advance(10_000);
    // Just the play at 0: the replay due at 3000 went with `dispose`, whereas `stopAll` would have
    // let it come.
    expect(log).toHaveLength(1);
    expect(players.options.every((p) => p.released) && players.question.released).toBe(true);
  });

  it("counters live on the record: a clip heard twice stays used up in a new screen", async () => {
    const q = question();
    const first = setUp(q);
    void first.audio.tapOption(q, 2);
    await advance(10_000);
    first.audio.dispose();
    // New players and a new `ExamAudio`, but the same record, so the count of 2 carries over.
    const second = setUp(q);
    await second.audio.tapOption(q, 2);
    expect(second.refusals).toEqual(["limit"]);
    expect(ExamAudio.optionExhausted(q, 2)).toBe(true);
  });
});

describe("taps and question changes while a clip loads", () => {
  // Two questions on the question player: an audio question (4 s clip) and one with only an extra clip (3 s).
  type Shown = "audio question" | "extra clip" | "overview";
  /** At a time: a tap on the clip of the question shown, "Next" to a question, or the overview. */
  type Step = [atMs: number, step: "tap" | Shown];
  // Every clip lookup takes 100 ms; the screen starts on the audio question.
  type Outcome = { questionCount: number; audioPathcount: number; refusals?: AudioRefusal[] };
  // A row gives the timed steps, the plays expected in `log` and the counters left. The lookup
  // delays a start but not the replay: a tap at 0 plays the 4 s clip at 100 and again at 4100. In
  // the row that leaves the audio question at 1000, that replay falls due at 4100, in the middle
  // of the extra clip's play from 2100 to 5100; its question is no longer shown, so it is dropped
  // and `questionCount` stays at 1.
  it.each<[string, Step[], string[], Outcome]>([
    [
      "a double tap 40 ms apart is one tap: the clip is heard twice",
      [
        [0, "tap"],
        [40, "tap"],
      ],
      ["question:q.mp3@100", "question:q.mp3@4100"],
      { questionCount: 2, audioPathcount: 0 },
    ],
    [
      "the same on the extra clip's box",
      [
        [0, "extra clip"],
        [0, "tap"],
        [40, "tap"],
      ],
      ["question:extra.mp3@100", "question:extra.mp3@3100"],
      { questionCount: 0, audioPathcount: 2 },
    ],
    [
      "a tap still loading when the replay plays the second play is refused by the limit",
      [
        [0, "extra clip"],
        [0, "tap"],
        [1000, "tap"], // stops the first play; its replay is still due at 3100
        [3050, "tap"], // loaded at 3150, after the replay has used the second play
      ],
      ["question:extra.mp3@100", "question:extra.mp3@3100"],
      { questionCount: 0, audioPathcount: 2, refusals: ["limit"] },
    ],
    [
      "a replay due from a question left does not cut off the clip of the question shown",
      [
        [0, "tap"],
        [1000, "extra clip"],
        [2000, "tap"],
      ],
      ["question:q.mp3@100", "question:extra.mp3@2100", "question:extra.mp3@5100"],
      { questionCount: 1, audioPathcount: 2 },
    ],
    [
      "nor does one due while the overview is shown",
      [
        [0, "tap"],
        [1000, "overview"],
      ],
      ["question:q.mp3@100"],
      { questionCount: 1, audioPathcount: 0 },
    ],
  ])("%s", async (_case, steps, plays, { refusals: refused = [], ...counts }) => {
    // Built anew for each row, because the plays are counted on the records and would carry over.
    const questions = {
      "audio question": question(),
      "extra clip": question({ filepath: "", audiopath: "extra.mp3" }),
    };
    const { audio, screen, refusals } = setUp(questions["audio question"], { lookupMs: 100 });
    let now = 0;
    for (const [at, step] of steps) {
      // Steps carry times from the start while `advance` takes a distance: from 1000 to 3050 the
      // clock moves 2050.
      await advance(at - now);
      now = at;
      const shown = screen.question;
      // Not awaited: the 100 ms lookup ends only when `advance` runs, so waiting here would hang
      // the loop.
      if (step === "tap" && shown)
        void audio.tapQuestion(
          shown,
          shown === questions["audio question"] ? "audioQuestion" : "audioQuestionWithOptionImage",
        );
      else if (step === "overview") screen.question = undefined;
      else if (step !== "tap") {
        audio.stopAll(); // "Next"
        screen.question = questions[step];
      }
    }
    await advance(20_000);
    expect(log).toEqual(plays);
    const [first, second] = [questions["audio question"], questions["extra clip"]];
    expect({ questionCount: first.questionCount, audioPathcount: second.audioPathcount }).toEqual(counts);
    expect(refusals).toEqual(refused);
    expect(audio.flagsNow.audioBusy).toBe(false);
  });
});

// Here a tap switches a clip on or off and no replay follows. Question clips spend a play on the
// start and another on the stop, options on the start alone.
describe("start-stop rules", () => {
  /** The online exam's audio on `onScreen`; lookups take `lookupMs`; names in `missing` cannot be had. */
  function startStop(onScreen: AudioQuestion, { lookupMs = 0, missing = [] as string[] } = {}) {
    const screen = { question: onScreen as AudioQuestion | undefined };
    const refusals: AudioRefusal[] = [];
    const selected: [AudioQuestion, OptionNumber][] = [];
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
      rules: "startStop",
      questionPlayer: players.question,
      optionPlayers: players.options,
      // Gives null for a clip that cannot be had, so the failure comes from the lookup and not, as
      // in `setUp`, from the player.
      clip: async (name) => {
        if (lookupMs > 0) await new Promise((resolve) => setTimeout(resolve, lookupMs));
        return missing.includes(name) ? null : { name, url: `blob:${name}` };
      },
      shown: () => screen.question,
      refuse: (r) => refusals.push(r),
      // Keeps the question with the option, so a test can tell whose answer it was after a move.
      select: (q, n) => selected.push([q, n]),
    });
    return { audio, players, refusals, selected, screen };
  }

  type Tap = "question" | "extra" | 1 | 2;
  const tapOf = (audio: ExamAudio, q: AudioQuestion, tap: Tap) =>
    tap === "question"
      ? audio.tapQuestion(q, "audioQuestion")
      : tap === "extra"
        ? audio.tapQuestion(q, "audioQuestionWithOptionImage")
        : audio.tapOption(q, tap);

  // The taps come at 0, 100, 200 and, for the option, 300. A question clip starts (1), stops (2)
  // and is refused, so it ends silent after one play. The option starts (1), stops without a
  // count, starts again (2) and is refused, which leaves the second play running.
  it.each<[string, Tap, number, { count: number; plays: number; playing: boolean }]>([
    [
      "the question clip counts its start and its stop: the third tap is refused",
      "question",
      3,
      { count: 2, plays: 1, playing: false },
    ],
    ["so does the extra clip", "extra", 3, { count: 2, plays: 1, playing: false }],
    [
      "an option counts its starts only: the fourth tap is refused and leaves it playing",
      1,
      4,
      { count: 2, plays: 2, playing: true },
    ],
  ])("%s", async (_case, tap, taps, outcome) => {
    const q = question({ filepath: "q.mp3", audiopath: "extra.mp3" });
    const { audio, refusals, selected, players } = startStop(q);
    for (let i = 0; i < taps; i++) {
      void tapOf(audio, q, tap);
      // Shorter than any of the clips, so the next tap finds the clip on unless a tap has stopped
      // it.
      await advance(100);
    }
    const counter =
      tap === "question" ? "questionCount" : tap === "extra" ? "audioPathcount" : "option1Count";
    const player = typeof tap === "number" ? players.options[0] : players.question;
    expect({ count: q[counter], plays: log.length, playing: player.playing }).toEqual(outcome);
    expect(refusals).toEqual(["limit"]);
    // Every option tap selects, the refused one too.
    expect(selected.length).toBe(typeof tap === "number" ? taps : 0);
  });

  it("taps during a load act after it, each checked and counted then: one play left is one start", async () => {
    const q = question({ option1Count: 1 });
    const { audio, refusals } = startStop(q, { lookupMs: 100 });
    void audio.tapOption(q, 1);
    await advance(10);
    // Comes while the first tap is still looking up its clip. It waits for the load to end, where
    // the "playTwice" rules would drop it; the count is 2 by then, so it meets the limit.
    void audio.tapOption(q, 1);
    await advance(10);
    void audio.tapOption(q, 1);
    await advance(1000);
    // The first start uses the last play; the two taps that came during its load find it used.
    expect(log).toEqual(["option1:o1.wav@100"]);
    expect(q.option1Count).toBe(2);
    expect(refusals).toEqual(["limit", "limit"]);
  });

  it("a question clip tapped while it downloads spends nothing until it is had", async () => {
    const q = question();
    const { audio, refusals } = startStop(q, { lookupMs: 3000 });
    void audio.tapQuestion(q, "audioQuestion");
    await advance(1000);
    // A third of the way through the download: a play is counted when the clip starts, not at the
    // tap.
    expect(q.questionCount).toBe(0);
    await advance(2000);
    expect(log).toEqual(["question:q.mp3@3000"]);
    expect([q.questionCount, refusals]).toEqual([1, []]);
  });

  it("a clip that cannot be had plays, counts and selects nothing", async () => {
    const q = question();
    const { audio, refusals, selected } = startStop(q, { missing: ["o2.wav", "q.mp3"] });
    // Unlike a tap refused by the limit, one whose clip cannot be had leaves the option unchosen
    // under these rules.
    await audio.tapOption(q, 2);
    await audio.tapQuestion(q, "audioQuestion");
    expect([q.option2Count, q.questionCount, log, selected]).toEqual([0, 0, [], []]);
    expect(refusals).toEqual(["unavailable", "unavailable"]);
    expect(audio.flagsNow.audioBusy).toBe(false);
  });

  it("a move during a load plays nothing; the option's answer goes to the question of the tap", async () => {
    const first = question();
    const second = question({ option2: "other.wav" });
    const { audio, screen, selected } = startStop(first, { lookupMs: 100 });
    void audio.tapOption(first, 2);
    void audio.tapQuestion(first, "audioQuestion");
    await advance(50);
    // Both lookups end at 100, after this move at 50, and must find that their question has been
    // left.
    audio.stopAll();
    screen.question = second;
    await advance(1000);
    expect([log, first.option2Count, first.questionCount]).toEqual([[], 0, 0]);
    // The option is chosen once its clip has been had, when `second` is already on screen, so the
    // answer has to carry the question that was tapped.
    expect(selected).toEqual([[first, 2]]);
  });

  it("a stop cancels the clip's timer: an old one does not clear the flag of a later start", async () => {
    const q = question();
    const { audio } = startStop(q);
    void audio.tapQuestion(q, "audioQuestion"); // 4 s clip
    await advance(1000);
    void audio.tapQuestion(q, "audioQuestion"); // stop
    await advance(1000);
    q.questionCount = 0; // a fresh pair of plays, to start once more
    void audio.tapQuestion(q, "audioQuestion");
    await advance(2500); // past the first start's end
    // The clock stands at 4500. The first start would have ended at 4000; the one made at 2000
    // runs until 6000.
    expect(audio.flagsNow.questionAudioPlaying).toBe(true);
    await advance(1600);
    expect(audio.flagsNow.questionAudioPlaying).toBe(false);
  });

  it("the image question's button stops every player first; the extra clip's box stops none", async () => {
    const q = question({ filepath: "picture.png", audiopath: "extra.mp3" });
    const { audio, players } = startStop(q);
    void audio.tapOption(q, 1);
    await advance(100);
    void audio.tapQuestion(q, "audioQuestionWithOptionImage");
    await advance(100);
    // At 200 the 2 s option clip and the 3 s extra clip both run, each on its own player.
    expect([players.options[0].playing, players.question.playing]).toEqual([true, true]);
    void audio.tapQuestion(q, "imageWithAudio"); // stops everything: the extra clip was on, so it stays off
    await advance(100);
    expect([players.options[0].playing, players.question.playing]).toEqual([false, false]);
    expect(audio.flagsNow.optionPlaying[0]).toBe(false);
  });

  it("closing during a load plays nothing afterwards and lets the players go", async () => {
    const q = question();
    const { audio, players } = startStop(q, { lookupMs: 100 });
    void audio.tapOption(q, 1);
    await advance(50);
    // The lookup still ends at 100, 50 ms after the close, and its clip must not reach a released
    // player.
    audio.dispose();
    await advance(1000);
    expect(log).toEqual([]);
    expect(players.options[0].released).toBe(true);
  });
});
