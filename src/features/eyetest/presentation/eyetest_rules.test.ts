import { describe, expect, it } from "vitest";
import { EyetestOptions } from "@/features/eyetest/data/model/eyetest_options.ts";
import { answerKey, countRight, scoreFill, scoreText, tileLook } from "./eyetest_rules.ts";

const question = (correct: string) =>
  new EyetestOptions({ option1: "12", option2: "17", option3: "21", option4: "None" }, "p.png", correct);

describe("answer tiles", () => {
  // key, right key, chosen key, answered → background, white text
  it.each([
    ["option1", "option1", null, false, "idle", false],
    ["option2", "option1", null, false, "idle", false],
    ["option1", "option1", "option1", true, "right", true],
    ["option3", "option1", "option1", true, "idle", false],
    ["option2", "option1", "option2", true, "wrong", true],
    ["option1", "option1", "option2", true, "right", false],
    ["option4", "option1", "option2", true, "idle", false],
    // An answered question whose stored key is gone still shows the right tile green.
    ["option1", "option1", null, true, "right", false],
    // A right key naming no tile: the chosen one is red, no tile green.
    ["option1", "option9", "option1", true, "wrong", true],
    ["option2", "option9", "option1", true, "idle", false],
  ] as const)(
    "%s, right %s, chosen %s, answered %s: %s",
    (key, correct, selected, answered, background, chosenText) => {
      expect(tileLook(key, correct, selected, answered)).toEqual({ background, chosenText });
    },
  );
});

describe("score", () => {
  const eight = ["option1", "option2", "option3", "option4", "option1", "option2", "option3", "option4"];

  it("counts a question right only when its stored key is the right one", () => {
    const questions = eight.map(question);
    const stored = new Map(eight.map((c, i) => [answerKey(i), c]));
    stored.set(answerKey(5), "option1");
    expect(countRight(questions, (i) => stored.get(answerKey(i)) ?? null)).toBe(7);
    // Skipped questions are wrong, and an empty right key is not met by an unanswered one.
    expect(countRight([question(""), question("option1")], () => null)).toBe(0);
  });

  it.each([
    [7, 8, "87.50%", 0.875],
    [8, 8, "100.00%", 1],
    [0, 8, "0.00%", 0],
    [2, 3, "66.67%", 2 / 3],
    [1, 3, "33.33%", 1 / 3],
    [0, 0, "0.00%", 0],
  ])("%i of %i is %s", (right, total, text, fill) => {
    expect(scoreText(right, total)).toBe(text);
    expect(scoreFill(right, total)).toBeCloseTo(fill, 10);
  });
});
