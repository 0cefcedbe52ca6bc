/*
 * Requests a group's links by id and lets dataList build Links from the reply; a rejected request
 * passes through to the caller, which here is the repository.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Links } from "@/features/links/data/models/links.ts";

export interface LinkDataSource {
  fetchLinks(id: number): Promise<Links[]>;
}

export class LinkDataSourceImpl implements LinkDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchLinks(id: number): Promise<Links[]> {
    return dataList(await this.api.getDataWithAuthorize(`utilitylinks/${id}`), Links.fromMap, "Links");
  }
}
