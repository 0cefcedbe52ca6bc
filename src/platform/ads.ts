import { registerPlugin } from "@capacitor/core";
import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * The mobile ad network: start-up, native ads drawn into a box of the page, and rewarded
 * interstitial ads shown over the app. Inside the Android wrapper a native plugin does the
 * work (see `AdNetworkPlugin`); in a browser a stand-in draws labelled placeholders and
 * loads or fails as tests tell it.
 */

export type NativeAdRequest = {
  adUnitId: string;
  /** The name under which the platform side registered its native ad layout. */
  factoryId: string;
  template: "small" | "medium";
  /** The request's optional parts; the network's defaults where absent. */
  extras?: NativeAdExtras;
};

/** Optional parts of a native ad request. */
export type NativeAdExtras = {
  /** The corner of the ad's choices mark. */
  choicesCorner?: "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
  mediaShape?: "any" | "landscape" | "portrait" | "square";
  video?: { startMuted: boolean; customControls: boolean; clickToExpand: boolean };
  customMute?: boolean;
  multipleImages?: boolean;
  imageAddresses?: boolean;
};

export interface NativeAd {
  /** Draws the ad into `box` (its size is the box's size). */
  attach(box: HTMLElement): void;
  dispose(): void;
}

export type RewardedAdListeners = {
  onUserEarnedReward(amount: number): void;
  /** The ad was closed, with or without a reward before it. */
  onDismissed(): void;
};

export interface RewardedAd {
  show(listeners: RewardedAdListeners): void;
  dispose(): void;
}

export type InterstitialAdListeners = { onDismissed(): void; onFailedToShow(error: string): void };

export interface InterstitialAd {
  show(listeners: InterstitialAdListeners): void;
  dispose(): void;
}

/** What the wrapper's plugin offers; every method rejects with the network's error text on failure. */
export interface AdNetworkPlugin {
  initialize(): Promise<void>;
  setRequestConfiguration(options: { testDeviceIds: string[] }): Promise<void>;
  loadNativeAd(request: NativeAdRequest): Promise<{ adId: string }>;
  /** Places the loaded native view over the web view at `rect` (CSS pixels of the page). */
  showNativeAd(options: {
    adId: string;
    rect: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  loadRewardedInterstitialAd(options: { adUnitId: string }): Promise<{ adId: string }>;
  loadInterstitialAd(options: { adUnitId: string }): Promise<{ adId: string }>;
  /** Resolves when the ad is dismissed; rejects when it cannot be shown. */
  showInterstitialAd(options: { adId: string }): Promise<void>;
  /** Resolves when the ad is closed; `rewardAmount` is set when the user earned the reward. */
  showRewardedAd(options: { adId: string }): Promise<{ rewardAmount?: number }>;
  disposeAd(options: { adId: string }): Promise<void>;
}

export interface AdNetwork {
  /** Starts the network (once, at start-up). */
  initialize(): Promise<void>;
  /** Marks the given devices as test devices for every later request. */
  setRequestConfiguration(options: { testDeviceIds: string[] }): Promise<void>;
  /** Each load requests one ad and rejects when none loads. */
  loadNativeAd(request: NativeAdRequest): Promise<NativeAd>;
  loadRewardedInterstitialAd(adUnitId: string): Promise<RewardedAd>;
  loadInterstitialAd(adUnitId: string): Promise<InterstitialAd>;
}

class NativeAdNetwork implements AdNetwork {
  private readonly plugin = registerPlugin<AdNetworkPlugin>("AdNetwork");

  initialize(): Promise<void> {
    return this.plugin.initialize();
  }

  setRequestConfiguration(options: { testDeviceIds: string[] }): Promise<void> {
    return this.plugin.setRequestConfiguration(options);
  }

  async loadNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    const { adId } = await this.plugin.loadNativeAd(request);
    return {
      attach: (box) => {
        const r = box.getBoundingClientRect();
        void this.plugin.showNativeAd({ adId, rect: { x: r.x, y: r.y, width: r.width, height: r.height } });
      },
      dispose: () => void this.plugin.disposeAd({ adId }),
    };
  }

  async loadRewardedInterstitialAd(adUnitId: string): Promise<RewardedAd> {
    const { adId } = await this.plugin.loadRewardedInterstitialAd({ adUnitId });
    return {
      show: (listeners) => {
        void this.plugin.showRewardedAd({ adId }).then(
          ({ rewardAmount }) => {
            if (rewardAmount !== undefined) listeners.onUserEarnedReward(rewardAmount);
            listeners.onDismissed();
          },
          () => listeners.onDismissed(),
        );
      },
      dispose: () => void this.plugin.disposeAd({ adId }),
    };
  }

  async loadInterstitialAd(adUnitId: string): Promise<InterstitialAd> {
    const { adId } = await this.plugin.loadInterstitialAd({ adUnitId });
    return {
      show: (listeners) => {
        void this.plugin.showInterstitialAd({ adId }).then(
          () => listeners.onDismissed(),
          (error: unknown) => listeners.onFailedToShow(String(error)),
        );
      },
      dispose: () => void this.plugin.disposeAd({ adId }),
    };
  }
}

type AdKind = "native" | "rewarded" | "interstitial";
type StandInRequest = { kind: AdKind; adUnitId: string; factoryId?: string; template?: string };

/**
 * Browser stand-in: every request loads unless a test queued failures for its kind. A
 * native ad is a box labelled "Test ad"; a rewarded ad covers the page with "Test ad"
 * and two buttons, one that watches it to the end (reward, then close) and one that
 * closes it early.
 */
export class StandInAdNetwork implements AdNetwork {
  readonly requests: StandInRequest[] = [];
  private readonly failures: Record<AdKind, string[]> = { native: [], rewarded: [], interstitial: [] };
  private readonly holds: Record<AdKind, (() => void)[]> = { native: [], rewarded: [], interstitial: [] };
  private held: Record<AdKind, number> = { native: 0, rewarded: 0, interstitial: 0 };
  initialized = false;
  testDeviceIds: string[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async setRequestConfiguration(options: { testDeviceIds: string[] }): Promise<void> {
    this.testDeviceIds = [...options.testDeviceIds];
  }

  /** The next `count` loads of `kind` fail with `error`. */
  failNext(kind: AdKind, count = 1, error = "No fill"): void {
    for (let i = 0; i < count; i++) this.failures[kind].push(error);
  }

  /** The next `count` loads of `kind` wait until `release(kind)`. */
  holdNext(kind: AdKind, count = 1): void {
    this.held[kind] += count;
  }

  release(kind: AdKind): void {
    for (const go of this.holds[kind].splice(0)) go();
  }

  /** Native ads loaded and not yet disposed. */
  liveNativeAds = 0;

  requestCount(kind?: AdKind): number {
    return this.requests.filter((r) => kind === undefined || r.kind === kind).length;
  }

  private async settle(kind: AdKind): Promise<void> {
    if (this.held[kind] > 0) {
      this.held[kind] -= 1;
      await new Promise<void>((resolve) => this.holds[kind].push(resolve));
    } else {
      await Promise.resolve();
    }
    const error = this.failures[kind].shift();
    if (error !== undefined) throw new Error(error);
  }

  async loadNativeAd(request: NativeAdRequest): Promise<NativeAd> {
    this.requests.push({ kind: "native", ...request });
    await this.settle("native");
    let placeholder: HTMLElement | undefined;
    let live = true;
    this.liveNativeAds += 1;
    const network = this;
    return {
      attach(box) {
        placeholder?.remove();
        placeholder = document.createElement("div");
        placeholder.dataset.testid = "test-native-ad";
        placeholder.textContent = `Test ad · native ${request.template}`;
        Object.assign(placeholder.style, {
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          border: "1px dashed #9E9E9E",
          background: "#F5F5F5",
          color: "#616161",
          font: "bold 13px sans-serif",
        });
        box.replaceChildren(placeholder);
      },
      dispose() {
        placeholder?.remove();
        placeholder = undefined;
        if (live) network.liveNativeAds -= 1;
        live = false;
      },
    };
  }

  /** A full-page "Test ad" with a close button. */
  loadInterstitialAd(adUnitId: string): Promise<InterstitialAd> {
    return this.loadOverlayAd("interstitial", adUnitId, (listeners: InterstitialAdListeners, close) => {
      const dismiss = () => {
        close();
        listeners.onDismissed();
      };
      return adOverlay("test-interstitial-ad", "Test ad · interstitial", [["Close ad", dismiss]]);
    });
  }

  loadRewardedInterstitialAd(adUnitId: string): Promise<RewardedAd> {
    return this.loadOverlayAd("rewarded", adUnitId, (listeners: RewardedAdListeners, close) =>
      rewardedOverlay(
        () => {
          close();
          listeners.onUserEarnedReward(1);
          listeners.onDismissed();
        },
        () => {
          close();
          listeners.onDismissed();
        },
      ),
    );
  }

  /**
   * An ad of `kind` that each show covers the page with `draw(listeners, close)`; `close`
   * takes the overlay down, and so does `dispose`.
   */
  private async loadOverlayAd<L>(
    kind: "rewarded" | "interstitial",
    adUnitId: string,
    draw: (listeners: L, close: () => void) => HTMLElement,
  ): Promise<{ show(listeners: L): void; dispose(): void }> {
    this.requests.push({ kind, adUnitId });
    await this.settle(kind);
    let overlay: HTMLElement | undefined;
    const close = () => {
      overlay?.remove();
      overlay = undefined;
    };
    return {
      show(listeners) {
        overlay = draw(listeners, close);
        document.body.append(overlay);
      },
      dispose: close,
    };
  }
}

function rewardedOverlay(onWatched: () => void, onClosed: () => void): HTMLElement {
  return adOverlay("test-rewarded-ad", "Test ad · rewarded", [
    ["Watch to the end", onWatched],
    ["Close ad", onClosed],
  ]);
}

function adOverlay(testId: string, text: string, buttons: [string, () => void][]): HTMLElement {
  const overlay = document.createElement("div");
  overlay.dataset.testid = testId;
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", "Test ad");
  Object.assign(overlay.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    background: "#263238",
    color: "#FFFFFF",
    font: "bold 20px sans-serif",
  });
  const label = document.createElement("div");
  label.textContent = text;
  const button = (text: string, action: () => void) => {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = text;
    b.style.font = "bold 16px sans-serif";
    b.style.padding = "8px 16px";
    b.addEventListener("click", action, { once: true });
    return b;
  };
  overlay.append(label, ...buttons.map(([t, action]) => button(t, action)));
  return overlay;
}

/**
 * The app's ad network: the plugin in the wrapper, else the stand-in, which browser tests
 * drive through its hook. Its requests use the network's default request.
 */
export const adNetworkProvider = provider<AdNetwork>(
  () => {
    if (isNative()) return new NativeAdNetwork();
    const standIn = new StandInAdNetwork();
    registerTestHook("ads", standIn);
    return standIn;
  },
  { name: "adNetworkProvider" },
);

/**
 * Loads an interstitial and shows it as soon as it has loaded, over whatever the action
 * opened; released when dismissed or when it fails to show. A failed load is only logged.
 */
export function showInterstitialWhenLoaded(
  network: AdNetwork,
  adUnitId: string,
  onLoadFailed?: () => void,
): void {
  network.loadInterstitialAd(adUnitId).then(
    (ad) =>
      ad.show({
        onDismissed: () => ad.dispose(),
        onFailedToShow: () => ad.dispose(),
      }),
    (error: unknown) => {
      console.debug(
        `InterstitialAd failed to load: ${error instanceof Error ? error.message : String(error)}`,
      );
      onLoadFailed?.();
    },
  );
}
