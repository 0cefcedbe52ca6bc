/*
 * Checks both directions between local dates and text: formatting with padding, and strict parsing
 * that yields null for malformed or impossible dates. Date months count from 0, so 2 stands for
 * March.
 */
import { describe, expect, it } from "vitest";
import { parseLocalDate, ymdText } from "./local_date.ts";

describe("ymdText", () => {
  it.each([
    [new Date(2024, 2, 7), "2024-03-07"],
    [new Date(2024, 11, 25), "2024-12-25"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31"],
  ])("%s reads %s", (date, text) => {
    expect(ymdText(date)).toBe(text);
  });
});

describe("parseLocalDate", () => {
  it.each([
    ["2025-03-06", new Date(2025, 2, 6)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2025-03-06 14:30", new Date(2025, 2, 6, 14, 30)],
    ["2025-03-06T14:30:15", new Date(2025, 2, 6, 14, 30, 15)],
    [
      "0099-01-01",
      (() => {
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 99 has to be set
        // afterwards.
        const d = new Date(2000, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])("%s is a local date", (text, date) => {
    expect(parseLocalDate(text)?.getTime()).toBe(date.getTime());
  });

  // Some entries fit the digit pattern and fail later: 2025-02-30 would roll over into March, and
  // hour 24 is out of range.
  it.each([
    "2025-3-6",
    "06-03-2025",
    "2025-02-30",
    "2025-02-29",
    "2025-13-01",
    "2025-00-10",
    "2025-03-06 24:00",
    "2025-03-06Z",
    " 2025-03-06",
    "",
    "tomorrow",
  ])("%j is no date", (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });
});
