/*
 * Runs the FAQ source's fetch inside guard, so callers get a Result in place of the bare list the
 * source promises.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { FAQ } from "@/features/faq/data/model/faq.ts";
import type { FaqDataSource } from "@/features/faq/data/sources/faq_data_source.ts";

export interface FaqRepository {
  fetchFaq(): Promise<Result<FAQ[]>>;
}

export class FaqRepositoryImpl implements FaqRepository {
  constructor(private readonly source: FaqDataSource) {}

  fetchFaq(): Promise<Result<FAQ[]>> {
    return guard(() => this.source.fetchFaq());
  }
}
