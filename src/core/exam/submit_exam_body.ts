/** The body posted to "submitexam". */
export type SubmitExamBody = { questions: string; answers: string[] };

/**
 * "questions" is one text, the ids in decimal as "[12, 15, 20]"; "answers" a JSON array of the
 * chosen option keys, in the order of the ids at the head of "questions".
 */
export function submitExamBody(
  questionIds: readonly (string | number)[],
  optionKeys: readonly string[],
): SubmitExamBody {
  return { questions: `[${questionIds.join(", ")}]`, answers: [...optionKeys] };
}
