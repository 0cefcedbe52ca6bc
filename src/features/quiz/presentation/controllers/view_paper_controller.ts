import { stateNotifierFamily } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import type { QuestionRepositories } from "@/features/quiz/data/repositories/question_repositories.ts";
import { questionRepositoriesProvider } from "./question_controller.ts";

/** A taken paper's questions with the user's choices; fetched once per result id. */
export class ViewPaperController extends ListController<Questions> {
  constructor(
    private readonly repository: QuestionRepositories,
    readonly resultId: string,
  ) {
    super();
    void this.viewPaper(resultId);
  }

  viewPaper(resultId: string): Promise<void> {
    return this.load(() => this.repository.viewPaper(resultId));
  }
}

/** One controller per result id (its text form) while a review watches it. */
export const viewPaperControllerProvider = stateNotifierFamily(
  (ref, resultId: string) => new ViewPaperController(ref.watch(questionRepositoriesProvider), resultId),
  { autoDispose: true, name: "viewPaperControllerProvider" },
);
