import { globalTimers, type Timers } from "@/core/utils/timers.ts";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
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
export type AudioQuestion = Pick<
  OfflineQuestions,
  | "filepath"
  | "audiopath"
  | "option1"
  | "option2"
  | "option3"
  | "option4"
  | "questionCount"
  | "audioPathcount"
  | "option1Count"
  | "option2Count"
  | "option3Count"
  | "option4Count"
>;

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
  questionPlayer: AudioPlayer;
  optionPlayers: readonly [AudioPlayer, AudioPlayer, AudioPlayer, AudioPlayer];
  /** The clip of a file in the support directory, or null when it is not there. */
  clip: (name: string) => Promise<AudioClip | null>;
  /** The question on screen now; undefined while the overview is shown. Only its clips play. */
  shown: () => AudioQuestion | undefined;
  refuse: (reason: AudioRefusal) => void;
  /** Chooses option `n` of `question`: an option tap that passed the busy check always does. */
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
};

function questionButton(question: AudioQuestion, kind: QuestionButton): Button {
  return kind === "audioQuestion"
    ? { slot: 0, name: question.filepath, counter: "questionCount", busyCheck: false, extraMs: 0 }
    : {
        slot: 0,
        name: question.audiopath,
        counter: "audioPathcount",
        busyCheck: kind === "imageWithAudio",
        extraMs: 0,
      };
}

function optionButton(question: AudioQuestion, n: OptionNumber): Button {
  return {
    slot: n,
    name: question[`option${n}`],
    counter: `option${n}Count`,
    busyCheck: true,
    extraMs: OPTION_REPLAY_EXTRA_MS,
  };
}

/**
 * The play rules of the exam's audio buttons. A tap plays its clip at once and once more after the
 * clip's length (plus a second for options); each clip plays at most twice, counted on the question
 * record, so the limit lasts as long as the record. While a clip of a tap is in progress (from the tap
 * until its last play ends) the option buttons and the image question's button refuse to start.
 * A play is counted when it is started, in one step with the limit check, once its clip is loaded;
 * a clip plays only while its question is on screen.
 */
export class ExamAudio {
  private flags: boolean[] = [false, false, false, false, false];
  /** Per player: a tap is looking up and loading its clip. */
  private readonly starting: boolean[] = [false, false, false, false, false];
  private readonly replays: Set<unknown>[] = [new Set(), new Set(), new Set(), new Set(), new Set()];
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
    this.unsubscribe = this.players.map((player, slot) =>
      player.onState((state) => {
        if (state === "completed") this.release(slot);
      }),
    );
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
    return this.tap(question, questionButton(question, kind));
  }

  tapOption(question: AudioQuestion, n: OptionNumber): Promise<void> {
    return this.tap(question, optionButton(question, n), () => this.deps.select(question, n));
  }

  /**
   * "Previous", "Next" and the submission: every flag cleared, every player stopped. A replay still
   * due plays only if its question is shown again by then.
   */
  stopAll(): void {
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
    for (const off of this.unsubscribe) off();
    for (const player of this.players) {
      void player.stop().catch(() => {});
      player.release();
    }
    this.listeners.clear();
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
      loaded = await this.loadClip(button.name, player);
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
  ): Promise<{ clip: AudioClip; lengthMs: number } | null> {
    const clip = name ? await this.deps.clip(name).catch(() => null) : null;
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
