import { createContext, type ReactNode, useContext, useLayoutEffect, useReducer, useRef } from "react";
import { type Listener, type ProviderBase, ProviderContainer } from "./container.ts";

const ContainerContext = createContext<ProviderContainer | null>(null);

/** The root scope: one container for the app (or the one given, in tests). */
export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer;
  children: ReactNode;
}) {
  const own = useRef<ProviderContainer | null>(null);
  own.current ??= container ?? new ProviderContainer();
  return <ContainerContext.Provider value={own.current}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("No ProviderScope above this component");
  return container;
}

/**
 * The provider's current value; the component re-renders when it changes. The read
 * holds an auto-dispose provider until the commit's layout effect subscribes, so it is
 * not dropped between a render and its commit.
 */
export function useWatch<T>(p: ProviderBase<T>): T {
  const container = useContainer();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = container.readForRender(p);
  const seen = useRef(value);
  seen.current = value;
  useLayoutEffect(() => {
    const stop = container.listen(p, () => rerender());
    // A change between render and subscription would otherwise be missed.
    if (!Object.is(container.read(p), seen.current)) rerender();
    return stop;
  }, [container, p]);
  return value;
}

/** Calls `listener` on every change of the provider while the component is shown. */
export function useListen<T>(p: ProviderBase<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => container.listen(p, (a, b) => latest.current(a, b)), [container, p]);
}
