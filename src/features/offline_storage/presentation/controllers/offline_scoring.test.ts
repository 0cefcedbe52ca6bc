/*
 * Checks how exam answers become the submitted lists, a score and a stored record. The first group
 * folds answers through withAnswer, splits them with submissionLists and passes both lists to
 * countCorrect. The second runs scoreAndStore against in-memory boxes and looks at the result
 * texts, the order of writes and what remains when a write or a box fails.
 */
import { describe, expect, it } from "vitest";
import { type AnswerEntry, submissionLists, withAnswer } from "@/core/exam/answer_entries.ts";
import type { OfflineAnswers } from "@/features/offline_storage/data/models/offline_answers.ts";
import { OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";
import { countCorrect, type ScoredQuestion, type SubmissionBoxes, scoreAndStore } from "./offline_scoring.ts";

/**
 * Two questions share option2 as correct, so a key alone does not tell which question it answers.
 */
const SET: ScoredQuestion[] = [
  { id: 11, correctOption: "option1" },
  { id: 12, correctOption: "option2" },
  { id: 13, correctOption: "option2" },
];

/**
 * The default number fits the ids of SET: question 13 becomes number 3.
 */
const entry = (question: number, option: string, questionNumber = question - 10): AnswerEntry => ({
  questionNumber,
  question,
  userAnswer: `text of ${option}`,
  option,
});

describe("the submitted lists and the score", () => {
  // ids names every question of the set, keys just the answered ones, so keys may be shorter; the
  // ids left over at the end are the unanswered questions.
  const cases: { name: string; answers: AnswerEntry[]; ids: string[]; keys: string[]; correct: number }[] = [
    {
      name: "answers in their order, then the unanswered ids in stored order",
      answers: [entry(13, "option2"), entry(11, "option4")],
      ids: ["13", "11", "12"],
      keys: ["option2", "option4"],
      correct: 1,
    },
    {
      name: "a re-answered question keeps its place and its id stands once",
      answers: [entry(12, "option1"), entry(11, "option1"), entry(12, "option2")],
      ids: ["12", "11", "13"],
      keys: ["option2", "option1"],
      correct: 2,
    },
    { name: "no answer at all", answers: [], ids: ["11", "12", "13"], keys: [], correct: 0 },
    {
      name: "every answer right",
      answers: [entry(11, "option1"), entry(12, "option2"), entry(13, "option2")],
      ids: ["11", "12", "13"],
      keys: ["option1", "option2", "option2"],
      correct: 3,
    },
  ];
  for (const c of cases)
    it(c.name, () => {
      // Adds the answers one at a time, as a user gives them. For 12, 11, 12 the last entry
      // replaces the first in place, leaving option2 for 12 and option1 for 11, both right.
      const entries = c.answers.reduce<AnswerEntry[]>((all, e) => withAnswer(all, e), []);
      const { questionIds, optionKeys } = submissionLists(entries, SET);
      expect(questionIds).toEqual(c.ids);
      expect(optionKeys).toEqual(c.keys);
      // Keys pair with questionIds by position, not with the stored order of SET. In the first
      // case option2 belongs to 13 and scores 1; paired with the stored order it would meet 11 and
      // score 0.
      expect(countCorrect(optionKeys, SET, questionIds)).toBe(c.correct);
    });

  it("a numeric correct option (stored as its text) matches no option key", () => {
    // The stored text is compared as it stands: "3" is not turned into "option3".
    expect(countCorrect(["option3"], [{ id: 5, correctOption: "3" }], ["5"])).toBe(0);
  });

  it("an id the set does not hold scores nothing; the first question of an id counts", () => {
    const twice: ScoredQuestion[] = [
      { id: 7, correctOption: "option1" },
      { id: 7, correctOption: "option2" },
    ];
    // The first record with id 7 wants option1, which gives the one point; 99 has no record and
    // adds nothing.
    expect(countCorrect(["option1", "option1"], twice, ["7", "99"])).toBe(1);
    // option2 would be right only for the second record with id 7, which is not consulted.
    expect(countCorrect(["option2"], twice, ["7"])).toBe(0);
  });
});

/** The two boxes in memory; `failPut` makes the answers write fail as a full disk would. */
function boxes(exams: Record<string, OfflineExam>, options: { failPut?: boolean } = {}) {
  const answers = new Map<string, OfflineAnswers>();
  const examMap = new Map(Object.entries(exams));
  const order: string[] = [];
  const b: SubmissionBoxes = {
    exams: {
      get: (key) => examMap.get(String(key)) ?? null,
      delete: async (key) => {
        order.push(`delete ${String(key)}`);
        examMap.delete(String(key));
      },
    },
    answers: {
      put: async (key, value) => {
        // Noted before the possible failure, so a put that fails still appears in the order.
        order.push(`put ${String(key)}`);
        if (options.failPut) throw new Error("disk full");
        answers.set(String(key), value);
      },
    },
  };
  return { b, answers, examMap, order };
}

/**
 * Stored under "Model Set3" in these tests; its last argument is the value expected back as
 * examTypeId.
 */
const exam = new OfflineExam("Model Set", "3", [], "11");

describe("scoreAndStore", () => {
  it("stores the answers under the key, then deletes the exam record", async () => {
    const { b, answers, examMap, order } = boxes({ "Model Set3": exam });
    const out = await scoreAndStore(() => b, ["option2", "option4"], SET, "Model Set3", ["13", "11", "12"]);
    // The result holds the number of questions, then the number right, as text: 13 with option2 is
    // right, 11 with option4 is wrong, 12 has no answer.
    expect(out).toEqual({ result: ["3", "1"], stored: true });
    // The order protects the exam: deleting first would lose the record if the put then failed.
    expect(order).toEqual(["put Model Set3", "delete Model Set3"]);
    expect(answers.get("Model Set3")).toMatchObject({
      questionIds: ["13", "11", "12"],
      optionKeys: ["option2", "option4"],
      examTypeId: "11",
    });
    expect(examMap.size).toBe(0);
  });

  it("keeps the exam record when the answers cannot be stored, and still gives the score", async () => {
    const { b, examMap, order } = boxes({ "Model Set3": exam }, { failPut: true });
    const out = await scoreAndStore(() => b, ["option1"], SET, "Model Set3", ["11", "12", "13"]);
    expect(out).toEqual({ result: ["3", "1"], stored: false });
    // No delete follows the failed put, so the exam can still be found under its key.
    expect(order).toEqual(["put Model Set3"]);
    expect(examMap.has("Model Set3")).toBe(true);
  });

  it("without an exam record stores the answers with an empty exam-type id", async () => {
    const { b, answers } = boxes({});
    const out = await scoreAndStore(() => b, [], SET, "Gone1", ["11", "12", "13"]);
    expect(out.stored).toBe(true);
    expect(answers.get("Gone1")?.examTypeId).toBe("");
  });

  it("a box that is not open is a failed store, not a crash", async () => {
    // The boxes are passed as a function, so the error of an unopened box arises inside
    // scoreAndStore, where it becomes stored: false.
    const out = await scoreAndStore(
      () => {
        throw new Error("Box not found");
      },
      [],
      [],
      "X1",
      [],
    );
    expect(out).toEqual({ result: ["0", "0"], stored: false });
  });
});
