/*
 * Wraps the sending of a question report in `guard`, so the controller receives either the
 * server's message or an `ApiError` and needs no try block.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { ReportsQuestionDataSource } from "@/features/quiz/data/sources/reports_question_data_source.ts";

export interface ReportQuestionsRepositories {
  addReports(form: FormData): Promise<Result<string>>;
}

export class ReportQuestionsRepositoriesImpl implements ReportQuestionsRepositories {
  constructor(private readonly source: ReportsQuestionDataSource) {}

  addReports(form: FormData): Promise<Result<string>> {
    return guard(() => this.source.addReports(form));
  }
}
