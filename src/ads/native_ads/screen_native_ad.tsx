import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import type { NativeAd } from "@/platform/ads.ts";
import { NativeAdView } from "./native_ad_view.tsx";
import { type NativeAdOptions, useNativeAd } from "./use_native_ad.ts";

/**
 * A screen's own native ad: requested once when the screen opens, unless the user is in
 * Nepal or a pro user; the strip pinned to the bottom stays empty until it has loaded.
 */
export function ScreenNativeAd({ height, options }: { height: number; options?: NativeAdOptions }) {
  return <NativeAdStrip ad={useScreenNativeAd(options)} height={height} />;
}

/**
 * The screen's native ad, requested once when the screen opens unless the user is in Nepal
 * or a pro user; undefined until it has loaded. Released when the screen goes, also while
 * it still loads.
 */
export function useScreenNativeAd(options?: NativeAdOptions): NativeAd | undefined {
  const container = useContainer();
  // The flags are read once the screen is on show, so values loaded since its first render count.
  return useNativeAd(
    () => !container.read(countryNotifierProvider) && !container.read(proUserNotifierProvider),
    options,
  );
}

/**
 * The strip pinned to the bottom of the enclosing box, `height` high, while the user is
 * neither in Nepal nor pro (watched); it holds `ad` once that has loaded.
 */
export function NativeAdStrip({ ad, height }: { ad: NativeAd | undefined; height: number }) {
  if (!useShowsAdStrip()) return null;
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
