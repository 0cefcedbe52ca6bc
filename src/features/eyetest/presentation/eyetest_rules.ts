import type { EyetestOptions } from "@/features/eyetest/data/model/eyetest_options.ts";

/** The preference key of the answer chosen for question `index` (0 for the first). */
export function answerKey(index: number): string {
  return `selected_option_${index}`;
}

/** How an answer tile looks: its background and whether its text is the chosen one's white. */
export type TileLook = { background: "right" | "wrong" | "idle"; chosenText: boolean };

/**
 * The tile of answer `key` for the right key `correct` and the chosen key `selected`: the
 * chosen tile green when right, red when wrong; the right tile green once the question is
 * answered; the others white.
 */
export function tileLook(key: string, correct: string, selected: string | null, answered: boolean): TileLook {
  if (key === selected) return { background: key === correct ? "right" : "wrong", chosenText: true };
  return { background: answered && key === correct ? "right" : "idle", chosenText: false };
}

/** How many questions have their right key stored as the chosen one; an unanswered one is wrong. */
export function countRight(
  questions: readonly EyetestOptions[],
  storedAt: (index: number) => string | null,
): number {
  return questions.reduce((sum, q, i) => sum + (storedAt(i) === q.correctoption ? 1 : 0), 0);
}

/** The share right of all, 0 to 1; nothing for no questions. */
export function scoreFill(right: number, total: number): number {
  return total > 0 ? right / total : 0;
}

/** The share as a percentage with two decimals and "%": 7 of 8 is "87.50%". */
export function scoreText(right: number, total: number): string {
  return `${(scoreFill(right, total) * 100).toFixed(2)}%`;
}
