/*
 * Wires the FAQ's questions from the API service up to a state that a screen can watch. Each
 * provider watches the one below it, so the service feeds the source, the source the repository
 * and the repository the controller.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { FAQ } from "@/features/faq/data/model/faq.ts";
import { type FaqRepository, FaqRepositoryImpl } from "@/features/faq/data/repositories/faq_repositories.ts";
import { FaqDataSourceImpl } from "@/features/faq/data/sources/faq_data_source.ts";

/** All questions; made loading and fetching at once. */
export class FaqController extends ListController<FAQ> {
  constructor(private readonly repository: FaqRepository) {
    super();
    // The repository field is assigned right after super() returns, so the fetch can use it here.
    // A constructor cannot await, hence the dropped promise.
    void this.fetchFaq();
  }

  fetchFaq(): Promise<void> {
    return this.load(() => this.repository.fetchFaq());
  }
}

export const faqDataSourceProvider = provider((ref) => new FaqDataSourceImpl(ref.watch(apiServiceProvider)), {
  name: "faqDataSourceProvider",
});
export const faqRepositoryProvider = provider(
  (ref) => new FaqRepositoryImpl(ref.watch(faqDataSourceProvider)),
  {
    name: "faqRepositoryProvider",
  },
);
/** Lives while the FAQ's tab area watches it, so each opening fetches anew. */
export const faqControllerProvider = stateNotifierProvider(
  (ref) => new FaqController(ref.watch(faqRepositoryProvider)),
  { autoDispose: true, name: "faqControllerProvider" },
);
