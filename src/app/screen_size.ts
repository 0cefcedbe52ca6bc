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

function subscribe(cb: () => void): () => void {
  const onResize = () => {
    const next = read();
    if (next.width !== current.width || next.height !== current.height) {
      current = next;
      cb();
    }
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

/** The screen's logical size; components re-render when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
