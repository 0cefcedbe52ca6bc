/*
 * Holds the exam categories as list state. Each provider watches the one it depends on, from the
 * API client up to the controller, whose construction starts the first fetch.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Category } from "@/features/home/data/models/category.ts";
import {
  type CategoryRepositories,
  CategoryRepositoriesImpl,
} from "@/features/home/data/repositories/category_repositories.ts";
import { CategoryDataSourceImpl } from "@/features/home/data/sources/category_data_source.ts";

/** The categories, fetched once when made. */
export class CategoryController extends ListController<Category> {
  constructor(private readonly repository: CategoryRepositories) {
    super();
    // Started without waiting, so the controller exists before the list has arrived. It stays
    // after super() because the fetch needs the inherited load method and the repository field.
    void this.fetchCategory();
  }

  fetchCategory(): Promise<void> {
    // The repository resolves with an error value on failure, so load receives either outcome as a
    // result.
    return this.load(() => this.repository.getCategory());
  }
}

export const categoryDataSourceProvider = provider(
  (ref) => new CategoryDataSourceImpl(ref.watch(apiServiceProvider)),
  {
    name: "categoryDataSourceProvider",
  },
);
export const categoryRepositoriesProvider = provider(
  (ref) => new CategoryRepositoriesImpl(ref.watch(categoryDataSourceProvider)),
  { name: "categoryRepositoriesProvider" },
);
export const categoryControllerProvider = stateNotifierProvider(
  (ref) => new CategoryController(ref.watch(categoryRepositoriesProvider)),
  { name: "categoryControllerProvider" },
);
