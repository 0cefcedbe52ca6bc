import { globalTimers, type Timers } from "@/core/utils/timers.ts";
import type { AudioClip, AudioPlayer } from "@/platform/audio_player.ts";

/** Plays per clip; one tap uses both. */
export const PLAY_LIMIT = 2;
/** An option clip's replay waits its length plus this. */
export const OPTION_REPLAY_EXTRA_MS = 1000;

export type OptionNumber = 1 | 2 | 3 | 4;
export const OPTION_NUMBERS: readonly OptionNumber[] = [1, 2, 3, 4];

/** The three question buttons: the audio question box, an image question's button, the extra clip box. */
export type QuestionButton = "audioQuestion" | "imageWithAudio" | "audioQuestionWithOptionImage";

/** The question fields the audio buttons read and count in. */
export type AudioQuestion = {
  readonly filepath: string | null;
  readonly audiopath: string | null;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
  readonly option4: string;
  questionCount: number;
  audioPathcount: number;
  option1Count: number;
  option2Count: number;
  option3Count: number;
  option4Count: number;
};

/**
 * How a tap plays. "playTwice" (offline): a tap plays its clip at once and once more after the clip's
 * length, and a clip in progress keeps the option buttons and the image question's button from
 * starting. "startStop" (online): a tap starts its clip or stops it, each clip plays once per start.
 */
export type TapRules = "playTwice" | "startStop";

type CounterField = "questionCount" | "audioPathcount" | `option${OptionNumber}Count`;

/** Why a tap played nothing. */
export type AudioRefusal = "busy" | "limit" | "unavailable";

export type AudioFlags = {
  readonly questionAudioPlaying: boolean;
  /** `option1Playing` to `option4Playing`, by index 0 to 3. */
  readonly optionPlaying: readonly [boolean, boolean, boolean, boolean];
  /** Some clip started by a tap is in progress. */
  readonly audioBusy: boolean;
};

export type ExamAudioDeps = {
  rules: TapRules;
  questionPlayer: AudioPlayer;
  optionPlayers: readonly [AudioPlayer, AudioPlayer, AudioPlayer, AudioPlayer];
  /** The clip of a file name, or null when it cannot be had; "option": an option's clip. */
  clip: (name: string, of: "question" | "option") => Promise<AudioClip | null>;
  /** The question on screen now; undefined while the overview is shown. Only its clips play. */
  shown: () => AudioQuestion | undefined;
  refuse: (reason: AudioRefusal) => void;
  /** Chooses option `n` of `question` (the question shown at the tap, wherever the user is now). */
  select: (question: AudioQuestion, n: OptionNumber) => void;
  timers?: Timers;
};

/** A clip's button: where its file name and counter live, and how it behaves. */
type Button = {
  slot: number; // 0: the question player, 1 to 4: the option players
  name: string | null;
  counter: CounterField;
  busyCheck: boolean;
  extraMs: number;
  /** Start-stop rules: a stop tap counts too (the question's buttons). */
  countsStops: boolean;
  /** Start-stop rules: the tap first stops every player (the image question's button). */
  stopsOthers: boolean;
};

function questionButton(question: AudioQuestion, kind: QuestionButton): Button {
  const common = { slot: 0, extraMs: 0, countsStops: true } as const;
  return kind === "audioQuestion"
    ? { ...common, name: question.filepath, counter: "questionCount", busyCheck: false, stopsOthers: false }
    : {
        ...common,
        name: question.audiopath,
        counter: "audioPathcount",
        busyCheck: kind === "imageWithAudio",
        stopsOthers: kind === "imageWithAudio",
      };
}

const clipOf = (slot: number) => (slot === 0 ? "question" : "option");

function optionButton(question: AudioQuestion, n: OptionNumber): Button {
  return {
    slot: n,
    name: question[`option${n}`],
    counter: `option${n}Count`,
    busyCheck: true,
    extraMs: OPTION_REPLAY_EXTRA_MS,
    countsStops: false,
    stopsOthers: false,
  };
}

/**
 * The exam's audio buttons. Each clip plays at most twice, counted on the question record, so the
 * limit lasts as long as the record; a clip plays only while its question is on screen.
 *
 * "playTwice": a tap plays its clip at once and once more after the clip's length (plus a second for
 * options). While a clip of a tap is in progress (from the tap until its last play ends) the option
 * buttons and the image question's button refuse to start. A play is counted when it is started, in
 * one step with the limit check, once its clip is loaded.
 *
 * "startStop": a tap starts its clip or stops it. The question's buttons count every tap, the options
 * count starts only; the limit is checked and the tap counted together once the clip is loaded. A
 * clip's flag is cleared by a stop or by a timer of the clip's length, which any stop, new start, move
 * or closing cancels. Taps on one player take their turns, so a tap during a load acts after it.
 */
export class ExamAudio {
  private flags: boolean[] = [false, false, false, false, false];
  /** Per player: a tap is looking up and loading its clip. */
  private readonly starting: boolean[] = [false, false, false, false, false];
  private readonly replays: Set<unknown>[] = [new Set(), new Set(), new Set(), new Set(), new Set()];
  /** Start-stop rules: per player, the timer that ends its clip's flag. */
  private readonly endTimers: unknown[] = [undefined, undefined, undefined, undefined, undefined];
  /** Start-stop rules: per player, the tap whose turn it is (later taps wait for it). */
  private readonly turns: Promise<void>[] = [];
  private readonly players: readonly AudioPlayer[];
  private readonly timers: Timers;
  private readonly listeners = new Set<() => void>();
  private readonly unsubscribe: (() => void)[];
  private snapshot: AudioFlags = this.makeSnapshot();
  private disposed = false;

  constructor(private readonly deps: ExamAudioDeps) {
    this.players = [deps.questionPlayer, ...deps.optionPlayers];
    this.timers = deps.timers ?? globalTimers;
    // A clip's flag stays set while its replay is still due; the last play's end clears it.
    this.unsubscribe =
      deps.rules === "playTwice"
        ? this.players.map((player, slot) =>
            player.onState((state) => {
              if (state === "completed") this.release(slot);
            }),
          )
        : [];
  }

  get flagsNow(): AudioFlags {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AudioFlags => this.snapshot;

  /** Whether both plays of a question button's clip are used (the button is drawn grey). */
  static questionExhausted(question: AudioQuestion, kind: QuestionButton): boolean {
    return question[questionButton(question, kind).counter] >= PLAY_LIMIT;
  }

  static optionExhausted(question: AudioQuestion, n: OptionNumber): boolean {
    return question[optionButton(question, n).counter] >= PLAY_LIMIT;
  }

  tapQuestion(question: AudioQuestion, kind: QuestionButton): Promise<void> {
    return this.tapWith(question, questionButton(question, kind));
  }

  tapOption(question: AudioQuestion, n: OptionNumber): Promise<void> {
    return this.tapWith(question, optionButton(question, n), () => this.deps.select(question, n));
  }

  /**
   * A move to another question and the submission: every flag cleared, every player stopped. Under
   * "playTwice" a replay still due plays only if its question is shown again by then; under
   * "startStop" every clip's timer is cancelled.
   */
  stopAll(): void {
    if (this.deps.rules === "startStop") this.cancelEndTimers();
    this.flags = this.flags.map(() => false);
    this.changed();
    for (const player of this.players) void player.stop().catch(() => {});
  }

  /** The screen closes: no replay runs afterwards, and the players are let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const set of this.replays) {
      for (const handle of set) this.timers.clearTimeout(handle);
      set.clear();
    }
    this.cancelEndTimers();
    for (const off of this.unsubscribe) off();
    for (const player of this.players) {
      void player.stop().catch(() => {});
      player.release();
    }
    this.listeners.clear();
  }

  private tapWith(question: AudioQuestion, button: Button, select?: () => void): Promise<void> {
    if (this.deps.rules === "playTwice") return this.tap(question, button, select);
    const { slot } = button;
    const turn = (this.turns[slot] ?? Promise.resolve()).then(() => this.startStop(question, button, select));
    this.turns[slot] = turn.catch(() => {});
    return turn;
  }

  /** A start-stop tap, once the taps before it on its player are done. */
  private async startStop(question: AudioQuestion, button: Button, select?: () => void): Promise<void> {
    const { slot, counter } = button;
    if (this.disposed || this.deps.shown() !== question) return;
    const player = this.players[slot] as AudioPlayer;
    // The question's buttons go by their flag, the options by their player.
    const on = () => (slot === 0 ? this.flags[0] === true : player.playing);
    const stopping = button.stopsOthers ? on() : undefined;
    if (button.stopsOthers) for (let s = 0; s < this.players.length; s++) this.halt(s);
    // Counts only grow, so a clip used up now stays used up after its load.
    if (question[counter] >= PLAY_LIMIT) return this.refuseLimit(select);
    const clip = button.name ? await this.deps.clip(button.name, clipOf(slot)).catch(() => null) : null;
    if (this.disposed) return;
    // The user moved on during the wait: the tap plays nothing, but an answer stays with its question.
    if (this.deps.shown() !== question) return select?.();
    if (!clip) return this.deps.refuse("unavailable");
    let lengthMs: number;
    try {
      lengthMs = await player.load(clip);
    } catch {
      if (!this.disposed) this.deps.refuse("unavailable");
      return;
    }
    if (this.disposed) return;
    if (this.deps.shown() !== question) return select?.();
    if (question[counter] >= PLAY_LIMIT) return this.refuseLimit(select);
    if (stopping ?? on()) {
      if (button.countsStops) question[counter] += 1;
      this.halt(slot);
      select?.();
      return;
    }
    question[counter] += 1;
    this.cancelEndTimer(slot);
    this.changed();
    try {
      await player.play(clip);
    } catch {
      question[counter] -= 1;
      this.changed();
      if (!this.disposed) this.deps.refuse("unavailable");
      return;
    }
    if (this.disposed) return;
    if (this.deps.shown() !== question) {
      void player.stop().catch(() => {});
      return select?.();
    }
    this.setFlag(slot, true);
    this.endTimers[slot] = this.timers.setTimeout(() => {
      this.endTimers[slot] = undefined;
      this.setFlag(slot, false);
    }, lengthMs);
    select?.();
  }

  private refuseLimit(select?: () => void): void {
    this.deps.refuse("limit");
    select?.();
  }

  /** Stops a player's clip: its timer cancelled, its flag cleared. */
  private halt(slot: number): void {
    this.cancelEndTimer(slot);
    this.setFlag(slot, false);
    void this.players[slot]?.stop().catch(() => {});
  }

  private cancelEndTimer(slot: number): void {
    const handle = this.endTimers[slot];
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.endTimers[slot] = undefined;
  }

  private cancelEndTimers(): void {
    for (let slot = 0; slot < this.endTimers.length; slot++) this.cancelEndTimer(slot);
  }

  private async tap(question: AudioQuestion, button: Button, select?: () => void): Promise<void> {
    if (this.disposed) return;
    if (button.busyCheck && this.snapshot.audioBusy) {
      this.deps.refuse("busy");
      return;
    }
    // Listening to an option also chooses it, whatever the tap does next; chosen now, so the
    // answer goes to the question shown at the tap even if the user moves on during the waits.
    select?.();
    const { slot, counter } = button;
    // A tap that comes while the last one is still loading its clip (a double tap) is that same tap.
    if (this.starting[slot]) return;
    // Used up: refused at once, without a load (the check that counts is made once the clip is loaded).
    if (question[counter] >= PLAY_LIMIT) {
      this.deps.refuse("limit");
      return;
    }
    const player = this.players[slot] as AudioPlayer;
    this.setFlag(slot, true);
    if (slot === 0 && player.playing) return this.stopTap(player, slot);
    this.starting[slot] = true;
    let loaded: { clip: AudioClip; lengthMs: number } | null;
    try {
      loaded = await this.loadClip(button.name, player, clipOf(slot));
    } finally {
      this.starting[slot] = false;
    }
    if (!loaded) return this.fail(slot);
    if (slot !== 0 && player.playing) return this.stopTap(player, slot);
    if (this.disposed) return;
    if (this.deps.shown() !== question) return this.release(slot);
    // A replay or another tap may have used the play while this clip was loading.
    if (question[counter] >= PLAY_LIMIT) {
      this.release(slot);
      this.deps.refuse("limit");
      return;
    }
    if (!(await this.playCounted(question, counter, player, loaded.clip))) return this.fail(slot);
    this.scheduleReplay(question, button, player, loaded.clip, loaded.lengthMs + button.extraMs);
  }

  private async loadClip(
    name: string | null,
    player: AudioPlayer,
    of: "question" | "option",
  ): Promise<{ clip: AudioClip; lengthMs: number } | null> {
    const clip = name ? await this.deps.clip(name, of).catch(() => null) : null;
    if (!clip) return null;
    try {
      return { clip, lengthMs: await player.load(clip) };
    } catch {
      return null;
    }
  }

  /** Counts the play as it starts; a play that fails to start is given back. */
  private async playCounted(
    question: AudioQuestion,
    counter: CounterField,
    player: AudioPlayer,
    clip: AudioClip,
  ): Promise<boolean> {
    question[counter] += 1;
    this.changed();
    try {
      await player.play(clip);
      return true;
    } catch {
      question[counter] -= 1;
      this.changed();
      return false;
    }
  }

  private scheduleReplay(
    question: AudioQuestion,
    button: Button,
    player: AudioPlayer,
    clip: AudioClip,
    delayMs: number,
  ): void {
    const { slot, counter } = button;
    const due = this.replays[slot] as Set<unknown>;
    const handle = this.timers.setTimeout(async () => {
      due.delete(handle);
      if (this.disposed) return;
      // Not once the user has moved on: it would cut off a clip of the question shown. Nor when
      // another tap has used the second play meanwhile.
      if (this.deps.shown() !== question || question[counter] >= PLAY_LIMIT) return this.release(slot);
      if (!(await this.playCounted(question, counter, player, clip))) this.release(slot);
    }, delayMs);
    due.add(handle);
  }

  private async stopTap(player: AudioPlayer, slot: number): Promise<void> {
    await player.stop().catch(() => {});
    this.setFlag(slot, false);
  }

  /** Clears a player's flag unless its clip still plays, a replay is due or a tap is loading. */
  private release(slot: number): void {
    const player = this.players[slot] as AudioPlayer;
    if (!player.playing && this.replays[slot]?.size === 0 && !this.starting[slot]) this.setFlag(slot, false);
  }

  private fail(slot: number): void {
    this.setFlag(slot, false);
    if (!this.disposed) this.deps.refuse("unavailable");
  }

  private setFlag(slot: number, on: boolean): void {
    if (this.flags[slot] === on) return;
    this.flags[slot] = on;
    this.changed();
  }

  private makeSnapshot(): AudioFlags {
    const f = this.flags;
    return {
      questionAudioPlaying: f[0] === true,
      optionPlaying: [f[1] === true, f[2] === true, f[3] === true, f[4] === true],
      audioBusy: f.some(Boolean),
    };
  }

  private changed(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }
}
