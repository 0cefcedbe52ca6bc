/*
 * Pins down the arithmetic of the tab bar and the grouping of questions without rendering
 * anything. The helpers take plain numbers, colours and FAQ objects, so the cases can state exact
 * results.
 */
import { describe, expect, it } from "vitest";
import { FAQ, questionsByCategory } from "@/features/faq/data/model/faq.ts";
import { blend, buttonMargins, roundHalfAway, scrollDelta } from "./custom_buttons_tab_bar.tsx";

describe("scrollDelta", () => {
  // A row of buttons 100 wide (margins included) from 0 to 700, in a 300 viewport.
  const row = (scrolled: number, i: number) => ({
    viewport: 300,
    left: i * 100 - scrolled,
    width: 100,
    firstLeft: -scrolled,
    lastRight: 700 - scrolled,
  });
  // For row(250, 0), centring asks for -250 + 50 - 150 = -350, and the clamp to the row's start
  // makes it -250.
  it.each([
    ["the first, from a scrolled row: fully back, no further", row(250, 0), -250],
    ["the first, at rest", row(0, 0), -0],
    ["a middle one centred", row(0, 3), 200],
    ["the last: its end meets the viewport's end", row(0, 6), 400],
    ["the last from near the end", row(350, 6), 50],
  ])("%s", (_, m, delta) => {
    // At rest the first button gives Math.max(-100, -0), which is -0; toBeCloseTo takes that for
    // 0.
    expect(scrollDelta(m)).toBeCloseTo(delta, 6);
  });

  it.each([0, 1, 2])("all fit: button %d scrolls nothing", (i) => {
    // Button 2 would need 200 + 50 - 180 = 70 to be centred, but the row ends at 300, inside the
    // viewport of 360, so the result is 0.
    expect(scrollDelta({ viewport: 360, left: i * 100, width: 100, firstLeft: 0, lastRight: 300 })).toBe(0);
  });
});

describe("buttons", () => {
  it.each([
    [0, 1, { left: 10, right: 10 }],
    [0, 3, { left: 10, right: 10 }],
    [1, 3, { left: 5, right: 10 }],
    [2, 3, { left: 5, right: 20 }],
  ])("button %d of %d has margins %j", (i, n, margins) => {
    expect(buttonMargins(i, n)).toEqual(margins);
  });

  it.each([
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.4999, 2],
    [-0.5, -1],
  ])("%d rounds to %d", (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it("blends the colours", () => {
    expect(blend("#E0E0E0", "#1976D2", 0)).toBe("rgba(224, 224, 224, 1)");
    expect(blend("#E0E0E0", "#1976D2", 1)).toBe("rgba(25, 118, 210, 1)");
    // Half way from 0 to 255 is 127.5, which rounds up to 128.
    expect(blend("#000000", "#FFFFFF", 0.5)).toBe("rgba(128, 128, 128, 1)");
  });
});

describe("questionsByCategory", () => {
  const q = (id: number, category: string) => new FAQ(id, `q${id}`, "", category);
  it("groups by exact name in reply order; equal names share; other names are on no page", () => {
    const questions = [q(1, "A"), q(2, "a"), q(3, "A "), q(4, "B"), q(5, "A"), q(6, "None")];
    expect(questionsByCategory(["A", "B", "A", "C"], questions).map((page) => page.map((x) => x.id))).toEqual(
      [[1, 5], [4], [1, 5], []],
    );
  });

  it.each([
    { id: "1", question: "q", comment: "c", category: "A" },
    { id: 1, question: "q", category: "A" },
  ])("%j fails", (map) => {
    // The first map has its id as text and the second has no comment; neither may yield a
    // half-filled FAQ.
    expect(() => FAQ.fromMap(map)).toThrow(TypeError);
  });
});
