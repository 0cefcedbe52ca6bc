import { isApiError } from "@/core/api/result.ts";
import { AsyncValue, StateNotifier, stateNotifierProvider } from "@/core/state/index.ts";
import type { Package } from "@/features/package/data/models/package.ts";
import {
  type PackageRepositories,
  packageRepositoriesProvider,
} from "@/features/package/data/repositories/package_repositories.ts";

/** The package list: loading until the first reply, then data or the error's message. */
export class PackageController extends StateNotifier<AsyncValue<Package[]>> {
  constructor(private readonly repository: PackageRepositories) {
    super(AsyncValue.loading());
  }

  async fetchPackage(): Promise<void> {
    const result = await this.repository.fetchPackage();
    this.state = isApiError(result) ? AsyncValue.error(result.message) : AsyncValue.data(result);
  }
}

/** Dropped when the list screen goes, so each visit fetches anew. */
export const packageControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new PackageController(ref.watch(packageRepositoriesProvider));
    void controller.fetchPackage();
    return controller;
  },
  { autoDispose: true, name: "packageControllerProvider" },
);
