import type { ReactNode } from "react";
import type { AsyncValue } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";

/**
 * A page of the app bar over a fetched list: the loading indicator, the error text, `emptyText`
 * centred for an empty list, else the items in a scrolling column.
 */
export function TitledListPage<T>({
  title,
  state,
  emptyText,
  item,
}: {
  title: string;
  state: AsyncValue<readonly T[]>;
  emptyText: string;
  item: (value: T, index: number) => ReactNode;
}) {
  const back = useBackArrow();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title={title} fontFamily="Ubuntu" onBack={back} />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <div style={{ padding: 10 }}>{state.error}</div>}
      {state.status === "data" && state.value.length === 0 && (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {emptyText}
        </div>
      )}
      {state.status === "data" && state.value.length > 0 && (
        <div style={{ flex: 1, overflowY: "auto", padding: 8 }}>{state.value.map(item)}</div>
      )}
    </div>
  );
}
