import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { type ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { MainApp, preloadToolkit } from "./main_app.tsx";
import { preloadRoute } from "./route_preload.ts";

/** Starts loading the first page after the splash, and the toolkit it is drawn in. */
export function preloadFirstPage(): void {
  preloadToolkit().catch(() => {});
  preloadRoute("/login");
}

/**
 * Draws the app frame into `root`, with the container start-up used. Test builds draw it in
 * strict mode: every effect runs, is cleaned up and runs again on mount, as on a remount.
 */
export function renderApp(root: HTMLElement, container: ProviderContainer): void {
  const app = (
    <ProviderScope container={container}>
      <MainApp />
    </ProviderScope>
  );
  createRoot(root).render(__TEST_HOOKS__ ? <StrictMode>{app}</StrictMode> : app);
}
