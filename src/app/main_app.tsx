import "@fontsource/mukta/400.css";
import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { MessageAreaHost } from "@/core/utils/message_area.tsx";
import { SplashScreen } from "@/features/splash/presentation/screens/splash_screen.tsx";
import { registerTestHook } from "@/platform/test_hooks.ts";
import { NavigatorCore } from "./navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "./navigator/navigator_view.tsx";
import { prefetchForOffline } from "./route_preload.ts";
import { onGenerateRoute, routeTable } from "./routes.tsx";
import { darkTheme, lightTheme, THEME_CHANGE_MS } from "./theme.ts";

export const SUPPORTED_LOCALES = ["en-US", "ne-NP"] as const;

function deviceLocale(): (typeof SUPPORTED_LOCALES)[number] {
  const languages = typeof navigator === "undefined" ? [] : navigator.languages;
  return languages.some((l) => l.toLowerCase().startsWith("ne")) ? "ne-NP" : "en-US";
}

/** The root of the interface: theme from the dark-mode flag, the page stack, the message area. */
export function MainApp() {
  const dark = useWatch(darkmodeNotifierProvider);
  const [nav] = useState(() => {
    const core = new NavigatorCore(onGenerateRoute);
    core.initial(SlideFromRightPageRoute(() => <SplashScreen />, { name: "/", argument: undefined }));
    return core;
  });
  // In an effect: a render may run twice and keep only one of the two stacks it made.
  useEffect(() => registerTestHook("navigator", nav), [nav]);
  const theme = dark ? darkTheme : lightTheme;

  // Colours cross-fade for a moment after a theme change, on every open page at once.
  const shownMode = useRef(dark);
  useEffect(() => {
    if (shownMode.current === dark) return;
    shownMode.current = dark;
    const root = document.documentElement;
    root.classList.add("theme-changing");
    const t = setTimeout(() => root.classList.remove("theme-changing"), THEME_CHANGE_MS);
    return () => clearTimeout(t);
  }, [dark]);

  useEffect(() => {
    document.documentElement.lang = deviceLocale();
  }, []);

  // The first screen is up: the other screens' code and fonts load in idle time.
  useEffect(() => {
    void prefetchForOffline(routeTable.flatMap((row) => (row.screen.preload ? [row.screen.preload] : [])));
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          ":root": { "--page-background": theme.palette.background.default },
          ".theme-changing, .theme-changing *": {
            transition: `background-color ${THEME_CHANGE_MS}ms linear, color ${THEME_CHANGE_MS}ms linear, border-color ${THEME_CHANGE_MS}ms linear, fill ${THEME_CHANGE_MS}ms linear !important`,
          },
        }}
      />
      <NavigatorView nav={nav} />
      <MessageAreaHost />
    </ThemeProvider>
  );
}
