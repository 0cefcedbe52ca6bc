/*
 * Requests the banner path and turns the reply's data list into Banner objects; failures reject
 * here and are left for the repository to convert.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Banner } from "@/features/home/data/models/banner.ts";

export interface BannerDataSource {
  fetchBanner(): Promise<Banner[]>;
}

export class BannerDataSourceImpl implements BannerDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchBanner(): Promise<Banner[]> {
    return dataList(await this.api.getDataWithAuthorize("banner"), Banner.fromMap, "Banner");
  }
}
