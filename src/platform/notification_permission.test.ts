/*
 * Checks how the permission states of the push plugin and of the browser map to one shared set of
 * statuses, first through the mapping functions alone, then through a fake Android bridge. The
 * bridge answers from one mutable state that a request switches to granted, so the order of calls
 * in the last test matters.
 */
import { afterAll, describe, expect, it } from "vitest";
import { fakeAndroidBridge } from "./fake_native_bridge.ts";
import {
  fromBrowserPermission,
  fromCapacitorState,
  notificationPermissionFor,
} from "./notification_permission.ts";

describe("notification permission statuses", () => {
  it.each([
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
  ] as const)("the wrapper's %s is %s", (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it.each([
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
    [undefined, "restricted"],
  ] as const)("the browser's %s is %s", (permission, status) => {
    expect(fromBrowserPermission(permission)).toBe(status);
  });
});

describe("notification permission in the wrapper", () => {
  let state = "prompt";
  const bridge = fakeAndroidBridge(
    { PushNotifications: ["checkPermissions", "requestPermissions"] },
    ({ method }) => {
      // Only a request changes the state, so the first status check maps "prompt" to "denied" and
      // the last reads "granted".
      if (method === "requestPermissions") state = "granted";
      return { receive: state };
    },
  );
  afterAll(bridge.undo);

  it("asks the push plugin, and both calls settle", async () => {
    const permission = notificationPermissionFor({ native: true, testBuild: true });
    expect(await permission.status()).toBe("denied");
    expect(await permission.request()).toBe("granted");
    expect(await permission.status()).toBe("granted");
    expect(bridge.calls.map((c) => c.method)).toEqual([
      "checkPermissions",
      "requestPermissions",
      "checkPermissions",
    ]);
  });
});
