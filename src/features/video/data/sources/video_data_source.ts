/*
 * Requests "video" through the authorized client call and turns the reply's data list into Videos,
 * in order; one malformed element fails the whole fetch.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Videos } from "@/features/video/data/models/videos.ts";

export interface VideoDataSource {
  fetchVideos(): Promise<Videos[]>;
}

export class VideoDataSourceImpl implements VideoDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchVideos(): Promise<Videos[]> {
    return dataList(await this.api.getDataWithAuthorize("video"), Videos.fromMap, "Videos");
  }
}
