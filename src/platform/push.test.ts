/*
 * Drives the plugin-backed push messaging through a fake Android bridge, emitting the native
 * events by hand. The tests share one bridge and one messaging object, and the recorded calls add
 * up, so the expected counts depend on the order of the tests.
 */
import { afterAll, describe, expect, it } from "vitest";
import { fakeAndroidBridge } from "./fake_native_bridge.ts";
import { type PushMessage, pushMessagingFor } from "./push.ts";

describe("push messaging in the wrapper", () => {
  const bridge = fakeAndroidBridge(
    { PushNotifications: ["register", "addListener", "removeListener"] },
    () => undefined,
  );
  afterAll(bridge.undo);
  const push = pushMessagingFor({ native: true });

  it("connects, and the token comes from the registration event", async () => {
    await push.initialize();
    const token = push.getToken();
    // `getToken` loads the plugin module first, so the test waits for `register`; both listeners
    // are requested before that call, and an earlier event could be missed.
    await expect.poll(() => bridge.calls.some((c) => c.method === "register")).toBe(true);
    bridge.emit("PushNotifications", "registration", { value: "device-token-1" });
    expect(await token).toBe("device-token-1");
    // Two removals: the registration listener and the error listener are both released once the
    // token is there.
    await expect.poll(() => bridge.calls.filter((c) => c.method === "removeListener").length).toBe(2);
  });

  it("a registration error fails the token fetch", async () => {
    const token = push.getToken();
    // The first `register` came from the test above, so this fetch makes it two.
    await expect.poll(() => bridge.calls.filter((c) => c.method === "register").length).toBe(2);
    bridge.emit("PushNotifications", "registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    await expect(token).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it("foreground messages reach the listener, with a notification part only when one came", async () => {
    const got: PushMessage[] = [];
    const stop = push.onMessage((m) => got.push(m));
    const received = () => bridge.listeners.filter((l) => l.eventName === "pushNotificationReceived").length;
    // `onMessage` returns before its listener is attached, so emitting at once would lose the
    // messages.
    await expect.poll(received).toBe(1);
    bridge.emit("PushNotifications", "pushNotificationReceived", { title: "New set", data: { id: "4" } });
    bridge.emit("PushNotifications", "pushNotificationReceived", { data: { silent: "1" } });
    expect(got).toEqual([
      { notification: { title: "New set", body: undefined, android: {} }, data: { id: "4" } },
      { notification: null, data: { silent: "1" } },
    ]);
    // Earlier token fetches also removed listeners, so the count is taken relative to this point.
    const removals = bridge.calls.filter((c) => c.method === "removeListener").length;
    stop();
    await expect
      .poll(() => bridge.calls.filter((c) => c.method === "removeListener").length)
      .toBe(removals + 1);
  });
});
