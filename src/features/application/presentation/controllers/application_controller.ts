/*
 * Wires the leave list together and holds its state. Each provider builds one layer from the one
 * below: API service, data source, repository, controller. The controller hands the repository's
 * fetch to the inherited `load`, and screens watch the resulting state.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Application } from "@/features/application/data/models/application.ts";
import {
  type ApplicationRepository,
  ApplicationRepositoryImpl,
} from "@/features/application/data/repositories/application_repositories.ts";
import { ApplicationDataSourceImpl } from "@/features/application/data/sources/application_data_source.ts";

/** The user's leave applications. */
export class ApplicationController extends ListController<Application> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  fetchApplication(): Promise<void> {
    return this.load(() => this.repository.fetchApplication());
  }
}

export const applicationDataSourceProvider = provider(
  (ref) => new ApplicationDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "applicationDataSourceProvider" },
);
export const applicationRepositoryProvider = provider(
  (ref) => new ApplicationRepositoryImpl(ref.watch(applicationDataSourceProvider)),
  { name: "applicationRepositoryProvider" },
);
/** Lives while the list is open; made loading and fetching at once. */
export const applicationControllerProvider = stateNotifierProvider(
  (ref) => {
    // Watching the repository, not just reading it, ties this controller to the current one.
    const controller = new ApplicationController(ref.watch(applicationRepositoryProvider));
    // Not awaited, because the builder has to return the controller itself; watchers learn the
    // outcome from its state.
    void controller.fetchApplication();
    return controller;
  },
  { autoDispose: true, name: "applicationControllerProvider" },
);
