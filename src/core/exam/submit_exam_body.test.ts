import { describe, expect, it } from "vitest";
import { submitExamBody } from "./submit_exam_body.ts";

describe("submitExamBody", () => {
  it.each<[(string | number)[], string[], string]>([
    [["12", "15", "20"], ["option1", "option1", "option1"], "[12, 15, 20]"],
    [["101"], ["option1"], "[101]"],
    [[], [], "[]"],
    // Fewer keys than ids: the answered questions lead, the rest follow unanswered.
    [["7", "12", "3"], ["option2"], "[7, 12, 3]"],
    [[7, 12, 3], [], "[7, 12, 3]"],
  ])("writes %j with %j as %s", (ids, keys, text) => {
    const body = submitExamBody(ids, keys);
    expect(body).toEqual({ questions: text, answers: keys });
    // The wire form: one text, and an array of texts.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ questions: text, answers: keys });
  });
});
