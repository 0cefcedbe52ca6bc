/*
 * Runs the question screen's session and its box queue against an in-memory store, with replies
 * and box openings held back to force the orderings that matter: a reply before the box opens, a
 * visit left early, two visits that overlap. The stored records are read through the same queue,
 * so a read also waits for the work queued before it. A second group checks which message
 * fetchQuizKorea gives for a reply or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileSystem, OstrelImpl } from "@/box_store/index.ts";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import type { Result } from "@/core/api/result.ts";
import { QuizKoreaModelAdapter } from "@/features/quiz_korea/data/model/offline_quizkorea.g.ts";
import { QuizKoreaModel } from "@/features/quiz_korea/data/model/offline_quizkorea.ts";
import { QuizKorea } from "@/features/quiz_korea/data/model/quizkorea.ts";
import { fetchQuizKorea } from "@/features/quiz_korea/data/sources/quiz_korea_source.ts";
import { QuizBoxQueue } from "./quiz_box_queue.ts";
import { QuizKoreaSession, type QuizKoreaView } from "./quiz_korea_session.ts";

const NAME = "quizKoreaBox";

const question = (n: number, correct = "option1") =>
  new QuizKorea(`Q${n}`, `a${n}`, `b${n}`, `c${n}`, `d${n}`, correct);

/** A promise with its resolve at hand. */
function deferred<T = void>() {
  // The promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** An in-memory store whose box openings wait for `gate` while it is set. */
function memoryQueue() {
  const store = new OstrelImpl();
  store.init("/docs", new MemoryFileSystem());
  store.registerAdapter(new QuizKoreaModelAdapter());
  const control = { gate: undefined as Promise<void> | undefined, opens: 0 };
  const queue = new QuizBoxQueue({
    open: async () => {
      control.opens += 1;
      // Awaiting undefined continues without a real wait, so the box opens directly while no gate
      // is set.
      await control.gate;
      return store.openBox<QuizKoreaModel>(NAME, QuizKoreaModel);
    },
    close: async () => {
      if (store.isBoxOpen(NAME)) await store.box(NAME, QuizKoreaModel).close();
    },
  });
  /** The box's entries as [key, question, choice], read through the queue (after all work before). */
  const entries = () =>
    queue.run((box) => [...box.toMap()].map(([k, r]) => [k, r.question, r.selectedOption] as const));
  return { store, queue, control, entries };
}

function until(session: QuizKoreaSession, status: QuizKoreaView["status"]): Promise<QuizKoreaView> {
  // A status reached before the call may bring no further notification, so the current state is
  // checked first.
  if (session.state.status === status) return Promise.resolve(session.state);
  return new Promise((resolve) => {
    const stop = session.addListener((view) => {
      if (view.status !== status) return;
      stop();
      resolve(view);
    });
  });
}

describe("the quiz's box work", () => {
  beforeEach(() => {
    // Emptying the box writes to the debug console; the mock keeps that quiet and records the
    // calls for the last test of this group.
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("adds a reply that arrives before the box is open and emptied after the emptying", async () => {
    const { store, queue, control, entries } = memoryQueue();
    // A quiz cut short left its records; the result screen closed the box since.
    const old = await store.openBox<QuizKoreaModel>(NAME, QuizKoreaModel);
    // These records carry a choice, so a leftover one would show up beside the new questions in
    // the final comparison.
    await old.addAll(
      [1, 2, 3].map((n) => new QuizKoreaModel(`old${n}`, "a", "b", "c", "d", "option1", "option2")),
    );
    await old.close();
    const open = deferred();
    // Set after the old box has been written and closed, so the gate holds back the session's
    // opening and not this setup.
    control.gate = open.promise;

    const session = new QuizKoreaSession(queue, async () => [question(1), question(2)]);
    session.start();
    // A timer runs after the pending promise steps, so by then load() has its reply and waits in
    // the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The reply is in, the box not yet open: nothing shows before the records exist.
    expect(session.state.status).toBe("loading");
    open.resolve();
    await until(session, "ready");
    session.select("option3");

    expect(await entries()).toEqual([
      [0, "Q1", "option3"],
      [1, "Q2", ""],
    ]);
  });

  it("keeps the next visit's records when a visit is left during its load", async () => {
    const { queue, entries } = memoryQueue();
    const firstReply = deferred<Result<QuizKorea[]>>();
    const first = new QuizKoreaSession(queue, () => firstReply.promise);
    first.start();
    // Closing while still the owner queues one more emptying, which runs before the second visit's
    // own emptying and adds.
    first.close();

    const second = new QuizKoreaSession(queue, async () => [question(7), question(8), question(9)]);
    second.start();
    await until(second, "ready");
    // The first visit's reply comes late.
    firstReply.resolve([question(1)]);
    // Gives the first visit's load() time to resume; it finds the session closed and returns
    // without adding Q1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    second.step(1);
    second.select("option2");

    expect(first.state.status).toBe("loading");
    expect(await entries()).toEqual([
      [0, "Q7", ""],
      [1, "Q8", "option2"],
      [2, "Q9", ""],
    ]);
  });

  it("leaves the box alone when a visit that was followed by another closes", async () => {
    const { queue, entries } = memoryQueue();
    const first = new QuizKoreaSession(queue, async () => [question(1)]);
    first.start();
    await until(first, "ready");
    const second = new QuizKoreaSession(queue, async () => [question(2)]);
    second.start();
    await until(second, "ready");
    // The second visit claimed the box at its start, so this close queues no emptying and Q2
    // stays.
    first.close();
    expect(await entries()).toEqual([[0, "Q2", ""]]);
    second.close();
    expect(await entries()).toEqual([]);
  });

  it('scores a choice made right before "View Score" of a one-question quiz, once, and keeps the records', async () => {
    const { queue, entries } = memoryQueue();
    const session = new QuizKoreaSession(queue, async () => [question(1, "option2")]);
    session.start();
    await until(session, "ready");
    session.select("option2");
    // viewScore() marks the session as scoring before it returns, so the second call gives null,
    // the later select is ignored and close() leaves the records. The count itself is queued
    // behind the save of option2, hence 1 correct.
    const score = session.viewScore();
    expect(session.viewScore()).toBeNull();
    session.select("option1");
    session.close();

    expect(await score).toEqual({ totalCorrectAnswers: 1, totalIncorrectAnswers: 0 });
    // The result screen reads them, then closes the box; the next visit empties it.
    expect(await entries()).toEqual([[0, "Q1", "option2"]]);
    await queue.close();
    // The fetch never resolves, so an empty box can only come from the emptying in start().
    const next = new QuizKoreaSession(queue, () => new Promise(() => {}));
    next.start();
    expect(await entries()).toEqual([]);
  });

  it("keeps the first choice of each question and shows the stored one when moving", async () => {
    const { queue, entries } = memoryQueue();
    const session = new QuizKoreaSession(queue, async () => [question(1), question(2)]);
    session.start();
    await until(session, "ready");
    session.select("option4");
    // Ignored, because the shown question already has a choice.
    session.select("option1");
    session.step(1);
    // Index 1 is the last of two questions, so this step changes nothing and the next one returns
    // to 0.
    session.step(1);
    session.step(-1);
    expect(session.state).toMatchObject({ index: 0, choices: ["option4", ""] });
    expect(await entries()).toEqual([
      [0, "Q1", "option4"],
      [1, "Q2", ""],
    ]);
  });

  it("shows the failure in place of the questions and leaves an empty list loading", async () => {
    const { queue, entries } = memoryQueue();
    const failed = new QuizKoreaSession(queue, async () => new ApiError("Internal server error"));
    failed.start();
    expect(await until(failed, "error")).toEqual({ status: "error", message: "Internal server error" });
    const empty = new QuizKoreaSession(queue, async () => []);
    empty.start();
    // The empty reply ends load() before any add; the view stays loading because no state is set.
    expect(await entries()).toEqual([]);
    expect(empty.state.status).toBe("loading");
  });

  it("sends a failed box step to the debug console and goes on with the next", async () => {
    const { queue } = memoryQueue();
    const debug = vi.mocked(console.debug);
    // The box is empty, so index 5 throws. The queue's tail swallows the failure, which lets the
    // next step still run.
    queue.runLogged((box) => box.getAt(5));
    expect(await queue.run((box) => box.length)).toBe(0);
    expect(debug.mock.calls.some(([line]) => String(line).includes("RangeError"))).toBe(true);
  });
});

describe("fetchQuizKorea", () => {
  // fetchQuizKorea uses this one method of the services, so a cast stands in for the rest.
  const api = (reply: () => Promise<unknown>) => ({ getDataWithAuthorize: reply }) as unknown as ApiServices;
  const row = {
    id: 1,
    question: "Q",
    option1: "a",
    option2: "b",
    option3: "c",
    option4: "d",
    correct_option: "option1",
  };

  it.each([
    ["a list", async () => ({ data: [row] }), [new QuizKorea("Q", "a", "b", "c", "d", "option1")]],
    ["a failed request", () => Promise.reject(new ApiException("Not found")), new ApiError("Not found")],
    ["no data list", async () => ({ data: "none" }), new ApiError("Something went wrong")],
    [
      "a number as correct_option",
      async () => ({ data: [{ ...row, correct_option: 2 }] }),
      new ApiError("Something went wrong"),
    ],
    [
      "a preferences store that cannot be read",
      () => Promise.reject(new Error("storage unavailable")),
      new ApiError("Something went wrong"),
    ],
  ])("%s", async (_name, reply, expected) => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await fetchQuizKorea(api(reply))).toEqual(expected);
    // Never reported as an uncaught failure.
    expect(reported).not.toHaveBeenCalled();
    // This group has no afterEach, so the spies are removed here.
    vi.restoreAllMocks();
  });
});
