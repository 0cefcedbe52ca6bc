import { useEffect, useRef, useState } from "react";
import { config } from "@/config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer } from "@/core/state/index.ts";
import { adNetworkProvider, type NativeAd, type NativeAdRequest } from "@/platform/ads.ts";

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
 * A native ad request held for one shown screen. A release takes effect a task later, so an
 * effect that runs again at once (a remount, as strict mode does) takes the same request up.
 */
class HeldNativeAd {
  private ad: NativeAd | undefined;
  private show: ((ad: NativeAd) => void) | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private released = false;

  constructor(load: Promise<NativeAd>) {
    load.then(
      (ad) => {
        console.debug("Native ad loaded");
        if (this.released) ad.dispose();
        else {
          this.ad = ad;
          this.show?.(ad);
        }
      },
      (error: unknown) => console.debug(`Native ad failed to load: ${String(error)}`),
    );
  }

  /** Hands the ad to `show` once it has loaded; cancels a pending release. */
  take(show: (ad: NativeAd) => void): void {
    clearTimeout(this.releaseTimer);
    this.show = show;
    if (this.ad) show(this.ad);
  }

  /** Lets go of the ad a task later unless it is taken up again; then runs `gone`. */
  release(gone: () => void): void {
    this.show = undefined;
    this.releaseTimer = setTimeout(() => {
      this.released = true;
      this.ad?.dispose();
      this.ad = undefined;
      gone();
    }, 0);
  }
}

/** The ad unit and layout template of a native ad request; by default the native unit, small. */
export type NativeAdOptions = {
  adUnitId?: string;
  template?: NativeAdRequest["template"];
  extras?: NativeAdRequest["extras"];
};

/**
 * One native ad, requested once at the first show when `enabled` holds: a boolean as given
 * at the first render, a function asked once that render is on screen; `options` as given at
 * the first render. The ad once it has loaded, else undefined. A failed load is released and
 * not retried; the ad is released when the screen goes.
 */
export function useNativeAd(
  enabled: boolean | (() => boolean),
  options: NativeAdOptions = {},
): NativeAd | undefined {
  const container = useContainer();
  const [ad, setAd] = useState<NativeAd>();
  const [requested] = useState(() => enabled);
  const [adRequest] = useState<NativeAdRequest>(() => ({
    adUnitId: options.adUnitId ?? config.adUnits.native,
    factoryId: NATIVE_AD_FACTORY_ID,
    template: options.template ?? "small",
    ...(options.extras ? { extras: options.extras } : {}),
  }));
  const wanted = useRef<boolean | undefined>(undefined);
  const held = useRef<HeldNativeAd | null>(null);

  useEffect(() => {
    wanted.current ??= typeof requested === "function" ? requested() : requested;
    if (!wanted.current) return;
    held.current ??= new HeldNativeAd(container.read(adNetworkProvider).loadNativeAd(adRequest));
    const request = held.current;
    request.take(setAd);
    return () =>
      request.release(() => {
        if (held.current === request) held.current = null;
      });
  }, [container, requested, adRequest]);

  return ad;
}
