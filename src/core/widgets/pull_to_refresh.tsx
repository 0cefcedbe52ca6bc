/*
 * Turns a downward drag at the top of a scrolling area into a refresh. Touch and mouse events feed
 * the same three steps: begin records the starting height, move turns the travel into a clamped
 * distance, and end compares that distance with the trigger. Refs carry the gesture between
 * events, while the pull and refreshing states decide what is drawn.
 */
import { CircularProgress } from "@mui/material";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useAppPalette } from "@/app/theme.ts";

/** How far the content must be pulled to start a refresh. */
const TRIGGER_PX = 64;
/**
 * The content moves by half the pull, so it shifts down by at most 48 px.
 */
const MAX_PULL_PX = 96;

/**
 * A scrolling area that refreshes when pulled down from its top (touch or mouse); the
 * indicator spins until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // The latest distance, read on release: the rendered state can lag behind the last move.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const colours = useAppPalette();

  const begin = (y: number) => {
    // Leaving the start null makes move and end ignore this gesture, so a drag further down the
    // content just scrolls.
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // A drag of 150 px counts as 96, and one upwards past the start counts as 0.
    pulled.current = Math.max(0, Math.min(MAX_PULL_PX, y - start.current));
    setPull(pulled.current);
  };
  const end = () => {
    // The mouse can also leave the area with no drag under way.
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    // A pull of 63 px only springs back; 64 px refreshes.
    if (distance < TRIGGER_PX) return;
    setRefreshing(true);
    // Runs on failure as well as success, so a rejected refresh also stops the spinner and allows
    // another pull.
    onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={area}
      data-testid="pull-to-refresh"
      style={{
        position: "relative",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        userSelect: "none",
        ...style,
      }}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {shown && (
        <div
          style={{
            position: "absolute",
            top: refreshing ? 16 : Math.min(pull, TRIGGER_PX) - 24,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
            pointerEvents: "none",
          }}
        >
          <div
            style={{
              background: colours.lightSurface,
              borderRadius: "50%",
              padding: 6,
              boxShadow: "0 1px 4px rgba(0,0,0,.3)",
            }}
          >
            <CircularProgress
              role="progressbar"
              aria-label="Refreshing"
              size={24}
              thickness={2.5 * (44 / 24)}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={refreshing ? undefined : (Math.min(pull, TRIGGER_PX) / TRIGGER_PX) * 100}
            />
          </div>
        </div>
      )}
      <div style={{ transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>{children}</div>
    </div>
  );
}
