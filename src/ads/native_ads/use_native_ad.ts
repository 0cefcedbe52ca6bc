import { useEffect, useState } from "react";
import { config } from "@/config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer } from "@/core/state/index.ts";
import { adNetworkProvider, type NativeAd } from "@/platform/ads.ts";

/** The layout the platform side registers for native ads. */
export const NATIVE_AD_FACTORY_ID = "adFactoryExample";

/**
 * Whether this screen may show ads: neither the country nor the pro flag is set. Read
 * once, when the screen is first shown, never watched.
 */
export function useAdsAllowedOnce(): boolean {
  const container = useContainer();
  const [allowed] = useState(() => {
    // Both are read, so both start loading even when the first one already says no.
    const inCountry = container.read(countryNotifierProvider);
    const pro = container.read(proUserNotifierProvider);
    return !inCountry && !pro;
  });
  return allowed;
}

/**
 * One small native ad, requested once at the first show when `enabled` holds: a boolean
 * as given at the first render, a function asked once that render is on screen. The ad
 * once it has loaded, else undefined. A failed load is released and not retried; the ad
 * is released when the screen goes.
 */
export function useNativeAd(enabled: boolean | (() => boolean)): NativeAd | undefined {
  const container = useContainer();
  const [ad, setAd] = useState<NativeAd>();
  const [requested] = useState(() => enabled);

  useEffect(() => {
    if (!(typeof requested === "function" ? requested() : requested)) return;
    let alive = true;
    let loaded: NativeAd | undefined;
    setAd(undefined);
    container
      .read(adNetworkProvider)
      .loadNativeAd({
        adUnitId: config.adUnits.native,
        factoryId: NATIVE_AD_FACTORY_ID,
        template: "small",
      })
      .then(
        (next) => {
          console.debug("Native ad loaded");
          if (!alive) {
            next.dispose();
            return;
          }
          loaded = next;
          setAd(next);
        },
        (error: unknown) => console.debug(`Native ad failed to load: ${String(error)}`),
      );
    return () => {
      alive = false;
      loaded?.dispose();
    };
  }, [container, requested]);

  return ad;
}
