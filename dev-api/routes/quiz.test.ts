/*
 * Drives the exam and question-report endpoints by injecting requests into one in-process server
 * shared by the whole run. Before each test the state is reset and a new token is issued for user
 * 1, so that stored papers, reports and added users of one test don't reach the next. The checks
 * read both the replies and the state behind them, as quizRecords returns the same records the
 * routes write to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "../server.ts";
import { quizRecords } from "./quiz.ts";

let dev: DevApi;
let demo: string;

beforeAll(async () => {
  dev = await buildServer();
});
afterAll(async () => {
  await dev.app.close();
});
beforeEach(() => {
  dev.state.reset();
  demo = `Bearer ${dev.state.issueToken(1)}`;
});

type Row = Record<string, unknown>;
const get = (path: string, authorization = demo) =>
  dev.app.inject({ url: `/api/v3/${path}`, headers: { authorization } });
const submit = (payload: Row) =>
  dev.app.inject({ method: "POST", url: "/api/v3/submitexam", headers: { authorization: demo }, payload });

describe("results of submitted exams", () => {
  it("marks a submission, stores it and lists it in the history under the exam type last started", async () => {
    await get("start-exam/12");
    // Answers pair with ids by position: 1001 gets option2, 1003 gets option1, and 1002, with none
    // left, gets "". All three still count towards totalmarks.
    const reply = await submit({ questions: "[1001, 1003, 1002]", answers: ["option2", "option1"] });
    const result = reply.json();
    expect(result).toEqual({
      message: "Exam submitted successfully",
      totalmarks: 3,
      obtainedmarks: 1,
      id: expect.any(Number),
    });
    expect(dev.state.submissions).toHaveLength(1);
    const history = (await get("all/exams")).json().data as Row[];
    expect(history.at(-1)).toMatchObject({
      id: result.id,
      examType: "Manufacturing",
      obtained_marks: 1,
      show: true,
    });
    const paper = (await get(`viewpaper/${result.id}`)).json().data as Row[];
    // In the set's order, each with the key chosen for it or "".
    expect(paper.map((q) => [q.id, q.selected_option])).toEqual([
      [1001, "option2"],
      [1002, ""],
      [1003, "option1"],
    ]);
  });

  it("the seeded paper of the history has right, wrong and unanswered questions", async () => {
    const paper = (await get("viewpaper/501")).json().data as Row[];
    expect(paper).toHaveLength(40);
    const right = paper.filter((q) => q.selected_option === q.correct_option).length;
    const unanswered = paper.filter((q) => q.selected_option === "").length;
    // Of the 40 questions 32 match the key and 3 are empty, which leaves 40 - 32 - 3 = 5 wrong.
    expect([right, paper.length - right - unanswered, unanswered]).toEqual([32, 5, 3]);
  });

  it("a paper is only its own user's; an unknown id is not found", async () => {
    dev.state.users.push({ id: 9, name: "Asha", email: "asha@x.test", password: "p" });
    const other = `Bearer ${dev.state.issueToken(9)}`;
    // Three ways to the same 404: a paper of another user, an id with no paper, and a parameter
    // that decodes to "../501" and so isn't all digits.
    for (const [path, authorization] of [
      ["viewpaper/501", other],
      ["viewpaper/9999", demo],
      ["viewpaper/..%2F501", demo],
    ] as const) {
      const reply = await get(path, authorization);
      expect([reply.statusCode, reply.json()]).toEqual([404, { message: "Paper not found" }]);
    }
  });

  it("an empty submission is a result of 0 of 0", async () => {
    expect((await submit({ questions: "[]", answers: [] })).json()).toMatchObject({
      totalmarks: 0,
      obtainedmarks: 0,
    });
  });
});

describe("question reports", () => {
  // Builds the multipart body by hand: each field is one part, a blank line parts its header from
  // its value, and the closing boundary ends in two more dashes.
  const report = (fields: [string, string][]) => {
    const boundary = "----report";
    const body = fields
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join("");
    return dev.app.inject({
      method: "POST",
      url: "/api/v3/reportquestion",
      headers: { authorization: demo, "content-type": `multipart/form-data; boundary=${boundary}` },
      payload: `${body}--${boundary}--\r\n`,
    });
  };

  it("a report of a question id is kept and answered with a message; without one it is refused", async () => {
    const reply = await report([["question_id", "1007"]]);
    expect([reply.statusCode, reply.json()]).toEqual([200, { message: "Question reported successfully" }]);
    // A field of another name leaves the id empty, which fails the digits check, so nothing is
    // stored and the list below holds one report.
    expect((await report([["question", "1007"]])).statusCode).toBe(422);
    expect(quizRecords(dev.state).reports).toEqual([{ userId: 1, questionId: 1007 }]);
  });
});
