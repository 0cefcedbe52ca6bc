/*
 * Requests "leave" through the API service and lets `dataList` turn the reply into applications.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Application } from "@/features/application/data/models/application.ts";

export interface ApplicationDataSource {
  fetchApplication(): Promise<Application[]>;
}

export class ApplicationDataSourceImpl implements ApplicationDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchApplication(): Promise<Application[]> {
    // `Application.fromMap` can be passed bare because it does not use `this`.
    return dataList(await this.api.getDataWithAuthorize("leave"), Application.fromMap, "Application");
  }
}
