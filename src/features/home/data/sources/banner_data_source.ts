import type { ApiServices } from "../../../../core/api/api_services.ts";
import { Banner } from "../models/banner.ts";
import { dataList } from "../models/data_list.ts";

export interface BannerDataSource {
  fetchBanner(): Promise<Banner[]>;
}

export class BannerDataSourceImpl implements BannerDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchBanner(): Promise<Banner[]> {
    return dataList(await this.api.getDataWithAuthorize("banner"), Banner.fromMap, "Banner");
  }
}
