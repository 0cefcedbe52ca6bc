import type { ReactNode } from "react";
import { NativeAdStrip, useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { FadeInSlideUp } from "@/animation/fade_in_slide.tsx";
import type { AsyncValue } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import type { NativeAd } from "@/platform/ads.ts";

/** Height of the study resource lists' ad strip. */
export const RESOURCE_AD_HEIGHT = 70;

/** A study resource list page: the app bar with the back arrow over a body of the rest. */
export function ResourceListPage({ title, children }: { title: string; children: ReactNode }) {
  const back = useBackArrow();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title={title} fontFamily="Ubuntu" onBack={back} />
      <div
        data-testid="resource-body"
        style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {children}
      </div>
    </div>
  );
}

/** Loading and error of a list; `data` draws the rest. */
export function ListStates<T>({
  state,
  centredError = false,
  data,
}: {
  state: AsyncValue<T>;
  /** The error in the centre in the large body text, else as plain text at the top. */
  centredError?: boolean;
  data: (value: T) => ReactNode;
}) {
  if (state.status === "loading") return <LoadingIndicator />;
  if (state.status === "error") {
    return centredError ? (
      <Centred large>{state.error}</Centred>
    ) : (
      <p style={{ margin: 0, padding: 8 }}>{state.error}</p>
    );
  }
  return <>{data(state.value)}</>;
}

export function Centred({ children, large = false }: { children: ReactNode; large?: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 16,
        textAlign: "center",
        fontSize: large ? 16 : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The cards of a list, each entering `step` ms after the one before it, scrolling above the
 * ad strip; the list leaves the strip's room at its bottom while the strip shows.
 */
export function CardList<T>({
  items,
  step,
  ad,
  card,
}: {
  items: readonly T[];
  step: number;
  ad: NativeAd | undefined;
  card: (item: T) => ReactNode;
}) {
  const strip = useShowsAdStrip();
  return (
    <>
      <div
        data-testid="resource-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `8px 10px ${strip ? RESOURCE_AD_HEIGHT + 8 : 8}px`,
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, shown as it is
          <div key={i} style={{ marginBottom: 10 }}>
            <FadeInSlideUp duration={500} delay={i * step}>
              {card(item)}
            </FadeInSlideUp>
          </div>
        ))}
      </div>
      <AdStrip ad={ad} />
    </>
  );
}

/** The list's ad strip on its own (a list with no cards to show). */
export function AdStrip({ ad }: { ad: NativeAd | undefined }) {
  return <NativeAdStrip ad={ad} height={RESOURCE_AD_HEIGHT} />;
}
