/*
 * Chooses one view from an async value's status. The body is a function, called only after the
 * loading and error cases have returned, so it can count on a value.
 */
import type { ReactNode } from "react";
import type { AsyncValue } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";

/** Loading, the error text, or the body for the list. */
export function AsyncBody<T>({
  state,
  children,
}: {
  state: AsyncValue<T>;
  children: (value: T) => ReactNode;
}) {
  if (state.status === "loading")
    return (
      <div style={{ flex: 1, display: "flex" }}>
        <LoadingIndicator />
      </div>
    );
  if (state.status === "error") return <p style={{ margin: 0, padding: 8 }}>{state.error}</p>;
  return <>{children(state.value)}</>;
}
