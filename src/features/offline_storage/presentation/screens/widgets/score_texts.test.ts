/*
 * Checks the texts and the ring fill of the score card against worked cases, feeding the accuracy
 * text into ringFill.
 */
import { describe, expect, it } from "vitest";
import { accuracyText, examDateText } from "@/core/exam/score_texts.ts";
import { ringFill, scoreShareText } from "./score_texts.ts";

describe("score card texts", () => {
  // The ring drops the decimals, so 66.67 fills 0.66 and 82.50 fills 0.82; a total of 0 must give
  // 0.
  const cases: [total: number, score: number, text: string, fill: number][] = [
    [40, 0, "0.00 %", 0],
    [40, 40, "100.00 %", 1],
    [3, 2, "66.67 %", 0.66],
    [40, 33, "82.50 %", 0.82],
    [0, 0, "0.00 %", 0],
  ];
  for (const [total, score, text, fill] of cases)
    it(`${score} of ${total}: ${text}, ring ${fill}`, () => {
      expect(accuracyText(total, score)).toBe(text);
      expect(ringFill(accuracyText(total, score))).toBeCloseTo(fill, 10);
    });

  it("dates have no leading zeros", () => {
    // Date counts months from 0, so 2 is March.
    expect(examDateText(new Date(2026, 2, 5))).toBe("2026-3-5");
    expect(examDateText(new Date(2026, 11, 31))).toBe("2026-12-31");
  });

  it("the shared text", () => {
    expect(scoreShareText(2, 3, "66.67 %", "https://store.invalid/x")).toBe(
      "I have scored 2 out of 3 with 66.67 % accuracy from Veltora App. \n\nDownload the app from https://store.invalid/x",
    );
  });
});
