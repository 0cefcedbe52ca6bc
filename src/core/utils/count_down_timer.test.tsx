/*
 * Renders the exam clock on a fake clock and checks how it treats changed props. The duration is
 * fixed by the first render, while the end action and the reminder flag follow the latest one.
 * Reminders are observed through the shared message area, either on screen or as its queue length.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CountDownTimer, REMINDER_TEXT } from "./count_down_timer.tsx";
import { withFakeClockAndMessageArea } from "./dom_test_support.ts";
import { MessageAreaHost, messageArea } from "./message_area.tsx";

withFakeClockAndMessageArea();

/**
 * Ticks update React state from outside an event, so act flushes the render before the next
 * assertion.
 */
const seconds = (n: number) =>
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });

describe("CountDownTimer", () => {
  it("keeps its first duration across re-renders, reminds on the message area and stops when removed", () => {
    const first = vi.fn();
    const view = render(
      <>
        <CountDownTimer duration={90 * 60} onFinished={first} reminder />
        <MessageAreaHost />
      </>,
    );
    expect(screen.getByText("01:30:00")).toBeTruthy();

    view.rerender(
      <>
        <CountDownTimer duration={10} onFinished={first} reminder />
        <MessageAreaHost />
      </>,
    );
    seconds(1);
    expect(screen.getByText("01:29:59")).toBeTruthy();

    seconds(29 * 60 + 59);
    expect(screen.getByText("01:00:00")).toBeTruthy();
    seconds(1);
    // The reminder raised at 01:00:00 is one second old here and stays for four, so exactly one is
    // on screen.
    expect(screen.getByText("59:59")).toBeTruthy();
    expect(screen.getByText(REMINDER_TEXT)).toBeTruthy();

    view.unmount();
    // Only 3600 more ticks were needed to finish, so 4000 seconds would expose an interval that
    // outlived the unmount.
    seconds(4000);
    expect(first).not.toHaveBeenCalled();
  });

  it("runs the latest end action once and shows no reminder after the flag is cleared", () => {
    const stale = vi.fn();
    const latest = vi.fn();
    const view = render(<CountDownTimer duration={60} onFinished={stale} reminder />);
    view.rerender(<CountDownTimer duration={60} onFinished={latest} reminder={false} />);
    seconds(62);
    expect(screen.getByText("00:00")).toBeTruthy();
    // A reminder raised at second 60 would still be queued at second 62.
    expect(messageArea.pending).toBe(0);
    expect(stale).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
