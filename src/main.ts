import { Ostrel } from "./box_store/index.ts";
import { config } from "./config.ts";
import { initializeAds, setAdRequestConfiguration } from "./platform/ads.ts";
import { localNotificationsPlugin } from "./platform/local_notifications.ts";
import { getNotificationPermission } from "./platform/notification_permission.ts";
import { getPushMessaging, type PushMessage } from "./platform/push.ts";
import { lockOrientation } from "./platform/system_ui.ts";
import { PUSH_STEP_TIMEOUT_MS, runStartup, type StartupResult } from "./startup.ts";
import { showStartupError } from "./startup_error.ts";

/**
 * Run by the push service for messages that arrive while the app is in the background: it only
 * connects the service (the system shows the notification part itself).
 */
export async function _pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await getPushMessaging().initialize();
}

async function main(): Promise<void> {
  // The frame's code (the interface toolkit and the first pages) loads while the boxes open.
  const frame = import("./app/app_root.tsx");
  frame.then((m) => m.preloadFirstPage()).catch(() => {});
  // Earlier versions kept the credentials in IndexedDB, sealed under a key kept beside them.
  import("./platform/credential_store.ts").then((m) => m.removeLegacyCredentials()).catch(() => {});
  let result: StartupResult;
  try {
    result = await runStartup({
      initializeAds,
      setAdRequestConfiguration,
      adTestDeviceIds: config.adTestDeviceIds,
      lockPortrait: () => lockOrientation("portrait"),
      store: Ostrel,
      permission: getNotificationPermission(),
      push: getPushMessaging(),
      pushOptions: config.push,
      backgroundHandler: _pushBackgroundHandler,
      notifications: localNotificationsPlugin(),
      stepTimeoutMs: PUSH_STEP_TIMEOUT_MS,
    });
  } catch (error) {
    result = { ok: false, reason: String(error) };
  }
  if (__TEST_HOOKS__ && result.ok) (await import("./box_test_hook.ts")).registerBoxTestHook();

  const root = document.getElementById("root");
  if (!root) return;
  if (!result.ok) {
    showStartupError(root, result.reason);
    return;
  }
  try {
    (await frame).renderApp(root);
  } catch (error) {
    showStartupError(
      root,
      String(error),
      "Its files could not be loaded. Check the connection and open it again.",
    );
  }
}

void main();
