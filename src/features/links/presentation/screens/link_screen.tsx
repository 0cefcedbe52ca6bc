/*
 * Shows one group's links below an app bar. The route argument selects the controller, whose
 * creation already starts the fetch, so the screen only watches the state and draws a spinner, the
 * error text, an empty message or the list of cards.
 */
import "@fontsource/ubuntu/700.css";
import { useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { CentredMessage } from "@/core/widgets/centred_message.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { linkControllerProvider } from "@/features/links/presentation/controllers/link_controller.ts";
import { LinkCard } from "./widgets/link_card.tsx";

/** "Links": the links of the group given by the route's {"id"}. */
export function LinkScreen() {
  const { id } = useRouteArgument("/links");
  // The id is the family key: another id watches another controller with its own list. The screen
  // never asks for a fetch itself, and leaving it lets the controller be disposed.
  const state = useWatch(linkControllerProvider(id));
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Links" onBack={useBackArrow()} fontFamily="Ubuntu, sans-serif" />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <CentredMessage text={state.error} />}
      {state.status === "data" &&
        (state.value.length === 0 ? (
          <CentredMessage text="No links found" />
        ) : (
          <div style={{ flex: 1, overflowY: "auto", padding: 10 }}>
            {state.value.map((link, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: links carry no id
              <LinkCard key={i} title={link.title} link={link.link} />
            ))}
          </div>
        ))}
    </div>
  );
}
