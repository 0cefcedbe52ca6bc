import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { isApiError } from "@/core/api/result.ts";
import { submitExamBody } from "@/core/exam/submit_exam_body.ts";
import { provider, stateNotifierFamily } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import {
  type QuestionRepositories,
  QuestionRepositoriesImpl,
} from "@/features/quiz/data/repositories/question_repositories.ts";
import { QuestionDataSourceImpl } from "@/features/quiz/data/sources/question_data_source.ts";

/** ["true", totalmarks, obtainedmarks, result id], or ["false", the failure's message]. */
export type SubmitResult = readonly ["true", string, string, string] | readonly ["false", string];

/** The questions of one exam type: loading, then the list or the failure's message; fetched once. */
export class QuestionController extends ListController<Questions> {
  constructor(
    private readonly repository: QuestionRepositories,
    readonly examTypeId: number,
  ) {
    super();
    void this.fetchQUestions(examTypeId);
  }

  fetchQUestions(examTypeId: number): Promise<void> {
    return this.load(() => this.repository.fetchQuestion(examTypeId));
  }

  /** Posts the answers; the state stays as it is. */
  async submitAnswer(optionKeys: readonly string[], questionIds: readonly string[]): Promise<SubmitResult> {
    const result = await this.repository.submitAnswer(submitExamBody(questionIds, optionKeys));
    return isApiError(result) ? ["false", result.message] : ["true", ...result];
  }
}

export const questionDataSourceProvider = provider(
  (ref) => new QuestionDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "questionDataSourceProvider" },
);
export const questionRepositoriesProvider = provider(
  (ref) => new QuestionRepositoriesImpl(ref.watch(questionDataSourceProvider)),
  { name: "questionRepositoriesProvider" },
);
/** One controller per exam type id while the exam screen watches it. */
export const questionControllerProvider = stateNotifierFamily(
  (ref, examTypeId: number) => new QuestionController(ref.watch(questionRepositoriesProvider), examTypeId),
  { autoDispose: true, name: "questionControllerProvider" },
);
