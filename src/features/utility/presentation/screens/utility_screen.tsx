/*
 * Draws the link groups by watching their controller: a spinner, a message or a grid, depending on
 * the state's status. Watching starts the fetch on the first build, so the screen never asks for
 * data itself.
 */
import "@fontsource/ubuntu/700.css";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { CentredMessage } from "@/core/widgets/centred_message.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { utilityControllerProvider } from "@/features/utility/presentation/controllers/utility_controller.ts";
import { UtilityCard } from "./widgets/utility_card.tsx";

/** "Utilities": the link groups as a two-column grid. */
export function UtilityScreen() {
  const state = useWatch(utilityControllerProvider);
  // The back arrow's hook is called on each render, outside the status branches, as the rules of
  // hooks demand. Cells are 1.2 times as wide as high, so a 180 wide cell is 150 high. The group
  // id is the React key and must be unique; an empty list leaves the grid blank.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Utilities" onBack={useBackArrow()} fontFamily="Ubuntu, sans-serif" />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <CentredMessage text={state.error} />}
      {state.status === "data" && (
        <div style={{ flex: 1, overflowY: "auto", padding: 10 }}>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
            {state.value.map((group) => (
              <div key={group.id} style={{ aspectRatio: "1.2" }}>
                <UtilityCard name={group.name} id={group.id} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
