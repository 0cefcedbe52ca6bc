/*
 * Holds the home banners as list state. The providers build a chain from API client to data
 * source, repository and controller, and constructing the controller starts the first fetch.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Banner } from "@/features/home/data/models/banner.ts";
import {
  type BannerRespositories,
  BannerRespositoriesImpl,
} from "@/features/home/data/repositories/banner_repositories.ts";
import { BannerDataSourceImpl } from "@/features/home/data/sources/banner_data_source.ts";

/** The home banners, fetched once when made. */
export class BannerController extends ListController<Banner> {
  constructor(private readonly repository: BannerRespositories) {
    super();
    // A constructor cannot await, so the promise is dropped on purpose. This must follow super(),
    // after which the repository field is assigned and ready for use.
    void this.fetchBanners();
  }

  fetchBanners(): Promise<void> {
    // The repository call is passed as a function, leaving load to decide when it runs.
    return this.load(() => this.repository.fetchBanner());
  }
}

export const bannerDataSourceProvider = provider(
  (ref) => new BannerDataSourceImpl(ref.watch(apiServiceProvider)),
  {
    name: "bannerDataSourceProvider",
  },
);
export const bannerRespositoriesProvider = provider(
  (ref) => new BannerRespositoriesImpl(ref.watch(bannerDataSourceProvider)),
  { name: "bannerRespositoriesProvider" },
);
export const bannerControllerProvider = stateNotifierProvider(
  (ref) => new BannerController(ref.watch(bannerRespositoriesProvider)),
  { name: "bannerControllerProvider" },
);
