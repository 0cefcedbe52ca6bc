import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** Portrait is upright only; landscape allows both sides; landscape-left only the device's natural landscape side. */
export type AllowedOrientation = "portrait" | "landscape" | "landscape-left";

const LOCK = {
  portrait: "portrait-primary",
  landscape: "landscape",
  "landscape-left": "landscape-primary",
} as const;

const requested = { orientation: null as AllowedOrientation | null, barsVisible: true };
registerTestHook("systemUi", {
  orientation: () => requested.orientation,
  barsVisible: () => requested.barsVisible,
});

/**
 * Restricts the screen orientation. In a browser the lock is allowed only in some states (an installed
 * app, full screen), so a refusal there is ignored.
 */
export async function lockOrientation(orientation: AllowedOrientation): Promise<void> {
  requested.orientation = orientation;
  if (isNative()) {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: LOCK[orientation] });
    return;
  }
  const screenOrientation = (
    globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }
  ).screen?.orientation;
  try {
    await screenOrientation?.lock?.(LOCK[orientation]);
  } catch {
    // Not allowed in this browser state.
  }
}

/**
 * Shows or hides the status bar (and, where the platform lets the app, the navigation bar). The
 * wrapper's plugin controls the status bar only; a browser has neither.
 */
export async function setSystemBarsVisible(visible: boolean): Promise<void> {
  requested.barsVisible = visible;
  if (!isNative()) return;
  const { StatusBar } = await import("@capacitor/status-bar");
  await (visible ? StatusBar.show() : StatusBar.hide());
}
