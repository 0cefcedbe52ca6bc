/*
 * Pins down how answers are scored: right plus wrong equals the number of questions, and whatever
 * is not a match with a real choice falls to the wrong side. The totals are checked from a table,
 * then the debug output and the single-answer rule on their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isRight, quizTotals } from "./quiz_totals.ts";

const q = (correctOption: string) => ({ correctOption });

describe("quizTotals", () => {
  // Puts the real console.debug back, so a spy from one test does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // Columns: name, questions, chosen keys, expected right, expected wrong. In the last row
  // chosen[1] is missing, so the second question scores as unanswered and the totals are 1 and 1.
  it.each([
    ["none answered", [q("option1"), q("option2"), q("option3")], ["", null, ""], 0, 3],
    ["all right", [q("option1"), q("option4")], ["option1", "option4"], 2, 0],
    [
      "one right, one wrong, one open",
      [q("option2"), q("option2"), q("option1")],
      ["option2", "option3", ""],
      1,
      2,
    ],
    ["a correct key naming no option", [q("option5"), q("2")], ["option1", "option2"], 0, 2],
    ["an empty correct key, unanswered or answered", [q(""), q("")], ["", "option1"], 0, 2],
    ["fewer choices than questions", [q("option1"), q("option1")], ["option1"], 1, 1],
  ])("%s", (_name, questions, chosen, right, wrong) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(quizTotals(questions, chosen)).toEqual({
      totalCorrectAnswers: right,
      totalIncorrectAnswers: wrong,
    });
  });

  it("logs one line per question", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    quizTotals([q("option1"), q("")], ["option1", ""]);
    expect(debug.mock.calls).toEqual([
      ["Correct Answers at Index 0: true"],
      ["Correct Answers at Index 1: false"],
    ]);
  });

  it("marks a question right exactly when a chosen key equals the correct one", () => {
    expect([
      isRight("option3", "option3"),
      isRight("", ""),
      isRight("", null),
      isRight("option3", "option1"),
    ]).toEqual([true, false, false, false]);
  });
});
