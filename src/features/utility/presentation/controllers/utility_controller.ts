/*
 * Wires the link groups together: the API client feeds the data source, that feeds the repository,
 * and the controller loads the list from it into its state. Watching the controller's provider is
 * enough to build the chain and start the fetch.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Utility } from "@/features/utility/data/models/utility.ts";
import {
  type UtilityRepository,
  UtilityRepositoryImpl,
} from "@/features/utility/data/repositories/utility_repository.ts";
import { UtilityDataSourceImpl } from "@/features/utility/data/sources/utility_data_source.ts";

/** The link groups; made loading and fetching at once. */
export class UtilityController extends ListController<Utility> {
  constructor(private readonly repository: UtilityRepository) {
    super();
    // Has to come after super(), since the repository field is assigned only then. The promise is
    // dropped because a constructor cannot wait; the outcome is read from the state.
    void this.fetchUtility();
  }

  /**
   * Can be called again to reload; the returned promise lets a caller wait for the load.
   */
  fetchUtility(): Promise<void> {
    return this.load(() => this.repository.fetchUtility());
  }
}

export const utilityDataSourceProvider = provider(
  (ref) => new UtilityDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "utilityDataSourceProvider" },
);
export const utilityRepositoryProvider = provider(
  (ref) => new UtilityRepositoryImpl(ref.watch(utilityDataSourceProvider)),
  { name: "utilityRepositoryProvider" },
);
/** Lives while the utilities screen watches it, so each visit fetches anew. */
export const utilityControllerProvider = stateNotifierProvider(
  (ref) => new UtilityController(ref.watch(utilityRepositoryProvider)),
  { autoDispose: true, name: "utilityControllerProvider" },
);
