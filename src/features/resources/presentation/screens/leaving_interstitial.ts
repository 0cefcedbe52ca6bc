import { useEffect, useRef } from "react";
import { useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { config } from "@/config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer } from "@/core/state/index.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { adNetworkProvider, type InterstitialAd } from "@/platform/ads.ts";

/**
 * An interstitial loaded for one shown page. A release takes effect a task later, so an effect
 * that runs again at once (a remount, as strict mode does) keeps the one request. Once shown,
 * the ad is released by its own dismissal or failure to show, never by the page.
 */
class HeldInterstitial {
  private ad: InterstitialAd | undefined;
  private shown = false;
  private released = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(load: Promise<InterstitialAd>) {
    load.then(
      (ad) => {
        if (this.released) ad.dispose();
        else this.ad = ad;
      },
      (error: unknown) =>
        console.debug(
          `InterstitialAd failed to load: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
  }

  /** Keeps the ad for the page; cancels a pending release. */
  take(): void {
    clearTimeout(this.releaseTimer);
  }

  /** Shows the ad if it has loaded and was not shown before. */
  show(): void {
    const ad = this.ad;
    if (!ad || this.shown) return;
    this.shown = true;
    let gone = false;
    const dispose = () => {
      if (gone) return;
      gone = true;
      ad.dispose();
    };
    ad.show({ onDismissed: dispose, onFailedToShow: dispose });
  }

  /** Lets go of an ad not shown (also one still loading) a task later unless taken again. */
  release(gone: () => void): void {
    this.releaseTimer = setTimeout(() => {
      this.released = true;
      if (!this.shown) this.ad?.dispose();
      this.ad = undefined;
      gone();
    }, 0);
  }
}

/**
 * The interstitial of a page that shows it when the user leaves: loaded when the page opens,
 * only for a user neither in Nepal nor pro (read once then). Gives the page's back handler:
 * the first call shows the loaded ad (if the flags, watched, still allow ads) and lets the page
 * close, so the ad covers the page the user returns to; any later call refuses, so a second
 * back press pops nothing.
 */
export function useLeavingInterstitial(): () => boolean {
  const container = useContainer();
  const wanted = useRef<boolean | undefined>(undefined);
  const held = useRef<HeldInterstitial | null>(null);
  const leaving = useRef(false);
  const showsAds = useShowsAdStrip();

  useEffect(() => {
    wanted.current ??= !container.read(countryNotifierProvider) && !container.read(proUserNotifierProvider);
    if (!wanted.current) return;
    held.current ??= new HeldInterstitial(
      container.read(adNetworkProvider).loadInterstitialAd(config.adUnits.interstitial),
    );
    const request = held.current;
    request.take();
    return () =>
      request.release(() => {
        if (held.current === request) held.current = null;
      });
  }, [container]);

  return useLatestCallback(() => {
    if (leaving.current) return false;
    leaving.current = true;
    if (showsAds) held.current?.show();
    return true;
  });
}
