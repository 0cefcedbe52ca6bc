/*
 * Checks the hand-over rules of the drawing queue with jobs that finish only when the test ends
 * them. Timers and animation frames are faked while promises stay real, so a test can let
 * microtasks run without letting a frame pass. The order in which the jobs began is what the tests
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DrawQueue } from "./pdf_draw_queue.ts";

/** A job whose end the test decides; `started` lists the pages in the order they began. */
function jobs() {
  const started: number[] = [];
  const ends = new Map<number, (outcome: boolean | Error) => void>();
  const job = (n: number) => () => {
    started.push(n);
    // The promise stays pending until the test calls `end` for this page: an Error rejects it, a
    // boolean resolves it as whether the page drew.
    return new Promise<boolean>((resolve, reject) =>
      ends.set(n, (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome))),
    );
  };
  const end = (n: number, outcome: boolean | Error) => ends.get(n)?.(outcome);
  return { started, job, end };
}

describe("DrawQueue", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs one job at a time, the best ranked waiting one next; a job taken out does not run", async () => {
    const { started, job, end } = jobs();
    // The rank is the distance from page 5, so 9 ranks 4, 7 ranks 2, and 4 and 6 tie at 1. Page 9
    // still runs first because nothing else waits when it is added. Page 4 would win the tie as
    // the earlier one, so page 6 running next shows that `leave` took page 4 out.
    const queue = new DrawQueue((n) => Math.abs(n - 5));
    queue.add(9, job(9));
    queue.add(7, job(7));
    const leave = queue.add(4, job(4));
    queue.add(6, job(6));
    expect(started).toEqual([9]);
    leave();
    end(9, false);
    await vi.runAllTimersAsync();
    expect(started).toEqual([9, 6]);
    end(6, false);
    await vi.runAllTimersAsync();
    expect(started).toEqual([9, 6, 7]);
  });

  it("after a page has drawn, the next starts only in a task after the following frame", async () => {
    const { started, job, end } = jobs();
    const queue = new DrawQueue((n) => n);
    queue.add(1, job(1));
    queue.add(2, job(2));
    end(1, true);
    // Advancing by zero settles the promise and lets the frame be requested, but does not reach
    // that frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual([1]);
    // one frame (16 ms), then the task after it
    await vi.advanceTimersByTimeAsync(16);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([1, 2]);
  });

  it.each([
    ["left before it drew", false],
    ["failed", new Error("broken page")],
  ])("a page that %s hands over at once, without waiting for a frame", async (_, outcome) => {
    const { started, job, end } = jobs();
    const queue = new DrawQueue((n) => n);
    queue.add(1, job(1));
    queue.add(2, job(2));
    end(1, outcome);
    // microtasks only: no timer or frame has run
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(started).toEqual([1, 2]);
  });
});
