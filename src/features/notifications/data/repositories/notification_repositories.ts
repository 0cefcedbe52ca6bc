/*
 * Puts the data source's fetch behind guard, so callers receive a Result to inspect. The source is
 * called inside the function given to guard, not before it.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { Notification } from "@/features/notifications/data/models/notification.ts";
import type { NotificationDataSource } from "@/features/notifications/data/sources/notification_data_source.ts";

export interface NotificationRepository {
  fetchNotifications(): Promise<Result<Notification[]>>;
}

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly source: NotificationDataSource) {}

  fetchNotifications(): Promise<Result<Notification[]>> {
    return guard(() => this.source.fetchNotifications());
  }
}
