/*
 * Wires API service, data source, repository and list controller together, one provider per link,
 * each watching the one before it. The controller's state carries the outcome of a fetch to the
 * screen.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Institute } from "@/features/institute/data/model/institute.ts";
import {
  type InstituteRepository,
  InstituteRepositoryImpl,
} from "@/features/institute/data/repository/institute_repositories.ts";
import { InstituteDataSourceImpl } from "@/features/institute/data/sources/institute_data_source.ts";

/** The certified institutes. */
export class InstituteController extends ListController<Institute> {
  constructor(private readonly repository: InstituteRepository) {
    super();
  }

  /**
   * Runs the repository call through the inherited load. The promise carries no list, so callers
   * read the result from the controller's state.
   */
  fetchInstitutes(): Promise<void> {
    return this.load(() => this.repository.fetchInstitutes());
  }
}

export const instituteDataSourceProvider = provider(
  (ref) => new InstituteDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "instituteDataSourceProvider" },
);
export const instituteRepositoryProvider = provider(
  (ref) => new InstituteRepositoryImpl(ref.watch(instituteDataSourceProvider)),
  { name: "instituteRepositoryProvider" },
);
/** Made loading when the screen opens, fetching at once; dropped when it closes. */
export const instituteControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new InstituteController(ref.watch(instituteRepositoryProvider));
    // Not awaited, because the factory must return the controller at once; `void` marks the
    // promise as dropped on purpose.
    void controller.fetchInstitutes();
    return controller;
  },
  { autoDispose: true, name: "instituteControllerProvider" },
);
