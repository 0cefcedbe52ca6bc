import { NativeAdView } from "@/ads/native_ads/native_ad_view.tsx";
import { useNativeAd } from "@/ads/native_ads/use_native_ad.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";

/**
 * A screen's own native ad: requested once when the screen opens, unless the user is in
 * Nepal or a pro user; the strip pinned to the bottom stays empty until it has loaded.
 */
export function ScreenNativeAd({ height }: { height: number }) {
  const container = useContainer();
  const shows = useShowsAdStrip();
  // The flags are read once the screen is on show, so values loaded since its first render count.
  const ad = useNativeAd(
    () => !container.read(countryNotifierProvider) && !container.read(proUserNotifierProvider),
  );

  if (!shows) return null;
  return (
    <div
      data-testid="native-ad-strip"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height, overflow: "hidden" }}
    >
      {ad && <NativeAdView ad={ad} height={height} />}
    </div>
  );
}

/** Whether the screen shows its ad strip. */
export function useShowsAdStrip(): boolean {
  const country = useWatch(countryNotifierProvider);
  const pro = useWatch(proUserNotifierProvider);
  return !country && !pro;
}
