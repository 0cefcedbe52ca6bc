/*
 * Passes the report request on to the data source inside guard, so callers get a Result to inspect
 * and need not catch a rejected promise.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Report } from "@/features/report/data/models/report.ts";
import type { ReportDataSource } from "@/features/report/data/sources/report_data_source.ts";

export interface ReportRepository {
  fetchReport(): Promise<Result<Report[]>>;
}

export class ReportRepositoryImpl implements ReportRepository {
  constructor(private readonly source: ReportDataSource) {}

  fetchReport(): Promise<Result<Report[]>> {
    return guard(() => this.source.fetchReport());
  }
}
