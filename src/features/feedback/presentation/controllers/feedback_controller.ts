/*
 * Builds the chain from the API service to the state of the complaints list, each provider
 * watching the one before it. The first fetch is started by the controller's provider and not by
 * the constructor, so code that makes a controller directly has to call fetchFeedback itself.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Feedback } from "@/features/feedback/data/models/feedback.ts";
import {
  type FeedbackRepository,
  FeedbackRepositoryImpl,
} from "@/features/feedback/data/repositories/feedback_repositories.ts";
import { FeedbackDataSourceImpl } from "@/features/feedback/data/sources/feedback_data_source.ts";

/** The user's complaints; a later fetch keeps the shown list until its reply lands. */
export class FeedbackController extends ListController<Feedback> {
  constructor(private readonly repository: FeedbackRepository) {
    super();
  }

  fetchFeedback(): Promise<void> {
    return this.load(() => this.repository.fetchFeedback());
  }
}

export const feedbackDataSourceProvider = provider(
  (ref) => new FeedbackDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "feedbackDataSourceProvider" },
);
export const feedbackRepositoryProvider = provider(
  (ref) => new FeedbackRepositoryImpl(ref.watch(feedbackDataSourceProvider)),
  { name: "feedbackRepositoryProvider" },
);
/** Lives while a complaints screen watches it; made loading and fetching at once. */
export const feedbackControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new FeedbackController(ref.watch(feedbackRepositoryProvider));
    // The provider has to hand back the controller at once, so the promise is not awaited; the
    // outcome arrives later through the controller's state.
    void controller.fetchFeedback();
    return controller;
  },
  { autoDispose: true, name: "feedbackControllerProvider" },
);
