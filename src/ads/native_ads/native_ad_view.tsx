import { useLayoutEffect, useRef } from "react";
import type { NativeAd } from "@/platform/ads.ts";

/** Draws a loaded native ad into a box of the given size. */
export function NativeAdView({ ad, height }: { ad: NativeAd; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) ad.attach(box.current);
  }, [ad]);
  return <div ref={box} data-testid="native-ad" style={{ width: "100%", height }} />;
}
