import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { ProviderContainer, ProviderScope, StateNotifier } from "@/core/state/index.ts";
import { adNetworkProvider, StandInAdNetwork } from "@/platform/ads.ts";
import { NativeAdWidget } from "./native_ad_widget.tsx";

afterEach(cleanup);

/**
 * `prepare` runs before anything is mounted, because the strip may request its ad as soon as its
 * effects run. The country notifier is returned so that a test can change the flag afterwards.
 */
async function show(
  flags: { country: boolean; pro: boolean },
  prepare?: (n: StandInAdNetwork) => void,
  strict = false,
) {
  const network = new StandInAdNetwork();
  prepare?.(network);
  const country = new StateNotifier(flags.country);
  const container = new ProviderContainer({
    overrides: [
      [adNetworkProvider, network],
      [countryNotifierProvider.notifier, country],
      [proUserNotifierProvider.notifier, new StateNotifier(flags.pro)],
    ],
  });
  const widget = (
    <ProviderScope container={container}>
      <NativeAdWidget />
    </ProviderScope>
  );
  const view = render(strict ? <StrictMode>{widget}</StrictMode> : widget);
  // Waiting for a timer lets the load's promise callbacks run first, and act applies the state
  // updates they cause before the test looks at the page.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { network, country, view };
}

describe("native ad strip", () => {
  it.each([
    ["a pro user outside Nepal", { country: false, pro: true }],
    ["a user in Nepal", { country: true, pro: false }],
  ])("%s: no request and nothing drawn", async (_case, flags) => {
    const { network } = await show(flags);
    expect(network.requestCount()).toBe(0);
    expect(screen.queryByTestId("native-ad")).toBeNull();
  });

  it("a user neither in Nepal nor pro: one small-template request, then an 80 px strip, hidden when the country flag turns true", async () => {
    const { network, country } = await show({ country: false, pro: false });
    expect(network.requests).toEqual([
      { kind: "native", adUnitId: "test-native", factoryId: "adFactoryExample", template: "small" },
    ]);
    expect(screen.getByTestId("native-ad").style.height).toBe("80px");
    expect(screen.getByTestId("native-ad").textContent).toContain("Test ad");
    // The permission to request was read once at mount, but the country flag is also watched, so
    // changing it hides the strip without another request.
    act(() => {
      country.state = true;
    });
    expect(screen.queryByTestId("native-ad")).toBeNull();
    expect(network.requestCount()).toBe(1);
  });

  it("mounted twice at once, as strict mode does: one request, its ad drawn, and released when the strip goes", async () => {
    const dispose = vi.fn();
    const { network, view } = await show(
      { country: false, pro: false },
      (n) => {
        const load = n.loadNativeAd.bind(n);
        n.loadNativeAd = async (request) => {
          const ad = await load(request);
          return { attach: (box) => ad.attach(box), dispose };
        };
      },
      true,
    );
    expect(network.requestCount()).toBe(1);
    expect(screen.getByTestId("native-ad").textContent).toContain("Test ad");
    // Strict mode's simulated unmount schedules a release, and the remount cancels it; a call here
    // would mean the ad was dropped while still on show.
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    // Polled because the release runs in a timer after the unmount, not during it.
    await vi.waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
  });

  it("a failed load leaves the strip empty and is not retried", async () => {
    const { network } = await show({ country: false, pro: false }, (n) => n.failNext("native"));
    expect(network.requestCount()).toBe(1);
    // The count of 1 shows the request was made, so the strip is empty because the load failed,
    // not because ads were off.
    expect(screen.queryByTestId("native-ad")).toBeNull();
  });
});
