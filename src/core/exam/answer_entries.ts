/** One answered question of the exam screen, in the order of its first answer. */
export type AnswerEntry = {
  /** The number shown for the question (its index + 1) at the time of the choice. */
  readonly questionNumber: number;
  /** The question's `id`. */
  readonly question: number;
  /** The chosen option's text (a file name for image and audio options). */
  readonly userAnswer: string;
  /** "option1" to "option4". */
  readonly option: string;
};

/** The entries with `entry` in place of the same question's entry, or appended when it has none. */
export function withAnswer(entries: readonly AnswerEntry[], entry: AnswerEntry): AnswerEntry[] {
  const at = entries.findIndex((e) => e.question === entry.question);
  if (at === -1) return [...entries, entry];
  const next = [...entries];
  next[at] = entry;
  return next;
}

/** The recorded option text of a question, or null when it has no answer. */
export function answerTextOf(entries: readonly AnswerEntry[], questionId: number): string | null {
  return entries.find((e) => e.question === questionId)?.userAnswer ?? null;
}

/**
 * The submitted lists: the answered ids with their option keys in answer order, then every other id
 * of the set in stored order, so each id stands once and `optionKeys` lines up with the first ids.
 */
export function submissionLists(
  entries: readonly AnswerEntry[],
  questions: readonly { readonly id: number }[],
): { questionIds: string[]; optionKeys: string[] } {
  const questionIds = entries.map((e) => String(e.question));
  const optionKeys = entries.map((e) => e.option);
  for (const q of questions) {
    const id = String(q.id);
    if (!questionIds.includes(id)) questionIds.push(id);
  }
  return { questionIds, optionKeys };
}
