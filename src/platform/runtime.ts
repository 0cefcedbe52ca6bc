import { Capacitor } from "@capacitor/core";

/** True inside the Android wrapper; false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
