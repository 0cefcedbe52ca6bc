/*
 * Checks what the native ad hook sends to the ad network for different options. Each case mounts a
 * bare component that calls the hook, renders it again with other options and waits for a timer.
 * The network's log is then compared with the request expected from the first options.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { adNetworkProvider, StandInAdNetwork } from "@/platform/ads.ts";
import { type NativeAdOptions, useNativeAd } from "./use_native_ad.ts";

afterEach(cleanup);

/**
 * Draws nothing, so the hook is tested without the strip or the user flags; `true` stands for ads
 * being allowed.
 */
function Probe({ options }: { options?: NativeAdOptions }) {
  useNativeAd(true, options);
  return null;
}

describe("native ad request", () => {
  it.each([
    ["no options: the native unit, small", undefined, { adUnitId: "test-native", template: "small" }],
    ["a template", { template: "medium" }, { adUnitId: "test-native", template: "medium" }],
    [
      "a unit and a template",
      { adUnitId: "unit-7", template: "medium" },
      { adUnitId: "unit-7", template: "medium" },
    ],
  ] as const)("%s", async (_case, options, expected) => {
    const network = new StandInAdNetwork();
    const container = new ProviderContainer({ overrides: [[adNetworkProvider, network]] });
    const view = render(
      <ProviderScope container={container}>
        <Probe options={options} />
      </ProviderScope>,
    );
    // Options given later do not make a second request.
    view.rerender(
      <ProviderScope container={container}>
        <Probe options={{ adUnitId: "other", template: "small" }} />
      </ProviderScope>,
    );
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Comparing the whole list also fails on a second request, not only on wrong fields.
    expect(network.requests).toEqual([{ kind: "native", factoryId: "adFactoryExample", ...expected }]);
  });
});
