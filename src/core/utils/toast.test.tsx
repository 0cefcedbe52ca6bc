/*
 * Checks the toast's layout by rendering ToastContent alone, then its timing by sending toasts
 * through the shared message area to a mounted host.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { withFakeClockAndMessageArea } from "./dom_test_support.ts";
import { MessageAreaHost } from "./message_area.tsx";
import { Swatches, ToastContent, toast } from "./toast.tsx";

withFakeClockAndMessageArea();

describe("toast", () => {
  it("centres a lone title and cuts a subtitle with an ellipsis under it", () => {
    render(<ToastContent colour={Swatches.green} title="Saved" />);
    const [lone] = screen.getAllByTestId("toast-texts");
    expect(lone!.style.justifyContent).toBe("center");
    // The first toast must go, or the single-element queries below would find two matches and
    // throw.
    cleanup();

    const long = "A subtitle long enough to need more than the two lines the strip has room for. ".repeat(4);
    render(<ToastContent colour={Swatches.red} title="Failed" subTitle={long} />);
    expect(screen.getByTestId("toast-texts").style.justifyContent).toBe("flex-start");
    // The repeated sentence ends in a space, so the normalizer trims the rendered text to match
    // the trimmed search string. At 316 characters it stays under the 1000 bound and is rendered
    // whole.
    const subtitle = screen.getByText(long.trim(), { normalizer: (s) => s.trim() });
    // happy-dom drops the -webkit-box line clamp; the browser build shows the two lines.
    expect(subtitle.style.textOverflow).toBe("ellipsis");
    expect(subtitle.style.overflow).toBe("hidden");
    expect(screen.getByTestId("toast-card").style.background).toContain("linear-gradient");
  });

  it("two toasts in a row show one after the other, two seconds each", () => {
    render(<MessageAreaHost />);
    // Both calls reach the queue before the host renders again; the second toast waits behind the
    // first and its time has not begun.
    act(() => {
      toast(Swatches.green, "First");
      toast(Swatches.red, "Second");
    });
    expect(screen.getByText("First")).toBeTruthy();
    expect(screen.queryByText("Second")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
    // The second toast's 2000 ms began when the first left, so it goes at 4000.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText("Second")).toBeNull();
  });
});
