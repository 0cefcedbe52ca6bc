import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** What the login and the registration send about the device. */
export type DeviceIdentity = {
  /** The Android id; on the web a random id kept in local storage. Never empty. */
  readonly id: string;
  /** "android" in the wrapper; "" on the web. */
  readonly type: "android" | "";
};

const WEB_ID_KEY = "veltoraDeviceId";

let failNext = false;
registerTestHook("deviceInfo", {
  /** The next reads fail, as an unreadable device would. */
  fail(on: boolean) {
    failNext = on;
  },
});

/** Reads the device's identity; rejects when the platform cannot tell it. */
export async function readDeviceIdentity(): Promise<DeviceIdentity> {
  if (__TEST_HOOKS__ && failNext) throw new Error("Device information unavailable");
  if (isNative()) {
    const { Device } = await import("@capacitor/device");
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error("Device information unavailable");
    return { id: identifier, type: "android" };
  }
  return { id: webDeviceId(), type: "" };
}

function webDeviceId(): string {
  const stored = localStorage.getItem(WEB_ID_KEY);
  if (stored) return stored;
  const made = crypto.randomUUID();
  localStorage.setItem(WEB_ID_KEY, made);
  return made;
}
