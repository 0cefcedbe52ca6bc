/*
 * Connects the notices screen to the API: the data source is built from the API service, the
 * repository from the data source, and the controller from the repository. The controller hands
 * its fetch to the inherited load, which it gives a function and not a promise already running.
 * The controller's provider alone sets autoDispose.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Notices } from "@/features/notices/data/models/notice.ts";
import {
  type NoticeRepository,
  NoticeRepositoryImpl,
} from "@/features/notices/data/repositories/notice_repositories.ts";
import { NoticeDataSourceImpl } from "@/features/notices/data/sources/notice_data_source.ts";

/** The operator's notices in the server's order. */
export class NoticeController extends ListController<Notices> {
  constructor(private readonly repository: NoticeRepository) {
    super();
  }

  fetchNotice(): Promise<void> {
    return this.load(() => this.repository.fetchNotice());
  }
}

export const noticeDataSourceProvider = provider(
  (ref) => new NoticeDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "noticeDataSourceProvider" },
);
export const noticeRepositoryProvider = provider(
  (ref) => new NoticeRepositoryImpl(ref.watch(noticeDataSourceProvider)),
  { name: "noticeRepositoryProvider" },
);
/** Made loading when the screen opens, fetching at once; dropped when it closes. */
export const noticeControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new NoticeController(ref.watch(noticeRepositoryProvider));
    // The builder can't wait for the reply, so the promise is dropped with void and the controller
    // is returned while the request is still running.
    void controller.fetchNotice();
    return controller;
  },
  { autoDispose: true, name: "noticeControllerProvider" },
);
