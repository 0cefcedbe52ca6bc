/*
 * Pins the text `percentageText` gives for pairs of total and obtained marks: two decimals for
 * whole numbers, and "0.00 %" for a zero total or a text that is no integer.
 */
import { describe, expect, it } from "vitest";
import { percentageText } from "./quiz_result_screen.tsx";

describe("the result's percentage", () => {
  it.each<[string, string, string]>([
    ["40", "25", "62.50 %"],
    ["40", "32", "80.00 %"],
    ["40", "0", "0.00 %"],
    ["40", "40", "100.00 %"],
    ["3", "2", "66.67 %"],
    ["0", "0", "0.00 %"],
    ["null", "null", "0.00 %"],
    ["40", "null", "0.00 %"],
    ["40", "12.5", "0.00 %"],
    ["", "", "0.00 %"],
  ])("%s total, %s obtained: %s", (total, obtained, text) => {
    expect(percentageText(total, obtained)).toBe(text);
  });
});
