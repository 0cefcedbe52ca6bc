/*
 * Drives Countdown without React on a fake clock that begins at 0, so a recorded time in seconds
 * is also the number of ticks so far. The run helper starts a countdown and collects the seconds
 * at which it reminds and finishes. The tests then advance the clock and compare those lists with
 * the remaining value. A last table checks the text form of that value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown, type CountdownConfig, formatRemaining } from "./count_down_timer.tsx";

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The countdown gets a getter for `current`, not a copy, so a test that changes the returned
 * object changes what the next tick reads.
 */
function run(duration: number, config: Partial<CountdownConfig> = {}) {
  const reminders: number[] = [];
  const finishedAt: number[] = [];
  const current: CountdownConfig = {
    reminder: true,
    onFinished: () => finishedAt.push(Date.now() / 1000),
    ...config,
  };
  const countdown = new Countdown(
    duration,
    () => current,
    () => reminders.push(Date.now() / 1000),
  );
  countdown.start();
  return { countdown, reminders, finishedAt, current };
}

describe("Countdown", () => {
  it("counts 3000 s down with a reminder each whole minute and finishes once, one tick after 00:00", () => {
    const { countdown, reminders, finishedAt } = run(3000);
    expect(formatRemaining(countdown.remaining)).toBe("50:00");
    vi.advanceTimersByTime(1000);
    expect(formatRemaining(countdown.remaining)).toBe("49:59");

    vi.advanceTimersByTime(2999_000);
    expect(formatRemaining(countdown.remaining)).toBe("00:00");
    expect(finishedAt).toEqual([]);
    // A reminder falls where the new value is a multiple of 60: second 60 leaves 2940 and second
    // 3000 leaves 0, which makes 50.
    expect(reminders).toEqual(Array.from({ length: 50 }, (_, i) => (i + 1) * 60));

    vi.advanceTimersByTime(60_000);
    expect(finishedAt).toEqual([3001]);
    expect(countdown.remaining).toBe(0);
    expect(reminders).toHaveLength(50);
  });

  it("with duration 0 shows 00:00, never reminds and finishes after one second", () => {
    const { countdown, reminders, finishedAt } = run(0);
    expect(formatRemaining(countdown.remaining)).toBe("00:00");
    // The first tick already computes -1, which skips the reminder and ends the count.
    vi.advanceTimersByTime(5000);
    expect(reminders).toEqual([]);
    expect(finishedAt).toEqual([1]);
  });

  it("reads the latest reminder flag and end action at each tick", () => {
    const { reminders, finishedAt, current } = run(130);
    vi.advanceTimersByTime(69_000);
    expect(reminders).toEqual([10]);

    current.reminder = false;
    const replaced: number[] = [];
    current.onFinished = () => replaced.push(Date.now() / 1000);
    // Second 70 brings the value to 60, but the flag is off by then; second 131 is the tick after
    // zero and runs the replacement.
    vi.advanceTimersByTime(70_000);
    expect(reminders).toEqual([10]);
    expect(finishedAt).toEqual([]);
    expect(replaced).toEqual([131]);
  });

  it("stopped before the end, it never finishes; a second start does not double the ticks", () => {
    const { countdown, finishedAt } = run(5);
    countdown.start();
    vi.advanceTimersByTime(2000);
    // A second interval would have left 1 here instead of 3.
    expect(countdown.remaining).toBe(3);
    countdown.stop();
    vi.advanceTimersByTime(60_000);
    expect(countdown.remaining).toBe(3);
    expect(finishedAt).toEqual([]);
  });
});

describe("formatRemaining", () => {
  it.each([
    [5400, "01:30:00"],
    [3600, "01:00:00"],
    [3599, "59:59"],
    [3000, "50:00"],
    [61, "01:01"],
    [9, "00:09"],
    [0, "00:00"],
    [86_400 + 3661, "01:01:01"], // hours wrap at a day
  ])("%i s reads %s", (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});
