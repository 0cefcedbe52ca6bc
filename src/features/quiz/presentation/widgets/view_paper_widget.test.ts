/*
 * Checks the pure rules behind a review card without rendering it: how a question's chosen and
 * correct options give the card's mark and the look of its rows, and which card positions get the
 * boxed header.
 */
import { describe, expect, it } from "vitest";
import { Questions } from "@/features/quiz/data/models/questions.ts";
import { questionJson } from "@/testing/question_fixtures.ts";
import { answeredRight, hasBoxedHeader, optionLook } from "./view_paper_widget.tsx";

/**
 * The correct option stays option3, so the rows of the table differ in the choice alone.
 */
const taken = (selected: string | null) =>
  Questions.fromMap(questionJson(1, { correct_option: "option3", selected_option: selected }));

describe("a review card's marks", () => {
  it.each<[string, string | null, boolean, string[]]>([
    ["right", "option3", true, ["plain", "plain", "right", "plain"]],
    ["wrong", "option1", false, ["wrong", "plain", "right", "plain"]],
    ["unanswered", "", false, ["plain", "plain", "right", "plain"]],
    ["unanswered (none)", null, false, ["plain", "plain", "right", "plain"]],
  ])("%s", (_, selected, right, looks) => {
    const q = taken(selected);
    expect(answeredRight(q)).toBe(right);
    expect(["option1", "option2", "option3", "option4"].map((k) => optionLook(k, q))).toEqual(looks);
  });

  it("boxes the headers of questions 3 to 8 and 13 to 20", () => {
    // Indexes count from 0, so 2 stands for question 3 and 19 for question 20.
    const boxed = Array.from({ length: 40 }, (_, i) => i).filter(hasBoxedHeader);
    expect(boxed).toEqual([2, 3, 4, 5, 6, 7, 12, 13, 14, 15, 16, 17, 18, 19]);
  });
});
