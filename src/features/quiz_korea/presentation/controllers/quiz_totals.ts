/** The option keys of a question, option k shown with the number k. */
export const OPTION_KEYS = ["option1", "option2", "option3", "option4"] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** The result screen's arguments. */
export type QuizTotals = { totalCorrectAnswers: number; totalIncorrectAnswers: number };

/**
 * Right only when an option was chosen and its key is the correct one: an unanswered question
 * (empty or no choice) is wrong, also when the correct key is empty.
 */
export function isRight(correctOption: string, chosen: string | null): boolean {
  return chosen !== null && chosen !== "" && chosen === correctOption;
}

/** Counts the right and wrong answers; `chosen[i]` is question i's chosen key ("" or null: none). */
export function quizTotals(
  questions: readonly { readonly correctOption: string }[],
  chosen: readonly (string | null)[],
): QuizTotals {
  let right = 0;
  questions.forEach((question, i) => {
    const ok = isRight(question.correctOption, chosen[i] ?? "");
    console.debug(`Correct Answers at Index ${i}: ${ok}`);
    if (ok) right += 1;
  });
  return { totalCorrectAnswers: right, totalIncorrectAnswers: questions.length - right };
}
