import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { videoThumbnailHostProvider } from "@/core/api/api_provider.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { ProviderContainer, ProviderScope, StateNotifier } from "@/core/state/index.ts";
import { adNetworkProvider, StandInAdNetwork } from "@/platform/ads.ts";
import { StandInVideoPlayers, videoPlayersProvider } from "@/platform/video_player.ts";
import { useLeavingInterstitial } from "./leaving_interstitial.ts";
import { ResourceVideoPlayer } from "./resource_video_player.tsx";

// A shown interstitial stays in the document after its page unmounts, so cleanup alone could leave
// it for the next test; the body is emptied as well.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

/**
 * Lets one round of timers pass inside act. Promise callbacks already queued run first, and so
 * does a zero timeout set earlier, such as the player's disposal.
 */
const tick = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * The default flags describe a user who gets ads; either one set to true stops them.
 */
function setup(flags = { country: false, pro: false }) {
  const players = new StandInVideoPlayers();
  const network = new StandInAdNetwork();
  const container = new ProviderContainer({
    overrides: [
      [videoPlayersProvider, players],
      [adNetworkProvider, network],
      [videoThumbnailHostProvider, "https://thumbs.invalid/"],
      [countryNotifierProvider.notifier, new StateNotifier(flags.country)],
      [proUserNotifierProvider.notifier, new StateNotifier(flags.pro)],
    ],
  });
  return { players, network, container };
}

describe("video page", () => {
  // The last column is the decoded id. For "a%20b" in the link the player gets "a b", and the
  // image address encodes it again, giving /vi/a%20b/maxresdefault.jpg.
  it.each([
    ["a watch link", "https://video.invalid/watch?v=abc123&t=3", "abc123"],
    ["a short link", "https://short.invalid/abc123", "abc123"],
    ["an id that needs encoding", "https://video.invalid/watch?v=a%20b", "a b"],
  ])("%s: the player prepares the id and the still image is the id's", async (_case, link, id) => {
    const { players, network, container } = setup();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <ResourceVideoPlayer link={link} title="Lesson" onBack={() => {}} />
        </ProviderScope>
      </StrictMode>,
    );
    await tick();
    // StrictMode runs the effect, its cleanup and the effect again. The second run cancels the
    // pending disposal and keeps the first player, so one record is expected and not two.
    expect(players.records().map((r) => r.id)).toEqual([id]);
    // Comparing the full list shows that this body asks for a single native ad and no
    // interstitial, which belongs to the screen around it.
    expect(network.requests).toEqual([
      { kind: "native", adUnitId: "test-native", factoryId: "adFactoryExample", template: "medium" },
    ]);
    expect(screen.getByTestId("video-still-image").getAttribute("src")).toBe(
      `https://thumbs.invalid/vi/${encodeURIComponent(id)}/maxresdefault.jpg`,
    );
  });

  it.each([
    ["no id in the link", "https://video.invalid/"],
    ["an empty v", "https://video.invalid/watch?v="],
    ["a link that is no string", null],
  ])("%s: the error frame, no player and no still image", async (_case, link) => {
    const { players, container } = setup();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <ResourceVideoPlayer link={link} title="Lesson" onBack={() => {}} />
        </ProviderScope>
      </StrictMode>,
    );
    await tick();
    // Without an id the effect returns before it creates a player, so the error frame comes from
    // the failed prop and not from a player's state.
    expect(players.players).toHaveLength(0);
    expect(screen.getByRole("alert").textContent).toBe("Error while playing video");
    expect(screen.queryByTestId("video-still-image")).toBeNull();
  });

  it("closing disposes the player and lets the screen sleep", async () => {
    const { players, container } = setup();
    const view = render(
      <ProviderScope container={container}>
        <ResourceVideoPlayer link="https://video.invalid/watch?v=abc" title="Lesson" onBack={() => {}} />
      </ProviderScope>,
    );
    await tick();
    // Playing takes the wake lock, so that closing has one to give up.
    players.players[0]!.play();
    expect(players.wakeLockHeld()).toBe(true);
    view.unmount();
    // The unmount only schedules the disposal; it has not run before this tick.
    await tick();
    expect(players.records()[0]).toMatchObject({ disposed: true, wakeLock: false });
  });
});

/** The page's back handler, as the probe's last render gave it. */
let back: () => boolean = () => true;
/**
 * Hands the handler out so that a test can call it as a back press would: true lets the page go,
 * false keeps it.
 */
function LeavingProbe() {
  back = useLeavingInterstitial();
  return null;
}

describe("leaving interstitial", () => {
  /** Counts the releases of every interstitial the network hands out. */
  function countReleases(network: StandInAdNetwork) {
    const released = vi.fn();
    const load = network.loadInterstitialAd.bind(network);
    network.loadInterstitialAd = async (unit) => {
      const ad = await load(unit);
      return {
        show: (l) => ad.show(l),
        dispose: () => {
          released();
          ad.dispose();
        },
      };
    };
    return released;
  }

  function open(flags?: { country: boolean; pro: boolean }, prepare?: (n: StandInAdNetwork) => void) {
    const s = setup(flags);
    // Holds and failures must be set before the render, because the ad is requested as soon as the
    // probe mounts.
    prepare?.(s.network);
    const released = countReleases(s.network);
    const view = render(
      <StrictMode>
        <ProviderScope container={s.container}>
          <LeavingProbe />
        </ProviderScope>
      </StrictMode>,
    );
    return { ...s, released, view };
  }

  it("loaded once at opening; the first back shows it and lets the page go, a second pops nothing", async () => {
    const { network, released, view } = open();
    await tick();
    expect(network.requests).toEqual([{ kind: "interstitial", adUnitId: "test-interstitial" }]);
    // The first press shows the ad and answers true, so the page is popped. The second comes while
    // the ad is up and answers false; another true would pop the page below too.
    expect(back()).toBe(true);
    expect(back()).toBe(false);
    expect(document.querySelectorAll('[data-testid="test-interstitial-ad"]')).toHaveLength(1);
    // The page goes under the ad: the ad is the ad's to release, once, when dismissed.
    view.unmount();
    await tick();
    expect(released).not.toHaveBeenCalled();
    act(() => screen.getByRole("button", { name: "Close ad" }).click());
    expect(released).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="test-interstitial-ad"]')).toBeNull();
  });

  it.each([
    ["loaded and never shown", undefined],
    ["still loading", (n: StandInAdNetwork) => n.holdNext("interstitial")],
  ])("%s when the page closes: released", async (_case, prepare) => {
    const { network, released, view } = open(undefined, prepare);
    await tick();
    view.unmount();
    await tick();
    // In the held case the load completes only here, after the page has gone, and the ad that
    // arrives late must be released as well.
    network.release("interstitial");
    await tick();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a pro user", { country: false, pro: true }],
    ["a user in Nepal", { country: true, pro: false }],
  ])("%s: no request, and back leaves at once", async (_case, flags) => {
    const { network } = open(flags);
    await tick();
    expect(network.requestCount()).toBe(0);
    expect(back()).toBe(true);
  });

  it("a load failure only leaves the page at once", async () => {
    // The failure is reported through console.debug; the spy keeps it out of the test output and
    // lets the message be checked.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    open(undefined, (n) => n.failNext("interstitial"));
    await tick();
    expect(debug).toHaveBeenCalledWith("InterstitialAd failed to load: No fill");
    expect(back()).toBe(true);
    expect(document.querySelector('[data-testid="test-interstitial-ad"]')).toBeNull();
    debug.mockRestore();
  });
});
