import "@fontsource/mukta/400.css";
import { CssBaseline, Dialog, GlobalStyles, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { darkmodeNotifierProvider } from "@/core/darkmode.ts";
import { useWatch } from "@/core/state/index.ts";
import { MessageAreaHost } from "@/core/utils/message_area.tsx";
import type { DialogFrameProps } from "./navigator/navigator_view.tsx";
import { darkTheme, lightTheme, THEME_CHANGE_MS } from "./theme.ts";

// The interface toolkit's part of the frame, loaded beside the first page behind the splash:
// the splash is drawn without it.

/** The theme of the dark-mode flag, for a page, a dialog or the message area. */
export function AppTheme({ children }: { children: ReactNode }) {
  const dark = useWatch(darkmodeNotifierProvider);
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}

/** The document's base styles from the theme, the theme change's cross-fade, the message area. */
export function ToolkitGlobals() {
  const dark = useWatch(darkmodeNotifierProvider);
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
      <MessageAreaHost />
    </ThemeProvider>
  );
}

/** A dialog route's modal: backdrop, paper, fade. */
export function DialogFrame({ open, onClose, paperProps, onExited, children }: DialogFrameProps) {
  return (
    <AppTheme>
      <Dialog
        open={open}
        onClose={(_event, reason) => onClose(reason)}
        slotProps={{ paper: paperProps, transition: { onExited } }}
        transitionDuration={150}
      >
        {children}
      </Dialog>
    </AppTheme>
  );
}
