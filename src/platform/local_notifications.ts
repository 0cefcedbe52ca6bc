import { Capacitor } from "@capacitor/core";
import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

export type NotificationImportance = "default" | "high";

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  groupId: string | null;
  showBadge: boolean;
  importance: NotificationImportance;
  /** The default notification sound when true. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: "notification";
}

export interface LocalNotification {
  /** A 32-bit integer; a notification with the id of a shown one replaces it. */
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  channelName: string;
  /** A drawable resource, "@drawable/<name>". */
  icon: string;
  importance: NotificationImportance;
  priority: "default";
}

/** The Android part of the service: only there do channels exist. */
export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}

export interface LocalNotificationsService {
  /** Shows `notification` at once. */
  show(notification: LocalNotification): Promise<void>;
  /** The Android part, or null on a platform without it. */
  android(): AndroidNotifications | null;
}

const IMPORTANCE = { default: 3, high: 4 } as const;

class NativeLocalNotifications implements LocalNotificationsService {
  // The module, not the plugin: a promise cannot settle with the plugin's proxy, which
  // answers every property, "then" included.
  private module() {
    return import("@capacitor/local-notifications");
  }

  async show(n: LocalNotification): Promise<void> {
    const { LocalNotifications } = await this.module();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? "",
          body: n.body ?? "",
          channelId: n.channelId,
          smallIcon: n.icon.replace(/^@drawable\//, ""),
          autoCancel: true,
        },
      ],
    });
  }

  android(): AndroidNotifications | null {
    if (Capacitor.getPlatform() !== "android") return null;
    return {
      createNotificationChannel: async (c) => {
        const { LocalNotifications } = await this.module();
        // The sound, vibration pattern and light colour stay the system's defaults.
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.name,
          ...(c.description === null ? {} : { description: c.description }),
          importance: IMPORTANCE[c.importance],
          vibration: c.enableVibration,
          lights: c.enableLights,
        });
      },
    };
  }
}

/** The browser's Notification API; the browser has no channels. */
class WebLocalNotifications implements LocalNotificationsService {
  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    new Notification(n.title ?? "", { body: n.body ?? undefined, tag: String(n.id) });
  }

  android(): null {
    return null;
  }
}

/** Test builds: records what would be shown, and has an Android part that records channels. */
export class StandInLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];

  async show(n: LocalNotification): Promise<void> {
    this.shown.push({ ...n });
  }

  android(): AndroidNotifications {
    return {
      createNotificationChannel: async (c) => {
        if (!this.channels.some((known) => known.id === c.id)) this.channels.push({ ...c });
      },
    };
  }
}

/** Which service a platform gets: the plugin in the wrapper, a recorder in test builds, else the browser's. */
export function localNotificationsFor(platform: {
  native: boolean;
  testBuild: boolean;
}): LocalNotificationsService {
  if (platform.native) return new NativeLocalNotifications();
  return platform.testBuild ? new StandInLocalNotifications() : new WebLocalNotifications();
}

/** The app's local-notification service; browser tests read the recorder through its hook. */
export const localNotificationsProvider = provider<LocalNotificationsService>(
  () => {
    const notifications = localNotificationsFor({ native: isNative(), testBuild: __TEST_HOOKS__ });
    if (notifications instanceof StandInLocalNotifications)
      registerTestHook("localNotifications", {
        shown: () => notifications.shown.map((n) => ({ ...n })),
        channels: () => notifications.channels.map((c) => ({ ...c })),
      });
    return notifications;
  },
  { name: "localNotificationsProvider" },
);
