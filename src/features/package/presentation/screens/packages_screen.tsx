/*
 * Shows the packages from the server as a two-column grid, with pull-to-refresh. The screen
 * watches the package controller's provider, whose creation starts the first fetch, and renders
 * one of three states: loading, error text or grid. Tapping a card pushes the payment page with
 * that package as the route argument.
 */
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import type { Package } from "@/features/package/data/models/package.ts";
import { packageControllerProvider } from "@/features/package/presentation/controllers/package_controller.ts";
import { CoinAppBar } from "@/features/package/presentation/widgets/coin_app_bar.tsx";
import { BuyNowBox, CardText, CoinCard } from "@/features/package/presentation/widgets/coin_card.tsx";

/** The coin packages on sale; a tap leads to how to pay for one. */
export function PackagesScreen() {
  const state = useWatch(packageControllerProvider);
  const container = useContainer();

  // A fresh controller (loading, fetching at once), then one more fetch on it.
  const refresh = async () => {
    // Must come before the read below, which would otherwise return the notifier being dropped.
    container.invalidate(packageControllerProvider);
    // Awaited so that the pull gesture's promise settles only when this fetch has ended.
    await container.read(packageControllerProvider.notifier).fetchPackage();
  };

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <CoinAppBar title="Package List" />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <div style={{ padding: 10 }}>{state.error}</div>}
      {state.status === "data" && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1, padding: "10px 0" }}>
          <PackageGrid packages={state.value} />
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Cards are keyed by package id, so ids must be unique within the list. The "Buy Now" box gets no
 * handler here: a click on it bubbles up to the card, so the whole card opens the payment page. An
 * empty list gives an empty grid without a message.
 */
function PackageGrid({ packages }: { packages: readonly Package[] }) {
  const nav = useNavigator();
  return (
    <div
      data-testid="package-grid"
      style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: 10, columnGap: 1 }}
    >
      {packages.map((p) => (
        <div key={p.id} style={{ aspectRatio: "1 / 1" }}>
          <CoinCard onClick={() => void nav.pushNamed("/payment_option", p.toRouteArgument())}>
            <CardText size={16}>{p.title}</CardText>
            <CardText size={20}>{`Get ${p.coins} Coins`}</CardText>
            <CardText size={16}>{`Rs ${p.price}`}</CardText>
            <BuyNowBox />
          </CoinCard>
        </div>
      ))}
    </div>
  );
}
