import { useEffect, useRef, useState } from "react";
import { config } from "../../../../config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "../../../../core/notifiers.ts";
import { useContainer, useWatch } from "../../../../core/state/index.ts";
import { loadNativeAd, type NativeAd } from "../../../../platform/ads.ts";

/**
 * A screen's own native ad: requested once when the screen opens, unless the user is in
 * Nepal or a pro user; the strip pinned to the bottom stays empty until it has loaded.
 */
export function ScreenNativeAd({ height }: { height: number }) {
  const container = useContainer();
  const shows = useShowsAdStrip();
  const [ad, setAd] = useState<NativeAd | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (container.read(countryNotifierProvider) || container.read(proUserNotifierProvider)) return;
    let alive = true;
    let loaded: NativeAd | null = null;
    loadNativeAd({ adUnitId: config.adUnits.native, factoryId: "adFactoryExample", template: "small" }).then(
      (next) => {
        console.debug("Native ad loaded");
        if (!alive) return next.dispose();
        loaded = next;
        setAd(next);
      },
      (error: unknown) => console.debug(`Native ad failed to load: ${String(error)}`),
    );
    return () => {
      alive = false;
      loaded?.dispose();
    };
  }, [container]);

  useEffect(() => {
    if (ad && box.current) ad.attach(box.current);
  }, [ad]);

  if (!shows) return null;
  return (
    <div
      data-testid="native-ad-strip"
      style={{ position: "absolute", left: 0, right: 0, bottom: 0, height, overflow: "hidden" }}
    >
      {ad && <div ref={box} style={{ width: "100%", height }} />}
    </div>
  );
}

/** Whether the screen shows its ad strip. */
export function useShowsAdStrip(): boolean {
  const country = useWatch(countryNotifierProvider);
  const pro = useWatch(proUserNotifierProvider);
  return !country && !pro;
}
