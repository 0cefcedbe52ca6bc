/*
 * Runs the banner fetch inside guard, so a failed request or a malformed record reaches the caller
 * as a returned error, not a rejection.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Banner } from "@/features/home/data/models/banner.ts";
import type { BannerDataSource } from "@/features/home/data/sources/banner_data_source.ts";

export interface BannerRespositories {
  fetchBanner(): Promise<Result<Banner[]>>;
}

export class BannerRespositoriesImpl implements BannerRespositories {
  constructor(private readonly source: BannerDataSource) {}

  fetchBanner(): Promise<Result<Banner[]>> {
    return guard(() => this.source.fetchBanner());
  }
}
