/*
 * Checks that the size hook reads the window afresh when a component renders, and that a resize
 * event redraws the mounted readers.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useScreenSize } from "./screen_size.ts";

function Size({ id }: { id: string }) {
  const { width, height } = useScreenSize();
  return <p data-testid={id}>{`${width}x${height}`}</p>;
}

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event("resize"));
}

describe("screen size", () => {
  it("is current for a screen drawn after a resize that no one heard, and for every screen after one", () => {
    // No component is subscribed yet, so 690x360 can only come from the hook reading the window
    // again during render.
    resize(690, 360);
    const view = render(<Size id="a" />);
    expect(view.getByTestId("a").textContent).toBe("690x360");
    view.rerender(
      <>
        <Size id="a" />
        <Size id="b" />
      </>,
    );
    // act applies both redraws before the texts are read.
    act(() => resize(360, 690));
    expect([view.getByTestId("a").textContent, view.getByTestId("b").textContent]).toEqual([
      "360x690",
      "360x690",
    ]);
  });
});
