/*
 * Checks how notifications are parsed from JSON and how the expanded card is worked out from a
 * kept index and a tap.
 */
import { describe, expect, it } from "vitest";
import { afterTap, Notification, shownExpanded } from "./notification.ts";

const base = { id: 1, notification_date: "2026-12-01", title: "t", description: "d" };

describe("Notification.fromMap", () => {
  it.each([
    ["a name", { photopath: "a.png" }, "a.png"],
    ["no key", {}, ""],
    ["null", { photopath: null }, ""],
    ["empty", { photopath: "" }, ""],
  ])("photopath from %s", (_, change, photopath) => {
    expect(Notification.fromMap({ ...base, ...change })).toEqual(
      new Notification("2026-12-01", "t", "d", photopath),
    );
  });

  // Each change is spread over base, so { id: undefined } replaces the good id. The id is checked
  // although the built Notification doesn't keep it.
  it.each([{ id: "1" }, { id: undefined }, { title: null }, { description: 3 }, { photopath: 4 }])(
    "%j fails",
    (change) => {
      expect(() => Notification.fromMap({ ...base, ...change })).toThrow(TypeError);
    },
  );
});

describe("expandedIndex", () => {
  const n = (photopath: string) => new Notification("d", "t", "x", photopath);
  // Index 1 is the card without a photo and 3 is the last valid index, so a kept 1 and a kept 4
  // both show nothing expanded.
  const list = [n("a.png"), n(""), n("b.png"), n("c.png")];

  it.each([
    [-1, -1],
    [0, 0],
    [1, -1],
    [3, 3],
    [4, -1],
  ])("kept %i shows %i expanded", (kept, shown) => {
    expect(shownExpanded(kept, list)).toBe(shown);
  });

  it.each([
    ["opens a card", -1, 0, 0],
    ["closes the open card", 0, 0, -1],
    ["switches to another card", 0, 3, 3],
    ["ignores a card without a photo", 0, 1, 0],
    ["opens a card when the kept index fell past the end", 9, 2, 2],
  ])("a tap %s", (_, kept, tapped, next) => {
    expect(afterTap(kept, tapped, list)).toBe(next);
  });
});
