/*
 * Checks that a notice keeps its date and text unchanged, markup included, and that a missing,
 * textual or fractional id fails although the id is not kept.
 */
import { describe, expect, it } from "vitest";
import { Notices } from "./notice.ts";

describe("Notices.fromMap", () => {
  it("keeps the date and the text", () => {
    expect(Notices.fromMap({ id: 4, date: "2026-12-01", notice: "<b>Holiday</b>" })).toEqual(
      new Notices("2026-12-01", "<b>Holiday</b>"),
    );
  });

  it.each([
    { date: "d", notice: "n" },
    { id: "4", date: "d", notice: "n" },
    { id: 4.5, date: "d", notice: "n" },
    { id: 4, notice: "n" },
    { id: 4, date: "d", notice: null },
  ])("%j fails", (map) => {
    expect(() => Notices.fromMap(map)).toThrow(TypeError);
  });
});
