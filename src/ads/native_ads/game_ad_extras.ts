import type { NativeAdExtras } from "@/platform/ads.ts";

/** The games' native strips: choices mark bottom right, square media, every optional request on. */
export const GAME_NATIVE_AD_EXTRAS: NativeAdExtras = {
  choicesCorner: "bottomRight",
  mediaShape: "square",
  video: { startMuted: true, customControls: true, clickToExpand: true },
  customMute: true,
  multipleImages: true,
  imageAddresses: true,
};
