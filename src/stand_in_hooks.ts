import type { ProviderBase, ProviderContainer } from "./core/state/container.ts";
import { biometricsProvider } from "./platform/biometrics.ts";
import { credentialStoreProvider } from "./platform/credential_store.ts";
import { supportFilesProvider } from "./platform/support_files.ts";
import { videoPlayersProvider } from "./platform/video_player.ts";

/**
 * Test builds: makes the platform services that browser tests set up or look into before the
 * app first uses them, so their hooks on `window.__veltoraTest` exist from start-up on.
 */
export function registerStandInHooks(container: ProviderContainer): void {
  const services: ProviderBase<unknown>[] = [
    biometricsProvider,
    credentialStoreProvider,
    supportFilesProvider,
    videoPlayersProvider,
  ];
  for (const p of services) container.read(p);
}
