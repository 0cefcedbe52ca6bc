/*
 * Requests "myreport" with authorization and lets dataList turn the reply into Report records
 * through Report.fromMap, waiting for the reply before any parsing starts.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Report } from "@/features/report/data/models/report.ts";

export interface ReportDataSource {
  fetchReport(): Promise<Report[]>;
}

export class ReportDataSourceImpl implements ReportDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchReport(): Promise<Report[]> {
    return dataList(await this.api.getDataWithAuthorize("myreport"), Report.fromMap, "Report");
  }
}
