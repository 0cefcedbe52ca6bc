import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * A callback whose identity never changes and that runs the latest committed `fn`, so memoized
 * children do not re-render only because a handler closure was made anew.
 */
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
