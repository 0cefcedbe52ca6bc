import type { Box } from "@/box_store/index.ts";
import { OfflineAnswers } from "@/features/offline_storage/data/models/offline_answers.ts";
import type { OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";
import { OfflineDataSource } from "@/features/offline_storage/data/sources/offline_data_source.ts";

/** The total number of questions and the number of correct answers, as decimal texts. */
export type ScoreResult = [total: string, correct: string];

export type ScoredQuestion = { readonly id: number; readonly correctOption: string };

/** The two boxes a submission writes. */
export type SubmissionBoxes = {
  exams: Pick<Box<OfflineExam>, "get" | "delete">;
  answers: Pick<Box<OfflineAnswers>, "put">;
};

export function submissionBoxes(): SubmissionBoxes {
  return { exams: OfflineDataSource.getOfflineExam(), answers: OfflineDataSource.getOfflineAnswers() };
}

/** Correct answers: position i of `optionKeys` against the first question whose id is `questionIds[i]`. */
export function countCorrect(
  optionKeys: readonly string[],
  questions: readonly ScoredQuestion[],
  questionIds: readonly string[],
): number {
  let correct = 0;
  optionKeys.forEach((key, i) => {
    const id = Number.parseInt(questionIds[i] ?? "", 10);
    if (questions.find((q) => q.id === id)?.correctOption === key) correct += 1;
  });
  return correct;
}

export type Submitted = {
  result: ScoreResult;
  /** False when the answers could not be stored; the exam record is then kept. */
  stored: boolean;
};

/**
 * Scores the answers and keeps them for the upload at the next login. The answers are written
 * first and the exam record is deleted only once they are stored, so a failed write never loses
 * the taken exam. Never rejects. Without an exam record the answers are stored with an empty exam-type id.
 */
export async function scoreAndStore(
  boxes: () => SubmissionBoxes,
  optionKeys: readonly string[],
  questions: readonly ScoredQuestion[],
  examKey: string,
  questionIds: readonly string[],
): Promise<Submitted> {
  const result: ScoreResult = [
    String(questions.length),
    String(countCorrect(optionKeys, questions, questionIds)),
  ];
  let open: SubmissionBoxes;
  try {
    open = boxes();
    const exam = open.exams.get(examKey);
    await open.answers.put(
      examKey,
      new OfflineAnswers([...questionIds], [...optionKeys], exam?.examTypeId ?? ""),
    );
  } catch (error) {
    console.debug(String(error));
    return { result, stored: false };
  }
  try {
    await open.exams.delete(examKey);
  } catch (error) {
    // The answers are safe; the set merely stays in the downloaded list.
    console.debug(String(error));
  }
  return { result, stored: true };
}
