import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * "denied" is the only status that may still be asked about; after a refusal for good the system
 * reports "permanentlyDenied", and "restricted" where the platform cannot show notifications at all.
 */
export type NotificationPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system's question; resolves with the status after the answer. */
  request(): Promise<NotificationPermissionStatus>;
}

type CapacitorState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

export function fromCapacitorState(state: CapacitorState): NotificationPermissionStatus {
  if (state === "granted") return "granted";
  return state === "denied" ? "permanentlyDenied" : "denied";
}

/** The browser's `Notification.permission`: "default" can still be asked about. */
export function fromBrowserPermission(permission: string | undefined): NotificationPermissionStatus {
  if (permission === undefined) return "restricted";
  if (permission === "granted") return "granted";
  return permission === "denied" ? "permanentlyDenied" : "denied";
}

function browserPermission(): string | undefined {
  return typeof Notification === "undefined" ? undefined : Notification.permission;
}

class NativeNotificationPermission implements NotificationPermission {
  // The module, not the plugin: a promise cannot settle with the plugin's proxy, which
  // answers every property, "then" included.
  private module() {
    return import("@capacitor/push-notifications");
  }

  async status(): Promise<NotificationPermissionStatus> {
    const { PushNotifications } = await this.module();
    return fromCapacitorState((await PushNotifications.checkPermissions()).receive);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const { PushNotifications } = await this.module();
    return fromCapacitorState((await PushNotifications.requestPermissions()).receive);
  }
}

class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return fromBrowserPermission(browserPermission());
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === "undefined") return "restricted";
    return fromBrowserPermission(await Notification.requestPermission());
  }
}

/** Test builds: the status starts as the browser's and can be set; requests are counted, never shown. */
export class StandInNotificationPermission implements NotificationPermission {
  requests = 0;

  constructor(public current: NotificationPermissionStatus) {}

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    return this.current;
  }
}

/** Which permission a platform gets: the push plugin's in the wrapper, a stand-in in test builds, else the browser's. */
export function notificationPermissionFor(platform: {
  native: boolean;
  testBuild: boolean;
}): NotificationPermission {
  if (platform.native) return new NativeNotificationPermission();
  return platform.testBuild
    ? new StandInNotificationPermission(fromBrowserPermission(browserPermission()))
    : new WebNotificationPermission();
}

/** The app's notification permission; browser tests drive the stand-in through its hook. */
export const notificationPermissionProvider = provider<NotificationPermission>(
  () => {
    const permission = notificationPermissionFor({ native: isNative(), testBuild: __TEST_HOOKS__ });
    if (permission instanceof StandInNotificationPermission)
      registerTestHook("notificationPermission", {
        setStatus: (status: NotificationPermissionStatus) => {
          permission.current = status;
        },
        status: () => permission.current,
        requests: () => permission.requests,
      });
    return permission;
  },
  { name: "notificationPermissionProvider" },
);
