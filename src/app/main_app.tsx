import { useEffect, useState, useSyncExternalStore } from "react";
import { SplashScreen } from "@/features/splash/presentation/screens/splash_screen.tsx";
import { registerTestHook } from "@/platform/test_hooks.ts";
import { NavigatorCore } from "./navigator/navigator_core.ts";
import { type NavigatorFrame, NavigatorView, SlideFromRightPageRoute } from "./navigator/navigator_view.tsx";
import { prefetchForOffline } from "./route_preload.ts";
import { onGenerateRoute, routeTable, screen } from "./routes.tsx";

type Toolkit = typeof import("./toolkit_frame.tsx");

// The toolkit's part of the frame (theme, base styles, dialogs, message area) loads beside the
// first page behind the splash; the splash itself is drawn without it.
let toolkit: Toolkit | undefined;
const toolkitListeners = new Set<() => void>();
const loadToolkit = () =>
  import("./toolkit_frame.tsx").then((module) => {
    if (!toolkit) {
      toolkit = module;
      for (const listener of toolkitListeners) listener();
    }
    return module;
  });
const ThemedPage = screen(loadToolkit, "AppTheme");
const DialogFrame = screen(loadToolkit, "DialogFrame");
const FRAME: NavigatorFrame = { Page: ThemedPage, Dialog: DialogFrame };

/** Starts loading the toolkit's part of the frame; a failed load is tried again by the next. */
export function preloadToolkit(): Promise<unknown> {
  return Promise.all([ThemedPage.preload?.(), DialogFrame.preload?.()]);
}

function useLoadedToolkit(): Toolkit | undefined {
  return useSyncExternalStore(
    (listener) => {
      toolkitListeners.add(listener);
      return () => toolkitListeners.delete(listener);
    },
    () => toolkit,
  );
}

export const SUPPORTED_LOCALES = ["en-US", "ne-NP"] as const;

function deviceLocale(): (typeof SUPPORTED_LOCALES)[number] {
  const languages = typeof navigator === "undefined" ? [] : navigator.languages;
  return languages.some((l) => l.toLowerCase().startsWith("ne")) ? "ne-NP" : "en-US";
}

/** The root of the interface: the page stack, and once the toolkit is in, its base styles and the message area. */
export function MainApp() {
  const [nav] = useState(() => {
    const core = new NavigatorCore(onGenerateRoute);
    core.initial({
      ...SlideFromRightPageRoute(() => <SplashScreen />, { name: "/", argument: undefined }),
      bare: true,
    });
    return core;
  });
  // In an effect: a render may run twice and keep only one of the two stacks it made.
  useEffect(() => registerTestHook("navigator", nav), [nav]);
  const loaded = useLoadedToolkit();

  useEffect(() => {
    document.documentElement.lang = deviceLocale();
  }, []);

  // The first screen is up: the toolkit, the other screens' code and fonts load in idle time.
  useEffect(() => {
    void prefetchForOffline([
      preloadToolkit,
      ...routeTable.flatMap((row) => (row.screen.preload ? [row.screen.preload] : [])),
    ]);
  }, []);

  return (
    <>
      {loaded && <loaded.ToolkitGlobals />}
      <NavigatorView nav={nav} frame={FRAME} />
    </>
  );
}
