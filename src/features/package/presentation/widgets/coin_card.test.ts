/*
 * Pins the range of the random card colour by passing fixed random values from both ends of [0,
 * 1).
 */
import { describe, expect, it } from "vitest";
import { randomCardColour } from "./coin_card.tsx";

describe("card colours", () => {
  it.each([
    [0, "rgba(0, 0, 0, 0.5882352941176471)"],
    [0.999999, "rgba(254, 99, 99, 0.5882352941176471)"],
  ])("random %d gives %s: red 0 to 254, green and blue 0 to 99, alpha 150", (r, colour) => {
    expect(randomCardColour(() => r)).toBe(colour);
  });
});
