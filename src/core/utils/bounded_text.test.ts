/*
 * Checks that boundedText measures in UTF-16 units, spares surrogate pairs and has a default
 * bound.
 */
import { describe, expect, it } from "vitest";
import { BOUNDED_TEXT_CHARS, boundedText } from "./bounded_text.tsx";

describe("boundedText", () => {
  // The emoji takes two units. After "abcd" the fifth unit is its first half, so the cut backs off
  // to 4; after "abc" it is the second half, so all 5 stay.
  it.each<[string, string, number, string]>([
    ["a short text stays", "Sita", 5, "Sita"],
    ["a text of the bound stays whole", "abcde", 5, "abcde"],
    ["a longer one is cut at the bound", "abcdefgh", 5, "abcde"],
    ["a pair of surrogates across the bound goes whole", "abcd😀", 5, "abcd"],
    ["a pair just inside the bound stays", "abc😀e", 5, "abc😀"],
    ["Korean text is cut by units", "가나다라마바", 3, "가나다"],
  ])("%s", (_case, text, max, expected) => {
    expect(boundedText(text, max)).toBe(expected);
  });

  it("cuts a megabyte of text to the default bound", () => {
    expect(boundedText("x".repeat(1_000_000))).toHaveLength(BOUNDED_TEXT_CHARS);
    expect(boundedText("Sita Rai")).toBe("Sita Rai");
  });
});
