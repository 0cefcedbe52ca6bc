/*
 * Tests MessageQueue without a view, on a fake clock starting at 0. One test logs the head of the
 * queue at each notification, the other closes messages by their handles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageQueue, STANDARD_MESSAGE_MS } from "./message_area.tsx";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MessageQueue", () => {
  it("shows queued messages one after another, each for its own duration from when it appears", () => {
    const queue = new MessageQueue();
    const seen: [number, unknown][] = [];
    queue.subscribe(() => seen.push([Date.now(), queue.current()?.options.content]));
    queue.show({ content: "first", duration: 2000 });
    vi.advanceTimersByTime(500);
    queue.show({ content: "second", duration: 2000 });
    queue.show({ content: "reminder" });
    // The second message waits from 500 but its 2000 ms start at 2000, so it leaves at 4000.
    // Queuing behind a shown message notifies nobody, hence no entries at 500.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([
      [0, "first"],
      [2000, "second"],
      [4000, "reminder"],
      [4000 + STANDARD_MESSAGE_MS, undefined],
    ]);
  });

  it("closing a waiting message drops it; closing the shown one brings the next at once", async () => {
    const queue = new MessageQueue();
    const shown = queue.show({ content: "a", duration: 2000 });
    const waiting = queue.show({ content: "b", duration: 2000 });
    queue.show({ content: "c", duration: 2000 });

    waiting.close();
    await waiting.closed;
    expect(queue.current()?.options.content).toBe("a");

    vi.advanceTimersByTime(1000);
    shown.close();
    await shown.closed;
    expect(queue.current()?.options.content).toBe("c");
    // "c" became the head at 1000 with a fresh 2000 ms. Had the timer of "a" survived, it would
    // have fired at 2000, but by its id it could only remove "a".
    vi.advanceTimersByTime(1999);
    expect(queue.current()?.options.content).toBe("c");
    vi.advanceTimersByTime(1);
    expect(queue.pending).toBe(0);
  });
});
