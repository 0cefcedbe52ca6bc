/*
 * Builds the chain that feeds the notifications screen: API service, data source, repository,
 * controller. Each provider watches the one before it, and the screen needs just the last. The
 * controller adds nothing to the inherited load but the repository call, so the first fetch and a
 * later refresh take the same path.
 */
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { provider, stateNotifierProvider } from "@/core/state/index.ts";
import { ListController } from "@/core/state/list_controller.ts";
import type { Notification } from "@/features/notifications/data/models/notification.ts";
import {
  type NotificationRepository,
  NotificationRepositoryImpl,
} from "@/features/notifications/data/repositories/notification_repositories.ts";
import { NotificationDataSourceImpl } from "@/features/notifications/data/sources/notification_data_source.ts";

/** The operator's notifications; a refresh keeps the shown list until its reply lands. */
export class NotificationController extends ListController<Notification> {
  constructor(private readonly repository: NotificationRepository) {
    super();
  }

  fetchNotifications(): Promise<void> {
    return this.load(() => this.repository.fetchNotifications());
  }
}

export const notificationDataSourceProvider = provider(
  (ref) => new NotificationDataSourceImpl(ref.watch(apiServiceProvider)),
  { name: "notificationDataSourceProvider" },
);
export const notificationRepositoryProvider = provider(
  (ref) => new NotificationRepositoryImpl(ref.watch(notificationDataSourceProvider)),
  { name: "notificationRepositoryProvider" },
);
/** Made loading when the screen opens, fetching at once; dropped when it closes. */
export const notificationControllerProvider = stateNotifierProvider(
  (ref) => {
    const controller = new NotificationController(ref.watch(notificationRepositoryProvider));
    // Started here so that the screen needs no effect of its own to begin loading. The promise is
    // dropped because the outcome reaches the screen through the controller's state, not through
    // this call.
    void controller.fetchNotifications();
    return controller;
  },
  { autoDispose: true, name: "notificationControllerProvider" },
);
