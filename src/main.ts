import { Ostrel } from "./box_store/index.ts";
import { config } from "./config.ts";
import { ProviderContainer } from "./core/state/container.ts";
import { adNetworkProvider } from "./platform/ads.ts";
import { localNotificationsProvider } from "./platform/local_notifications.ts";
import { notificationPermissionProvider } from "./platform/notification_permission.ts";
import { pushMessagingProvider } from "./platform/push.ts";
import { lockOrientation } from "./platform/system_ui.ts";
import { PUSH_STEP_TIMEOUT_MS, runStartup, type StartupResult } from "./startup.ts";
import { showStartupError } from "./startup_error.ts";

async function main(): Promise<void> {
  // One container for start-up and the frame: both use the same platform services.
  const container = new ProviderContainer();
  // The frame's code (the interface toolkit and the first pages) loads while the boxes open.
  const frame = import("./app/app_root.tsx");
  frame.then((m) => m.preloadFirstPage()).catch(() => {});
  // Earlier versions kept the credentials in IndexedDB, sealed under a key kept beside them.
  import("./platform/credential_store.ts").then((m) => m.removeLegacyCredentials()).catch(() => {});
  if (__TEST_HOOKS__) (await import("./stand_in_hooks.ts")).registerStandInHooks(container);
  const ads = container.read(adNetworkProvider);
  const push = container.read(pushMessagingProvider);
  let result: StartupResult;
  try {
    result = await runStartup({
      initializeAds: () => ads.initialize(),
      setAdRequestConfiguration: (options) => ads.setRequestConfiguration(options),
      adTestDeviceIds: config.adTestDeviceIds,
      lockPortrait: () => lockOrientation("portrait"),
      store: Ostrel,
      permission: container.read(notificationPermissionProvider),
      push,
      pushOptions: config.push,
      // Messages that arrive in the background only connect the service: the system shows
      // their notification part itself.
      backgroundHandler: () => push.initialize(),
      notifications: container.read(localNotificationsProvider),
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
    (await frame).renderApp(root, container);
  } catch (error) {
    showStartupError(
      root,
      String(error),
      "Its files could not be loaded. Check the connection and open it again.",
    );
  }
}

void main();
