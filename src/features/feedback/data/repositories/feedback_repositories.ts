/*
 * Runs the complaint source's fetch inside guard, so that the controller's load is handed a Result
 * and not the bare list the source promises.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Feedback } from "@/features/feedback/data/models/feedback.ts";
import type { FeedbackDataSource } from "@/features/feedback/data/sources/feedback_data_source.ts";

export interface FeedbackRepository {
  fetchFeedback(): Promise<Result<Feedback[]>>;
}

export class FeedbackRepositoryImpl implements FeedbackRepository {
  constructor(private readonly source: FeedbackDataSource) {}

  fetchFeedback(): Promise<Result<Feedback[]>> {
    return guard(() => this.source.fetchFeedback());
  }
}
