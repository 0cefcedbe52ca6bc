/*
 * Runs the data source's fetch inside guard, so that callers get a failure as a Result value to
 * test for, not as a rejected promise.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Videos } from "@/features/video/data/models/videos.ts";
import type { VideoDataSource } from "@/features/video/data/sources/video_data_source.ts";

export interface VideoRepository {
  fetchVideo(): Promise<Result<Videos[]>>;
}

export class VideoRepositoryImpl implements VideoRepository {
  constructor(private readonly source: VideoDataSource) {}

  fetchVideo(): Promise<Result<Videos[]>> {
    return guard(() => this.source.fetchVideos());
  }
}
