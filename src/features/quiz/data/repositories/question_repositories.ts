/*
 * Puts the exam, submission and paper calls of a data source behind `guard`, so a caller gets a
 * failure as a value to test and not as a rejected promise.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { SubmitExamBody } from "@/core/exam/submit_exam_body.ts";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import type {
  QuestionDataSource,
  SubmissionReply,
} from "@/features/quiz/data/sources/question_data_source.ts";

export interface QuestionRepositories {
  fetchQuestion(examTypeId: number): Promise<Result<Questions[]>>;
  submitAnswer(body: SubmitExamBody): Promise<Result<SubmissionReply>>;
  viewPaper(resultId: string): Promise<Result<Questions[]>>;
}

/** A failed request gives its message; a reply that does not read gives "Something went wrong". */
export class QuestionRepositoriesImpl implements QuestionRepositories {
  constructor(private readonly source: QuestionDataSource) {}

  fetchQuestion(examTypeId: number): Promise<Result<Questions[]>> {
    // Passed as a function and not as a started promise, so sending the request and parsing its
    // reply both run under `guard`.
    return guard(() => this.source.fetchQuestion(examTypeId));
  }

  submitAnswer(body: SubmitExamBody): Promise<Result<SubmissionReply>> {
    return guard(() => this.source.submitAnswer(body));
  }

  viewPaper(resultId: string): Promise<Result<Questions[]>> {
    return guard(() => this.source.viewPaper(resultId));
  }
}
