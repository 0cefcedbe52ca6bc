/*
 * Requests "notices" through the API service and passes the reply to dataList with
 * Notices.fromMap, so callers get Notices objects and not the raw reply.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Notices } from "@/features/notices/data/models/notice.ts";

export interface NoticeDataSource {
  fetchNotices(): Promise<Notices[]>;
}

export class NoticeDataSourceImpl implements NoticeDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchNotices(): Promise<Notices[]> {
    return dataList(await this.api.getDataWithAuthorize("notices"), Notices.fromMap, "Notices");
  }
}
