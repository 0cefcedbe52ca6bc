/*
 * Renders components against a container held by the test, so it can change providers from outside
 * and check both the screen and the container. Changes go through act so that React commits the
 * resulting re-render before the text is read.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ProviderBase,
  ProviderContainer,
  ProviderScope,
  provider,
  StateNotifier,
  stateNotifierProvider,
  useWatch,
} from "./index.ts";

class Counter extends StateNotifier<number> {
  increment() {
    this.state = this.state + 1;
  }
}

afterEach(() => vi.useRealTimers());

function Show({ label, p }: { label: string; p: ProviderBase<number> }) {
  return (
    <span>
      {label} {useWatch(p)}
    </span>
  );
}

describe("useWatch", () => {
  it("re-renders on change and keeps an auto-dispose provider alive through StrictMode's double effects", async () => {
    const created = vi.fn();
    const counter = stateNotifierProvider(
      () => {
        created();
        return new Counter(0);
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Show label="count" p={counter} />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode subscribes, unsubscribes and subscribes again; waiting past the zero-delay
    // dispose check that this queues shows that the second subscription kept the first counter.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(created).toHaveBeenCalledTimes(1);

    view.unmount();
    await new Promise((r) => setTimeout(r, 5));
    expect(container.exists(counter)).toBe(false);
  });

  it("shows the value of a provider invalidated while watched", () => {
    let n = 0;
    const p = provider(() => ++n);
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Show label="value" p={p} />
      </ProviderScope>,
    );
    // The first render made 1; as the component is listening, invalidation builds 2 at once and
    // triggers the re-render.
    act(() => container.invalidate(p));
    expect(screen.getByText("value 2")).toBeTruthy();
  });
});
