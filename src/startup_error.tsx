/*
 * Renders a full-window alert with a heading, a fixed storage message and the caller's reason,
 * styled inline.
 */
import { sp } from "./app/theme.ts";

/** Shown instead of the app frame when the app's storage cannot be opened. */
export function StartupError({ reason }: { reason: string }) {
  // The reason may hold a long unbroken string, so its paragraph can break inside words instead of
  // running off the screen.
  return (
    <div
      role="alert"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        padding: 24,
        background: "#FFFFFF",
        color: "#212121",
        fontFamily: "sans-serif",
      }}
    >
      <h1 style={{ fontSize: sp(20), margin: "0 0 12px" }}>The app could not start</h1>
      <p style={{ fontSize: sp(14), margin: "0 0 12px" }}>Its storage on this device could not be opened.</p>
      <p style={{ fontSize: sp(13), margin: 0, wordBreak: "break-word", color: "#616161" }}>{reason}</p>
    </div>
  );
}
