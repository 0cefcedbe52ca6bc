/*
 * Connects question reports from the client to the controller through providers that each watch
 * the one below. A caller builds the body with `reportForm` and passes it to `addReports`, whose
 * returned pair is the sole carrier of the outcome. Overriding `reportQuestionsProvider` replaces
 * the layers under the controller.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { isApiError } from "@/core/api/result.ts";
import { AsyncValue, provider, StateNotifier, stateNotifierProvider } from "@/core/state/index.ts";
import {
  type ReportQuestionsRepositories,
  ReportQuestionsRepositoriesImpl,
} from "@/features/quiz/data/repositories/report_questions_repositories.ts";
import { ReportsQuestionDataSourceImpl } from "@/features/quiz/data/sources/reports_question_data_source.ts";

/** ["true", the server's message] or ["false", the failure's message]. */
export type ReportResult = readonly ["true" | "false", string];

/** Sends question reports; its state stays loading, nobody watches it. */
export class ReportQuestionController extends StateNotifier<AsyncValue<never[]>> {
  constructor(private readonly repository: ReportQuestionsRepositories) {
    super(AsyncValue.loading());
  }

  async addReports(form: FormData): Promise<ReportResult> {
    const result = await this.repository.addReports(form);
    // The first element is text and not a boolean. Compare it with "true", since the string
    // "false" is truthy as well.
    return isApiError(result) ? ["false", result.message] : ["true", result];
  }
}

/** The form of one report: the question's id in decimal. */
export function reportForm(questionId: number): FormData {
  const form = new FormData();
  // The field name is part of the request's format; id 1007 is sent as the text "1007".
  form.append("question_id", String(questionId));
  return form;
}

export const reportsQuestionDataSourceProvider = provider(
  (ref) => new ReportsQuestionDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "reportsQuestionDataSourceProvider" },
);
export const reportQuestionsProvider = provider(
  (ref) => new ReportQuestionsRepositoriesImpl(ref.watch(reportsQuestionDataSourceProvider)),
  { name: "reportQuestionsProvider" },
);
export const reportQuestionControllerProvider = stateNotifierProvider(
  (ref) => new ReportQuestionController(ref.watch(reportQuestionsProvider)),
  { name: "reportQuestionControllerProvider" },
);
