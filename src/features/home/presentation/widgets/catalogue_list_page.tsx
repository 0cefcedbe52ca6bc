/*
 * Lays out a catalogue screen for any item type: the caller supplies the async state, an optional
 * filter and a function that draws one card. `AsyncBody` hands over the fetched items, the filter
 * runs on them, and the result becomes either the empty text or a scrolling list. The ad strip
 * stands outside the async part, so it does not depend on the items.
 */
import { Fragment, type ReactNode } from "react";
import { ScreenNativeAd } from "@/ads/native_ads/screen_native_ad.tsx";
import { FadeInSlideUp } from "@/animation/fade_in_slide.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp } from "@/app/theme.ts";
import type { AsyncValue } from "@/core/state/index.ts";
import { AsyncBody } from "@/core/widgets/async_body.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";

/** Height of the catalogue screens' ad strip. */
export const CATALOGUE_AD_HEIGHT = 70;

/** The page of a catalogue screen: app bar, cards entering one after another, ad strip. */
export function CatalogueListPage<T>({
  title,
  onBack,
  state,
  select = (items) => items,
  emptyText,
  card,
}: {
  title: string;
  onBack: () => void;
  state: AsyncValue<T[]>;
  /**
   * Applied during render to the fetched items; without it the list is shown whole.
   */
  select?: (items: T[]) => T[];
  emptyText?: string;
  card: (item: T) => ReactNode;
}) {
  const { width } = useScreenSize();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title={title} onBack={onBack} />
      <AsyncBody state={state}>
        {(all) => {
          const items = select(all);
          // Tests the filtered list, not the fetched one. A caller that gives no `emptyText` gets
          // an empty list area instead.
          if (items.length === 0 && emptyText !== undefined)
            return (
              <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <span style={{ fontSize: sp(16) }}>{emptyText}</span>
              </div>
            );
          // The bottom padding equals the ad strip's height, so the last card can be scrolled
          // clear of it. Each card starts 50 ms after the one before: the third, at index 2, waits
          // 100 ms.
          return (
            <div
              style={{
                flex: 1,
                overflowY: "auto",
                padding: `15px ${width * 0.04}px ${CATALOGUE_AD_HEIGHT}px`,
              }}
            >
              {items.map((item, n) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as fetched, position is identity
                <Fragment key={n}>
                  <FadeInSlideUp duration={500} delay={n * 50}>
                    {card(item)}
                  </FadeInSlideUp>
                </Fragment>
              ))}
            </div>
          );
        }}
      </AsyncBody>
      <ScreenNativeAd height={CATALOGUE_AD_HEIGHT} />
    </div>
  );
}
