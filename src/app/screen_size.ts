import { useSyncExternalStore } from "react";

/** Layouts are drawn for this size; screens size themselves from the real one. */
export const DESIGN_SIZE = { width: 360, height: 690 } as const;

type Size = { width: number; height: number };
let current: Size = read();

function read(): Size {
  return typeof window === "undefined"
    ? { ...DESIGN_SIZE }
    : { width: window.innerWidth, height: window.innerHeight };
}

/** The size now, the same object while it has not changed (a resize with no listener included). */
function snapshot(): Size {
  const next = read();
  if (next.width !== current.width || next.height !== current.height) current = next;
  return current;
}

// Every subscriber hears each resize; React compares its snapshot and redraws on a change.
function subscribe(cb: () => void): () => void {
  window.addEventListener("resize", cb);
  return () => window.removeEventListener("resize", cb);
}

/** The screen's logical size; components re-render when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, () => current);
}
