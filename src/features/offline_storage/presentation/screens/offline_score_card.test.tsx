/*
 * Checks the life of the score card's confetti by counting drawn pieces under a fake clock. A stub
 * canvas context adds one to the shared counter for every filled rectangle, so a growing count
 * means frames are being drawn. Each test opens the card inside a navigator, moves the clock by
 * hand and compares counts. Timers must be faked before the card is rendered, because its frame
 * loop and stop time have to run on the same clock.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "@/app/navigator/navigator_view.tsx";
import { ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { CONFETTI_STOP_MS, OfflineScoreCard } from "./offline_score_card.tsx";

let pieces = 0;

beforeEach(() => {
  pieces = 0;
  // Date is left out of the list, so the card's exam date still comes from the real clock.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
  // Every frame emits, so a running emitter draws at once.
  vi.spyOn(Math, "random").mockReturnValue(0.01);
  // Holds just the methods the confetti calls; another context call there needs a stub here too.
  const context = {
    clearRect() {},
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    fillRect() {
      pieces++;
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  // Unmounting comes first, so the loop is cancelled while the fake cancelAnimationFrame that
  // knows its frame is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openCard() {
  const nav = new NavigatorCore(() => {
    throw new Error("no other page");
  });
  nav.initial(
    SlideFromRightPageRoute(() => <OfflineScoreCard />, {
      name: "/offline-quiz-submit",
      argument: ["40", "30"],
    }),
  );
  const container = new ProviderContainer();
  return render(
    <StrictMode>
      <ProviderScope container={container}>
        <NavigatorView nav={nav} />
      </ProviderScope>
    </StrictMode>,
  );
}

describe("score card confetti, mounted twice at once as strict mode does", () => {
  it("draws pieces, stops emitting after its time and ends its frame loop once they fell out", () => {
    openCard();
    act(() => vi.advanceTimersByTime(100));
    expect(pieces).toBeGreaterThan(0);
    // Still emitting just before the stop time; nothing left once the last pieces fell out.
    act(() => vi.advanceTimersByTime(CONFETTI_STOP_MS - 200));
    // The clock stands at 2900 ms here and at 2950 ms after the next step, both short of the 3000
    // ms stop.
    const beforeStop = pieces;
    act(() => vi.advanceTimersByTime(50));
    expect(pieces).toBeGreaterThan(beforeStop);
    act(() => vi.advanceTimersByTime(500));
    // Now at 3450 ms, which leaves the last burst 450 ms to fall out.
    const afterStop = pieces;
    act(() => vi.advanceTimersByTime(1000));
    expect(pieces).toBe(afterStop);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("cancels its frame loop on unmount", () => {
    const view = openCard();
    act(() => vi.advanceTimersByTime(100));
    expect(pieces).toBeGreaterThan(0);
    view.unmount();
    const drawn = pieces;
    act(() => vi.advanceTimersByTime(1000));
    expect(pieces).toBe(drawn);
    expect(vi.getTimerCount()).toBe(0);
  });
});
