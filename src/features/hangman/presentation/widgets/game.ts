import { provider } from "@/core/state/index.ts";

/** The state of the current word; one holder for the app's life, reset by the game screen. */
export class Game {
  /** The number shown after the slash of "Tries: "; the sixth wrong letter loses. */
  static readonly maxTries = 6;
  /** The letters chosen in this word, in the order chosen, each "A" to "Z". */
  selectedChar: string[] = [];
  /** Wrong letters chosen in this word, 0 to 6. */
  tries = 0;

  reset(): void {
    this.tries = 0;
    this.selectedChar = [];
  }
}

export const gameProvider = provider(() => new Game(), { name: "gameProvider" });

/** The three game settings: set by the menu, read by the game, never stored. */
export type HangmanSettings = {
  selectedMode: string;
  selectedSound: string;
  selectedVibration: string;
};

export const DEFAULT_SETTINGS: Readonly<HangmanSettings> = {
  selectedMode: "beginner",
  selectedSound: "Sound",
  selectedVibration: "Vibration",
};

/** Empty until the menu first opens; saved progress may replace the mode. */
export const hangmanSettingsProvider = provider<HangmanSettings>(
  () => ({ selectedMode: "", selectedSound: "", selectedVibration: "" }),
  { name: "hangmanSettingsProvider" },
);

/** Puts the default into every setting that is empty. */
export function fillDefaults(settings: HangmanSettings): void {
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof HangmanSettings)[])
    if (settings[key] === "") settings[key] = DEFAULT_SETTINGS[key];
}

const SECONDS_BY_MODE: Readonly<Record<string, number>> = {
  beginner: 45,
  intermediate: 30,
  professional: 15,
};

/** Seconds per word in `mode`, matched exactly; 0 for any other text. */
export function secondsForMode(mode: string): number {
  return Object.hasOwn(SECONDS_BY_MODE, mode) ? SECONDS_BY_MODE[mode]! : 0;
}

export type LetterOutcome = "correct" | "won" | "wrong" | "lost";

/** Whether every character of `answer` (upper-cased) has been chosen. */
export function allCorrect(game: Game, answer: string): boolean {
  return [...answer].every((c) => game.selectedChar.includes(c));
}

/** Applies one chosen letter to the word whose upper-cased answer is `answer`. */
export function chooseLetter(game: Game, answer: string, letter: string): LetterOutcome {
  game.selectedChar.push(letter);
  console.debug(`Game.selectedChar: [${game.selectedChar.join(", ")}]`);
  if (answer.includes(letter)) return allCorrect(game, answer) ? "won" : "correct";
  const before = game.tries;
  game.tries += 1;
  if (before >= 5) return "lost";
  console.debug("Wrong");
  return "wrong";
}

/** The preferences key of the saved progress. */
export const PROGRESS_KEY = "hangman_progress";

export type Progress = { currentIndex: number; level: string };

/**
 * The saved progress as stored: {"currentIndex": 3, "level": "beginner"}, one space after each
 * colon and comma and none elsewhere. The mode is quoted as a JSON string, so any mode reads back.
 */
export function progressText(currentIndex: number, mode: string): string {
  return `{"currentIndex": ${currentIndex}, "level": ${JSON.stringify(mode)}}`;
}

/** The progress in a stored text; null when there is none or it does not decode as one. */
export function readProgress(text: string | null): Progress | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { currentIndex, level } = value as Record<string, unknown>;
  if (typeof currentIndex !== "number" || !Number.isInteger(currentIndex) || typeof level !== "string")
    return null;
  return { currentIndex, level };
}
