import { createRoot } from "react-dom/client";
import { type ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { MainApp } from "./main_app.tsx";
import { preloadRoute } from "./route_preload.ts";

/** Starts loading the first page after the splash. */
export function preloadFirstPage(): void {
  preloadRoute("/login");
}

/** Draws the app frame into `root`, with the container start-up used. */
export function renderApp(root: HTMLElement, container: ProviderContainer): void {
  createRoot(root).render(
    <ProviderScope container={container}>
      <MainApp />
    </ProviderScope>,
  );
}
