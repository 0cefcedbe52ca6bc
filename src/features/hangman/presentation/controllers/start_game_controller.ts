import { ApiException } from "@/core/api/api_exception.ts";
import { globalTimers, type Timers } from "@/core/utils/timers.ts";
import type { HangmanQuestions } from "@/features/hangman/data/model/hangman.ts";
import {
  chooseLetter,
  type Game,
  type HangmanSettings,
  type LetterOutcome,
  PROGRESS_KEY,
  progressText,
  readProgress,
  secondsForMode,
} from "@/features/hangman/presentation/widgets/game.ts";
import type { AudioClip, AudioPlayer } from "@/platform/audio_player.ts";
import type { Haptics } from "@/platform/haptics.ts";
import type { PreferencesStore } from "@/platform/preferences.ts";

/** How a word ended: out of time, the sixth wrong letter, or every letter found. */
export type WordEnd = "timeUp" | "lost" | "won";

/** The game's sounds as asset paths. */
export const SOUNDS = {
  correct: "audio/success.wav",
  won: "audio/winning.wav",
  wrong: "audio/wrong.wav",
  lost: "audio/gameover.wav",
} as const satisfies Record<LetterOutcome, string>;

const VIBRATION_MS = 50;

/** What the game screen draws. */
export type GameView = {
  /** The word on screen; null while the words and the saved progress are not both there. */
  readonly word: HangmanQuestions | null;
  /** Why the words did not come, in place of the loading indicator; null while none failed. */
  readonly error: string | null;
  readonly currentIndex: number;
  readonly remainingSeconds: number;
  readonly tries: number;
  readonly selectedChar: readonly string[];
};

export type StartGameDeps = {
  fetchWords(): Promise<HangmanQuestions[]>;
  preferences: Promise<PreferencesStore>;
  game: Game;
  settings: HangmanSettings;
  createPlayer(): AudioPlayer;
  haptics: Haptics;
  clip(asset: string): AudioClip;
  /** Opens the dialog of a word that ended; `level` is the word's. */
  onWordEnd(end: WordEnd, level: string): void;
  /** The route's arguments, only printed. */
  routeArguments: { mode: string; sound: string; vibration: string };
  timers?: Timers;
};

/**
 * One visit of the game screen: the word list, the saved progress, the countdown, the letters
 * and the sounds. The first word shows once both the words and the progress read are there, and
 * nothing writes the progress before that read has ended.
 */
export class StartGameController {
  private readonly timers: Timers;
  private readonly listeners = new Set<() => void>();
  private snapshot: GameView;
  private player: AudioPlayer | null = null;
  private prefs: PreferencesStore | null = null;
  private progressRead: Promise<void> = Promise.resolve();
  private progressDone = false;
  private words: HangmanQuestions[] | null = null;
  private error: string | null = null;
  private shown = false;
  /** The clock ran out before a word showed: the first word then gets a fresh count. */
  private timeRanOutUnseen = false;
  /** The word ended (won, lost, out of time) and waits for a dialog's choice. */
  private ended = false;
  private closed = false;
  private gameTimer: unknown;
  currentIndex = 0;
  remainingSeconds = 0;

  constructor(private readonly deps: StartGameDeps) {
    this.timers = deps.timers ?? globalTimers;
    this.snapshot = this.makeView();
  }

  get view(): GameView {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens the visit: the progress read, the player, the fetch, a clean word and the clock. */
  open(): void {
    const { settings } = this.deps;
    this.progressRead = this.deps.preferences.then(
      (prefs) => {
        if (this.closed) return;
        this.prefs = prefs;
        this.loadProgress(prefs);
      },
      (error: unknown) => console.debug(`Preferences unavailable: ${String(error)}`),
    );
    void this.progressRead.then(() => {
      this.progressDone = true;
      this.showFirstWord();
    });
    this.player = this.deps.createPlayer();
    void this.fetchHangmanData();
    this.resetGame();
    this.startTimer(settings.selectedMode);
    if (settings.selectedSound === "Mute")
      void this.player.setVolume(0).catch((error: unknown) => console.debug(String(error)));
    this.changed();
  }

  /** Applies a tapped key; a key chosen before, or a tap while no word is in play, does nothing. */
  choose(letter: string): void {
    const word = this.currentWord();
    const { game } = this.deps;
    if (!word || this.ended || this.closed || game.selectedChar.includes(letter)) return;
    const outcome = chooseLetter(game, word.answer.toUpperCase(), letter);
    this.changed();
    this.playSound(SOUNDS[outcome]);
    if (outcome === "won" || outcome === "lost") {
      this.ended = true;
      this.cancelTimer();
      this.deps.onWordEnd(outcome, word.level);
    }
  }

  /** "Try Again": the same word from an empty figure and a full count. */
  restartLevel(): void {
    if (this.closed) return;
    this.resetGame();
    void this.player?.stop();
    this.cancelTimer();
    this.startTimer(this.deps.settings.selectedMode);
    this.ended = false;
    this.logModes();
    this.changed();
  }

  /** "Next Level": the next word (the last one again at the end of the list), then saved. */
  nextLevel(): void {
    if (this.closed) return;
    const count = this.words?.length ?? 0;
    if (this.currentIndex < count - 1) this.currentIndex += 1;
    this.resetGame();
    this.cancelTimer();
    this.startTimer(this.deps.settings.selectedMode);
    this.ended = false;
    this.saveProgress();
    this.logModes();
    this.changed();
  }

  /** The way back to the menu: the sound stops, the progress is saved and the clock stops. */
  backToMainMenu(): void {
    void this.player?.stop();
    this.saveProgress();
    this.cancelTimer();
  }

  /** The screen went: nothing plays or ticks any more; the progress is saved. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.player?.release();
    this.player = null;
    this.cancelTimer();
    this.saveProgress();
    this.listeners.clear();
  }

  private async fetchHangmanData(): Promise<void> {
    try {
      const words = await this.deps.fetchWords();
      if (this.closed) return;
      this.words = words;
      this.showFirstWord();
    } catch (error) {
      console.debug(`Error: ${error instanceof Error ? error.message : String(error)}`);
      if (this.closed || this.words) return;
      this.error = error instanceof ApiException ? error.message : "Something went wrong";
      this.changed();
    }
  }

  private loadProgress(prefs: PreferencesStore): void {
    const progress = readProgress(prefs.getString(PROGRESS_KEY));
    if (!progress) return;
    this.currentIndex = progress.currentIndex;
    this.deps.settings.selectedMode = progress.level;
    this.changed();
  }

  /** Shows the first word once the words and the progress are both there. */
  private showFirstWord(): void {
    const words = this.words;
    if (this.closed || this.shown || !this.progressDone || !words || words.length === 0) return;
    // A saved index the list no longer reaches starts at the first word.
    if (this.currentIndex < 0 || this.currentIndex >= words.length) this.currentIndex = 0;
    this.shown = true;
    if (this.timeRanOutUnseen) {
      this.timeRanOutUnseen = false;
      this.startTimer(this.deps.settings.selectedMode);
    }
    this.logModes();
    this.changed();
  }

  private resetGame(): void {
    this.deps.game.reset();
  }

  private startTimer(mode: string): void {
    this.cancelTimer();
    this.remainingSeconds = secondsForMode(mode);
    const timer = this.timers.setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds -= 1;
        this.changed();
        return;
      }
      this.timers.clearInterval(timer);
      this.playSound(SOUNDS.lost);
      this.cancelTimer();
      const word = this.currentWord();
      if (word) {
        this.ended = true;
        this.deps.onWordEnd("timeUp", word.level);
      } else this.timeRanOutUnseen = true;
    }, 1000);
    this.gameTimer = timer;
  }

  private cancelTimer(): void {
    if (this.gameTimer !== undefined) this.timers.clearInterval(this.gameTimer);
    this.gameTimer = undefined;
  }

  /** Writes the progress once the read has ended, with the index and mode of that moment. */
  private saveProgress(): void {
    void this.progressRead
      .then(() => {
        if (!this.prefs) return;
        return this.prefs.setString(
          PROGRESS_KEY,
          progressText(this.currentIndex, this.deps.settings.selectedMode),
        );
      })
      .catch((error: unknown) => console.debug(`Progress not saved: ${String(error)}`));
  }

  /** Starts `asset` in place of any sound still playing; once it plays, one short vibration. */
  private playSound(asset: string): void {
    const player = this.player;
    if (!player || this.closed) return;
    player.play(this.deps.clip(asset)).then(
      () => this.vibrateShort(),
      (error: unknown) => console.debug(`Sound ${asset} failed: ${String(error)}`),
    );
  }

  private vibrateShort(): void {
    if (this.closed) return;
    const { haptics, settings } = this.deps;
    haptics
      .hasVibrator()
      .then((has) => {
        if (has && !this.closed && settings.selectedVibration !== "Silent")
          return haptics.vibrate(VIBRATION_MS);
      })
      .catch((error: unknown) => console.debug(`Vibration failed: ${String(error)}`));
  }

  private currentWord(): HangmanQuestions | null {
    return this.shown ? (this.words?.[this.currentIndex] ?? null) : null;
  }

  private logModes(): void {
    const { mode, sound, vibration } = this.deps.routeArguments;
    console.debug(`Modes: ${mode}, ${sound}, ${vibration}`);
  }

  private makeView(): GameView {
    const { game } = this.deps;
    return {
      word: this.currentWord(),
      error: this.error,
      currentIndex: this.currentIndex,
      remainingSeconds: this.remainingSeconds,
      tries: game.tries,
      selectedChar: [...game.selectedChar],
    };
  }

  private changed(): void {
    this.snapshot = this.makeView();
    for (const listener of [...this.listeners]) listener();
  }
}
