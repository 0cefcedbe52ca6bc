/*
 * Checks what the wrapper's notification service sends to the Capacitor plugin, using a faked
 * Android bridge that records the calls in order.
 */
import { afterAll, describe, expect, it } from "vitest";
import { fakeAndroidBridge } from "./fake_native_bridge.ts";
import { localNotificationsFor } from "./local_notifications.ts";

describe("local notifications in the wrapper", () => {
  // Must be installed before the plugin's module is first imported; the service imports it only
  // inside its methods, so the describe body is early enough.
  const bridge = fakeAndroidBridge({ LocalNotifications: ["schedule", "createChannel"] }, ({ method }) =>
    method === "schedule" ? { notifications: [{ id: 7 }] } : undefined,
  );
  // The fake sits on globalThis and the shared Capacitor object, so it is taken off again.
  afterAll(bridge.undo);
  // The native flag is tested first, so the plugin service is chosen even in a test build.
  const notifications = localNotificationsFor({ native: true, testBuild: true });

  it("creates the channel and shows a notification through the plugin", async () => {
    const android = notifications.android();
    expect(android).not.toBeNull();
    await android?.createNotificationChannel({
      id: "id",
      name: "title",
      description: null,
      groupId: null,
      showBadge: true,
      importance: "high",
      playSound: true,
      enableVibration: true,
      enableLights: false,
      audioUsage: "notification",
    });
    await notifications.show({
      id: 7,
      title: "New set",
      body: null,
      channelId: "id",
      channelName: "title",
      icon: "@drawable/ic_stat_ic_notification",
      importance: "default",
      priority: "default",
    });
    expect(bridge.calls.map((c) => [c.method, c.options])).toEqual([
      ["createChannel", { id: "id", name: "title", importance: 4, vibration: true, lights: false }],
      [
        "schedule",
        {
          notifications: [
            {
              id: 7,
              title: "New set",
              body: "",
              channelId: "id",
              smallIcon: "ic_stat_ic_notification",
              autoCancel: true,
            },
          ],
        },
      ],
    ]);
  });
});
