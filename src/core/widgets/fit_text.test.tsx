import { cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TEXT_SCALE } from "@/app/theme.ts";
import { FitText, fitFontSize } from "./fit_text.tsx";

/** A one-line box of `box` px whose text is `perPx` px wide per px of font size, rounded up; counts its reads. */
function fakeBox(perPx: number, box: number) {
  const el = { style: { fontSize: "" }, clientWidth: box, reads: 0 } as unknown as HTMLElement & {
    reads: number;
  };
  Object.defineProperty(el, "scrollWidth", {
    get() {
      el.reads += 1;
      return Math.max(box, Math.ceil(perPx * Number.parseFloat(el.style.fontSize)));
    },
  });
  return el;
}

/** What shrinking one size at a time finds: the largest size that fits, else `min`. */
function stepwise(perPx: number, box: number, size: number, min: number): number {
  let n = size;
  while (n > min && Math.ceil(perPx * n * TEXT_SCALE) > box) n -= 1;
  return n;
}

describe("fitting a text's size to its box", () => {
  it.each([
    // perPx, box, size, min
    [5, 100, 15, 8], // fits at full size
    [10, 100, 15, 8], // just over at full size
    [12.3, 100, 15, 8], // a few sizes down
    [40, 100, 15, 8], // never fits: the smallest
    [7.41, 100, 15, 8], // exactly at the box's edge at 15
    [14.9, 100, 15, 8],
    [8.5, 91, 16, 12],
  ])(
    "text %f px per px in %i px, from %i to %i: the size one-step shrinking finds",
    (perPx, box, size, min) => {
      const el = fakeBox(perPx, box);
      const fitted = fitFontSize(el, size, min, 1);
      expect(fitted).toBe(stepwise(perPx, box, size, min));
      expect(el.style.fontSize).toBe(`${fitted * TEXT_SCALE}px`);
    },
  );

  it("takes a few layouts, not one per size, for a long text", () => {
    const el = fakeBox(12.3, 100);
    expect(fitFontSize(el, 30, 4, 1)).toBe(stepwise(12.3, 100, 30, 4));
    expect(el.reads).toBeLessThanOrEqual(6);
  });
});

describe("FitText", () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "scrollWidth");
  const client = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
  beforeAll(() => {
    // 0.6 px of text per px of font size and character; the box is the span's own width.
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        return Math.ceil((this.textContent ?? "").length * 0.6 * Number.parseFloat(this.style.fontSize));
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get(this: HTMLElement) {
        return Number.parseFloat(this.style.width);
      },
    });
  });
  afterAll(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, "scrollWidth", width);
    if (client) Object.defineProperty(HTMLElement.prototype, "clientWidth", client);
  });
  afterEach(cleanup);

  const span = (c: HTMLElement) => c.querySelector("span") as HTMLSpanElement;

  it("keeps its fitted size through a render that changes nothing it fits by, and fits each new text afresh", () => {
    const shown = (text: string, style: object) => (
      <FitText text={text} width={100} size={15} min={8} style={style} />
    );
    // 20 characters: 12 px per px of font, so 100 px hold a font of 8.33 px (size 9 after the scale).
    const { container, rerender } = render(shown("abcdefghijklmnopqrst", { fontWeight: 700 }));
    expect(span(container).style.fontSize).toBe(`${9 * TEXT_SCALE}px`);

    rerender(shown("abcdefghijklmnopqrst", { fontWeight: 400 }));
    expect(span(container).style.fontSize).toBe(`${9 * TEXT_SCALE}px`);
    expect(span(container).style.fontWeight).toBe("400");

    rerender(shown("abcde", { fontWeight: 400 }));
    expect(span(container).style.fontSize).toBe(`${15 * TEXT_SCALE}px`);

    rerender(shown("abcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyz", { fontWeight: 400 }));
    expect(span(container).style.fontSize).toBe(`${8 * TEXT_SCALE}px`);
  });
});
