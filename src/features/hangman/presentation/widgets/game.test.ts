/*
 * Pins down the game's pure rules without a screen: how a chosen letter changes a Game and which
 * outcome it gives, how many seconds a mode allows, and how progress is written and read back. The
 * letter cases run through `play`, which feeds a string of letters into a new Game, so no case
 * depends on another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  chooseLetter,
  Game,
  type LetterOutcome,
  progressText,
  readProgress,
  secondsForMode,
} from "./game.ts";

/** The outcomes of choosing `letters` one after another in a fresh word. */
function play(answer: string, letters: string): { outcomes: LetterOutcome[]; game: Game } {
  // Silences the line chooseLetter prints for each letter; the afterEach of the letter tests puts
  // the real console back.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const game = new Game();
  // `map` runs in order, which the outcomes rely on, as each choice builds on the state left by
  // the one before.
  const outcomes = [...letters].map((l) => chooseLetter(game, answer, l));
  return { outcomes, game };
}

describe("the letter rule", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row lists one outcome per letter. In the second, A is found and B, C, D, F, G raise the
  // count to 5, all still "wrong"; in the third, H finds the count already at 5 and gives "lost".
  it.each([
    {
      name: "APPLE is won with four letters, one choice filling both Ps",
      answer: "APPLE",
      letters: "APLE",
      outcomes: ["correct", "correct", "correct", "won"],
      tries: 0,
    },
    {
      name: "the fifth wrong letter is only wrong, the sixth loses",
      answer: "APPLE",
      letters: "ABCDFG",
      outcomes: ["correct", "wrong", "wrong", "wrong", "wrong", "wrong"],
      tries: 5,
    },
    {
      name: "the sixth wrong letter loses whatever was found",
      answer: "APPLE",
      letters: "APLBCDFGH",
      outcomes: ["correct", "correct", "correct", "wrong", "wrong", "wrong", "wrong", "wrong", "lost"],
      tries: 6,
    },
    {
      name: "a win after five wrong letters keeps the count at 5",
      answer: "APPLE",
      letters: "BCDFGAPLE",
      outcomes: ["wrong", "wrong", "wrong", "wrong", "wrong", "correct", "correct", "correct", "won"],
      tries: 5,
    },
    {
      name: "an answer with another character than A to Z is never won",
      answer: "ICE-CREAM",
      letters: "ICERAM",
      outcomes: ["correct", "correct", "correct", "correct", "correct", "correct"],
      tries: 0,
    },
  ])("$name", ({ answer, letters, outcomes, tries }) => {
    const played = play(answer, letters);
    expect(played.outcomes).toEqual(outcomes);
    expect(played.game.tries).toBe(tries);
    // Wrong letters are recorded along with the right ones, in the order chosen.
    expect(played.game.selectedChar).toEqual([...letters]);
  });

  it("prints the chosen letters as a list, and each wrong letter but the losing one", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const game = new Game();
    chooseLetter(game, "APPLE", "A");
    chooseLetter(game, "APPLE", "Z");
    // A is in the answer and prints only the list; Z prints the list first and then "Wrong".
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      "Game.selectedChar: [A]",
      "Game.selectedChar: [A, Z]",
      "Wrong",
    ]);
  });
});

// Matching is exact, so "Beginner" gives 0. "constructor" is a name that plain objects inherit,
// and it shows that only the table's own keys count.
describe("seconds per word", () => {
  it.each([
    ["beginner", 45],
    ["intermediate", 30],
    ["professional", 15],
    ["Beginner", 0],
    ["", 0],
    ["constructor", 0],
  ])("%j gives %i", (mode, seconds) => {
    expect(secondsForMode(mode)).toBe(seconds);
  });
});

describe("the saved progress", () => {
  it("is joined exactly as stored, one space after each colon and comma", () => {
    // Compared as text and not as parsed JSON, since the spacing is part of what is checked.
    expect(progressText(3, "beginner")).toBe('{"currentIndex": 3, "level": "beginner"}');
    expect(progressText(0, "professional")).toBe('{"currentIndex": 0, "level": "professional"}');
  });

  // Quotes inside the mode have to be escaped on writing, or the stored text would no longer
  // parse.
  it("reads back whatever it wrote, a mode with a quote included", () => {
    for (const [index, mode] of [
      [3, "beginner"],
      [0, 'odd "mode"'],
    ] as const)
      expect(readProgress(progressText(index, mode))).toEqual({ currentIndex: index, level: mode });
  });

  // The rows fail at different stages: null before parsing, broken text in the parse, "null" at
  // the object check, and the rest at the field checks. A list gets that far because it is an
  // object, but it has no `currentIndex`.
  it.each([
    ["absent", null],
    ["not JSON", "{currentIndex: 3"],
    ["a list", '[3, "beginner"]'],
    ["JSON null", "null"],
    ["an index as a text", '{"currentIndex": "3", "level": "beginner"}'],
    ["a fractional index", '{"currentIndex": 1.5, "level": "beginner"}'],
    ["no level", '{"currentIndex": 3}'],
    ["a level that is no text", '{"currentIndex": 3, "level": 2}'],
  ])("%s counts as no progress", (_name, text) => {
    expect(readProgress(text)).toBeNull();
  });
});
