/*
 * Places the fetch of leave applications behind an interface and runs the data source call inside
 * `guard`, so the controller receives a `Result` instead of the bare list.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Application } from "@/features/application/data/models/application.ts";
import type { ApplicationDataSource } from "@/features/application/data/sources/application_data_source.ts";

export interface ApplicationRepository {
  fetchApplication(): Promise<Result<Application[]>>;
}

export class ApplicationRepositoryImpl implements ApplicationRepository {
  constructor(private readonly source: ApplicationDataSource) {}

  fetchApplication(): Promise<Result<Application[]>> {
    return guard(() => this.source.fetchApplication());
  }
}
