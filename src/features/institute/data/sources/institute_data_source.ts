/*
 * Requests the "institute" list and has dataList build the records from the reply.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Institute } from "@/features/institute/data/model/institute.ts";

export interface InstituteDataSource {
  fetchInstitutes(): Promise<Institute[]>;
}

export class InstituteDataSourceImpl implements InstituteDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchInstitutes(): Promise<Institute[]> {
    // fromMap is passed unbound, which works only because its body never uses `this`.
    return dataList(await this.api.getDataWithAuthorize("institute"), Institute.fromMap, "Institute");
  }
}
