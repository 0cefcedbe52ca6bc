import { createRoot } from "react-dom/client";
import { MainApp } from "./app/main_app.tsx";
import { preloadRoute } from "./app/route_preload.ts";
import { Ostrel } from "./box_store/index.ts";
import { config } from "./config.ts";
import { ProviderScope } from "./core/state/index.ts";
import { initializeAds, setAdRequestConfiguration } from "./platform/ads.ts";
import { localNotificationsPlugin } from "./platform/local_notifications.ts";
import { getNotificationPermission } from "./platform/notification_permission.ts";
import { getPushMessaging, type PushMessage } from "./platform/push.ts";
import { lockOrientation } from "./platform/system_ui.ts";
import { PUSH_STEP_TIMEOUT_MS, runStartup, type StartupResult } from "./startup.ts";
import { StartupError } from "./startup_error.tsx";

/**
 * Run by the push service for messages that arrive while the app is in the background: it only
 * connects the service (the system shows the notification part itself).
 */
export async function _pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await getPushMessaging().initialize();
}

async function main(): Promise<void> {
  // The first page after the splash: its code loads while the boxes open.
  preloadRoute("/login");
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
  createRoot(root).render(
    result.ok ? (
      <ProviderScope>
        <MainApp />
      </ProviderScope>
    ) : (
      <StartupError reason={result.reason} />
    ),
  );
}

void main();
