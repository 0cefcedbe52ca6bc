/*
 * Gets "feedback" from the API service and has dataList build the complaints with
 * Feedback.fromMap, which uses no "this" and so can be passed bare.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Feedback } from "@/features/feedback/data/models/feedback.ts";

export interface FeedbackDataSource {
  fetchFeedback(): Promise<Feedback[]>;
}

export class FeedbackDataSourceImpl implements FeedbackDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchFeedback(): Promise<Feedback[]> {
    return dataList(await this.api.getDataWithAuthorize("feedback"), Feedback.fromMap, "Feedback");
  }
}
