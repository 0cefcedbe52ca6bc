/*
 * Asks the API client for the path "utility" and maps the reply's data list to Utility objects.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Utility } from "@/features/utility/data/models/utility.ts";

export interface UtilityDataSource {
  fetchUtility(): Promise<Utility[]>;
}

export class UtilityDataSourceImpl implements UtilityDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchUtility(): Promise<Utility[]> {
    // Nothing is caught here: a failed request or mapping rejects the promise, and the repository
    // turns that into an error value.
    return dataList(await this.api.getDataWithAuthorize("utility"), Utility.fromMap, "Utility");
  }
}
