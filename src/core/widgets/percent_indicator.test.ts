/*
 * Checks how a text becomes a clamped fraction of a maximum.
 */
import { describe, expect, it } from "vitest";
import { indicatorFill } from "./percent_indicator.tsx";

describe("indicatorFill", () => {
  // "Infinity" is refused by the number pattern; "1e400" passes it but overflows to Infinity, so
  // it fills 0 too.
  it.each([
    ["20", 40, 0.5],
    ["40", 40, 1],
    ["0", 40, 0],
    ["75.5", 100, 0.755],
    ["abc", 40, 0],
    ["-5", 40, 0],
    ["120", 100, 1],
    ["", 40, 0],
    [" 10 ", 40, 0.25],
    ["12abc", 40, 0],
    ["Infinity", 40, 0],
    ["NaN", 100, 0],
    ["1e400", 100, 0],
    [".5", 1, 0.5],
  ])("%j of %d fills %d", (text, max, fill) => {
    expect(indicatorFill(text, max)).toBeCloseTo(fill, 10);
  });
});
