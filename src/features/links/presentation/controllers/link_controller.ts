/*
 * Wires API service, data source and repository together through providers, and keeps the state of
 * one group's links in a controller. Each provider watches the one below it, so a replaced API
 * service reaches the controller through the chain.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierFamily } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Links } from "@/features/links/data/models/links.ts";
import {
  type LinkRepository,
  LinkRepositoryImpl,
} from "@/features/links/data/repositories/link_repository.ts";
import { LinkDataSourceImpl } from "@/features/links/data/sources/link_data_source.ts";

/** One group's links; made loading and fetching its group at once. */
export class LinkController extends ListController<Links> {
  constructor(
    private readonly repository: LinkRepository,
    readonly id: number,
  ) {
    super();
    // This must follow super(), since the parameter properties, including the repository that the
    // fetch uses, are assigned only then. The promise is deliberately not awaited, as a
    // constructor cannot wait.
    void this.fetchLink(id);
  }

  fetchLink(id: number): Promise<void> {
    return this.load(() => this.repository.fetchLink(id));
  }
}

export const linkDataSourceProvider = provider(
  (ref) => new LinkDataSourceImpl(ref.watch(apiServiceProvider)),
  {
    name: "linkDataSourceProvider",
  },
);
export const linkRepositoryProvider = provider(
  (ref) => new LinkRepositoryImpl(ref.watch(linkDataSourceProvider)),
  {
    name: "linkRepositoryProvider",
  },
);
/** One controller per group id, while a links screen watches it. */
export const linkControllerProvider = stateNotifierFamily(
  (ref, id: number) => new LinkController(ref.watch(linkRepositoryProvider), id),
  { autoDispose: true, name: "linkControllerProvider" },
);
