import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Videos } from "@/features/video/data/models/videos.ts";
import {
  type VideoRepository,
  VideoRepositoryImpl,
} from "@/features/video/data/repositories/video_repository.ts";
import { VideoDataSourceImpl } from "@/features/video/data/sources/video_data_source.ts";

/** The listed videos. A fetch sets the whole state when it completes; it never sets loading. */
export class VideoController extends ListController<Videos> {
  constructor(private readonly repository: VideoRepository) {
    super();
  }

  fetchVideo(): Promise<void> {
    return this.load(() => this.repository.fetchVideo());
  }
}

export const videoDataSourceProvider = provider(
  (ref) => new VideoDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "videoDataSourceProvider" },
);
export const videoRepositoryProvider = provider(
  (ref) => new VideoRepositoryImpl(ref.watch(videoDataSourceProvider)),
  { name: "videoRepositoryProvider" },
);
/** Made loading when the screen opens, fetching at once; dropped when it closes. */
export const videoControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new VideoController(ref.watch(videoRepositoryProvider));
    void controller.fetchVideo();
    return controller;
  },
  { autoDispose: true, name: "videoControllerProvider" },
);
