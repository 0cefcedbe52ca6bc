import { type RefObject, useCallback, useEffect, useRef, useState } from "react";

type WatchRef = (el: HTMLElement | null) => (() => void) | undefined;

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * Watches which fraction of each keyed item is visible inside `root`. Returns the last
 * fraction reported per key and a ref callback that registers an item under its key.
 */
export function useVisibleFractions<K>(
  root: RefObject<HTMLElement | null>,
): [ReadonlyMap<K, number>, (key: K) => WatchRef] {
  const [fractions, setFractions] = useState<ReadonlyMap<K, number>>(new Map());
  const observer = useRef<IntersectionObserver | null>(null);
  const keys = useRef(new Map<Element, K>());
  const pending = useRef(new Set<Element>());

  useEffect(() => {
    const seen = new IntersectionObserver(
      (entries) => {
        setFractions((previous) => {
          const next = new Map(previous);
          for (const entry of entries) {
            const key = keys.current.get(entry.target);
            if (key !== undefined) next.set(key, entry.isIntersecting ? entry.intersectionRatio : 0);
          }
          return next;
        });
      },
      { root: root.current, threshold: THRESHOLDS },
    );
    observer.current = seen;
    for (const el of pending.current) seen.observe(el);
    pending.current.clear();
    for (const el of keys.current.keys()) seen.observe(el);
    return () => {
      seen.disconnect();
      observer.current = null;
    };
  }, [root]);

  // One ref callback per key, so a redraw does not observe its items anew.
  const callbacks = useRef(new Map<K, WatchRef>());
  const watch = useCallback((key: K): WatchRef => {
    let callback = callbacks.current.get(key);
    if (!callback) {
      callback = (el) => {
        if (!el) return;
        keys.current.set(el, key);
        if (observer.current) observer.current.observe(el);
        else pending.current.add(el);
        return () => {
          keys.current.delete(el);
          pending.current.delete(el);
          observer.current?.unobserve(el);
        };
      };
      callbacks.current.set(key, callback);
    }
    return callback;
  }, []);
  return [fractions, watch];
}
