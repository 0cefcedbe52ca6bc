import { countryNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { NativeAdView } from "./native_ad_view.tsx";
import { useAdsAllowedOnce, useNativeAd } from "./use_native_ad.ts";

/** Height of the native ad strip. */
export const NATIVE_AD_STRIP_HEIGHT = 80;

/**
 * A strip of the screen's width with one small native ad, for users neither in Nepal nor
 * pro. Hidden while the country flag is true, and empty until the ad has loaded.
 */
export function NativeAdWidget() {
  const ad = useNativeAd(useAdsAllowedOnce());
  const inCountry = useWatch(countryNotifierProvider);
  if (inCountry || !ad) return null;
  return (
    <div style={{ display: "flex", justifyContent: "center", width: "100%" }}>
      <NativeAdView ad={ad} height={NATIVE_AD_STRIP_HEIGHT} />
    </div>
  );
}
