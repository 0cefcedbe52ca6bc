import { Component, type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import { PRIMARY_DARK, PRIMARY_LIGHT } from "@/app/primary_colours.ts";
import { darkmodeNotifierProvider } from "@/core/darkmode.ts";
import { useWatch } from "@/core/state/index.ts";
import type { NavigatorCore, RouteEntry } from "./navigator_core.ts";

/** A screen's code that could not be loaded (the network refused it, the file is gone). */
export class PageLoadError extends Error {
  /** `retry` forgets the failed load, so the next draw fetches the code again. */
  constructor(
    cause: unknown,
    readonly retry: () => void,
  ) {
    super(`The page's code could not be loaded: ${String(cause)}`, { cause });
    this.name = "PageLoadError";
  }
}

type Props = { nav: NavigatorCore; entry: RouteEntry; children: ReactNode };

/**
 * Catches what a route's content throws while loading or drawing, so only that route shows the
 * error: the rest of the stack stays mounted. Retry draws the content again.
 */
export class PageErrorBoundary extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error("Unknown error") };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return (
      <PageError
        nav={this.props.nav}
        entry={this.props.entry}
        loadFailed={error instanceof PageLoadError}
        onRetry={() => {
          if (error instanceof PageLoadError) error.retry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

function PageError({
  nav,
  entry,
  loadFailed,
  onRetry,
}: {
  nav: NavigatorCore;
  entry: RouteEntry;
  loadFailed: boolean;
  onRetry: () => void;
}) {
  const canGoBack = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes.indexOf(entry) > 0,
  );
  // Plain buttons in the theme's colours: the error may be that the toolkit did not load.
  const accent = useWatch(darkmodeNotifierProvider) ? PRIMARY_DARK : PRIMARY_LIGHT;
  const button: CSSProperties = {
    minWidth: 88,
    padding: "8px 16px",
    borderRadius: 4,
    border: `1px solid ${accent}`,
    font: "inherit",
    fontSize: 14,
    cursor: "pointer",
  };
  return (
    <div
      role="alert"
      style={{
        boxSizing: "border-box",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        textAlign: "center",
      }}
    >
      <strong style={{ fontSize: 18 }}>This page could not be opened</strong>
      <span style={{ fontSize: 14 }}>
        {loadFailed
          ? "Its files could not be loaded. Check the connection and try again."
          : "Something went wrong while drawing it."}
      </span>
      <div style={{ display: "flex", gap: 12, marginTop: 8 }}>
        {canGoBack && (
          <button
            type="button"
            style={{ ...button, background: "transparent", color: accent }}
            onClick={() => nav.removeRoute(entry)}
          >
            Back
          </button>
        )}
        <button type="button" style={{ ...button, background: accent, color: "#FFFFFF" }} onClick={onRetry}>
          Retry
        </button>
      </div>
    </div>
  );
}
