/*
 * Hands the source's fetch to guard as a function, so that callers receive the notices or a
 * failure as one Result value.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Notices } from "@/features/notices/data/models/notice.ts";
import type { NoticeDataSource } from "@/features/notices/data/sources/notice_data_source.ts";

export interface NoticeRepository {
  fetchNotice(): Promise<Result<Notices[]>>;
}

export class NoticeRepositoryImpl implements NoticeRepository {
  constructor(private readonly source: NoticeDataSource) {}

  fetchNotice(): Promise<Result<Notices[]>> {
    return guard(() => this.source.fetchNotices());
  }
}
