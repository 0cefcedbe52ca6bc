import { OstrelObject } from "@/box_store/index.ts";
import type { OfflineQuestions } from "./offline_question.ts";

/**
 * The key of a downloaded set in "offlineexam" and "offlineAnswers": the exam type's name followed
 * directly by the set number (so "A1" with set 12 and "A11" with set 2 share a key).
 */
export function examKey(examTypeName: string, setNumber: string | number): string {
  return `${examTypeName}${setNumber}`;
}

/** One downloaded set with its questions, stored under its `examKey`. */
export class OfflineExam extends OstrelObject {
  constructor(
    public examTypeName: string,
    /** The set number as decimal text. */
    public setNumber: string,
    /** The questions in the order of the server's answer. */
    public questionList: OfflineQuestions[],
    /** The exam type's id as decimal text. */
    public examTypeId: string,
  ) {
    super();
  }
}
