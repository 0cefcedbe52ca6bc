import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

let exits = 0;
registerTestHook("appExit", { exits: () => exits });

/**
 * Ends the app's process (status 0) in the wrapper. A web page cannot close itself, so
 * there `onWeb` runs instead (the callers go back to the login screen).
 */
export async function exitApp(onWeb: () => void): Promise<void> {
  exits += 1;
  if (isNative()) {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
    return;
  }
  onWeb();
}
