/*
 * Requests "notifications" through the API service and lets dataList turn the awaited reply into
 * Notification objects, using Notification.fromMap and the type name "Notification".
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { Notification } from "@/features/notifications/data/models/notification.ts";

export interface NotificationDataSource {
  fetchNotifications(): Promise<Notification[]>;
}

export class NotificationDataSourceImpl implements NotificationDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchNotifications(): Promise<Notification[]> {
    const reply = await this.api.getDataWithAuthorize("notifications");
    return dataList(reply, Notification.fromMap, "Notification");
  }
}
