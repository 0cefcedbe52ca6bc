/*
 * Runs the vision test's controller against a store that holds back writes and removals until a
 * test lets them through, which brings out the order between store work and user actions. A
 * controller is built from a canned reply, then driven with alternating timer ticks and flushes
 * until its questions show or a promise settles. Expectations look both at the controller's state
 * and at what has landed in the store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/api/api_exception.ts";
import { answerKey } from "@/features/eyetest/presentation/eyetest_rules.ts";
import type { PreferencesStore } from "@/platform/preferences.ts";
import { EyeTestController, type EyeTestState } from "./eye_test_controller.ts";

/** A store whose writes and removals take effect only when `flush` runs them, or fail when told. */
class LateStore implements PreferencesStore {
  /**
   * What has landed so far; reads see this and not the work still queued.
   */
  readonly values = new Map<string, string>();
  private pending: (() => void)[] = [];
  /**
   * Looked at when queued work runs, not when it is queued, so setting it also fails calls made
   * earlier.
   */
  failing = false;

  /**
   * Starting values go straight into the map, as if saved by an earlier run.
   */
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string) {
    return this.values.get(key) ?? null;
  }
  getBool() {
    return null;
  }
  getInt() {
    return null;
  }
  setString(key: string, value: string) {
    return this.later(() => this.values.set(key, value));
  }
  setBool() {
    return Promise.resolve();
  }
  setInt() {
    return Promise.resolve();
  }
  remove(key: string) {
    return this.later(() => this.values.delete(key));
  }
  clear() {
    return this.later(() => this.values.clear());
  }
  keys() {
    return [...this.values.keys()];
  }
  onKeyChanged() {
    return () => {};
  }
  get waiting(): number {
    return this.pending.length;
  }
  flush(): void {
    // splice empties the queue before the work runs, so anything queued in the meantime waits for
    // the next flush.
    for (const run of this.pending.splice(0)) run();
  }
  /**
   * The change and the settling of the promise happen together in flush; a failing store rejects
   * and leaves the map as it was.
   */
  private later(apply: () => void): Promise<void> {
    return new Promise((resolve, reject) =>
      this.pending.push(() => {
        if (this.failing) reject(new Error("disk full"));
        else {
          apply();
          resolve();
        }
      }),
    );
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains move on as far as they can
 * without the store.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds one question per right key, with its position as the id: two keys give ids 0 and 1.
 */
function rows(rightKeys: string[]) {
  return rightKeys.map((correctoption, id) => ({
    id,
    option1: "12",
    option2: "17",
    option3: "21",
    option4: "None",
    photopath: `plate${id}.png`,
    correctoption,
  }));
}

/**
 * An Error as the reply makes the request reject; anything else is what it resolves to.
 */
function start(reply: unknown, store = new LateStore()) {
  const fetchList = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
  const controller = new EyeTestController(fetchList, Promise.resolve(store));
  return { controller, store };
}

/** Flushes the store until `promise` has settled. */
async function settle<T>(store: LateStore, promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => {
    done = true;
  });
  // The round limit turns a promise that never settles into a failed expectation with a clear
  // message instead of a test timeout. Several rounds are needed because one finished store call
  // may lead to the next.
  for (let i = 0; i < 20 && !done; i++) {
    store.flush();
    await tick();
  }
  expect(done, "still waiting on the store").toBe(true);
  return promise;
}

/** Flushes the store until the questions show. */
async function loaded(controller: EyeTestController, store: LateStore): Promise<void> {
  // Ticks before flushing, since the removals are queued only after the reply has been handled.
  for (let i = 0; i < 20 && controller.state.status === "loading"; i++) {
    await tick();
    store.flush();
  }
  await tick();
  ready(controller.state);
}

/**
 * Narrows the state for the type checker and names the actual status when the questions are not
 * there.
 */
function ready(state: EyeTestState) {
  if (state.status !== "ready") throw new Error(`not ready: ${state.status}`);
  return state;
}

afterEach(() => vi.restoreAllMocks());

describe("vision test answers", () => {
  it("removes the keys left by an earlier test before the questions show, so an early answer stays", async () => {
    // Three stored answers against a list of two questions: indexes 0 and 1 are to be cleared, 2
    // is not.
    const store = new LateStore({
      [answerKey(0)]: "option3",
      [answerKey(1)]: "option4",
      [answerKey(2)]: "option1",
    });
    const { controller } = start({ data: rows(["option1", "option2"]) }, store);
    await tick();
    // The removals of both indexes wait on the store: the questions are not shown yet.
    expect(store.waiting).toBe(2);
    expect(controller.state.status).toBe("loading");
    store.flush();
    await tick();
    const s = ready(controller.state);
    expect(s.selected).toBeNull();
    expect(s.answered).toEqual([false, false]);
    // Were the old key still awaiting removal at this point, that removal could delete the new
    // answer.
    controller.selectOption(0, "option2");
    store.flush();
    expect(store.values.get(answerKey(0))).toBe("option2");
    expect(store.values.has(answerKey(1))).toBe(false);
    // Index 2 is outside the new list and stays.
    expect(store.values.get(answerKey(2))).toBe("option1");
  });

  it("applies a choice to the question it was made on, locks it, and shows it again on return", async () => {
    const { controller, store } = start({ data: rows(["option1", "option2", "option3"]) });
    await loaded(controller, store);
    // The first choice locks the question, so "option1" is ignored and "option4" is what must come
    // back later.
    controller.selectOption(0, "option4");
    controller.selectOption(0, "option1");
    controller.nextLevel();
    // A tap that was made on the first question while the second already shows.
    controller.selectOption(0, "option2");
    let s = ready(controller.state);
    expect([s.index, s.selected, s.answered]).toEqual([1, null, [true, false, false]]);
    store.flush();
    // From index 1 the first step reaches 2, the last of three questions, and the second has no
    // effect. Going back, the third step likewise stays at 0.
    controller.nextLevel();
    controller.nextLevel();
    expect(ready(controller.state).index).toBe(2);
    controller.previousLevel();
    controller.previousLevel();
    controller.previousLevel();
    s = ready(controller.state);
    expect([s.index, s.selected]).toEqual([0, "option4"]);
  });

  it("counts after the answers' writes have ended, once, and removes every key", async () => {
    const rights = ["option1", "option2", "option3", "option4", "option1", "option2", "option3", "option4"];
    const { controller, store } = start({ data: rows(rights) });
    await loaded(controller, store);
    rights.forEach((right, i) => {
      if (i > 0) controller.nextLevel();
      // Question 6 has "option3" as its right answer and gets "option1", so 7 of 8 are right.
      controller.selectOption(i, i === 6 ? "option1" : right);
    });
    // None of the eight writes has landed when the score is asked for.
    expect(store.values.size).toBe(0);
    // Not awaited yet: the count is still waiting on the store, and a second request meanwhile
    // gives null.
    const score = controller.viewScore();
    expect(await controller.viewScore()).toBeNull();
    expect(await settle(store, score)).toEqual([7, 8]);
    expect(store.values.size).toBe(0);
    // Ending: no more answers, no way home twice.
    controller.previousLevel();
    expect(ready(controller.state).index).toBe(7);
    expect(await controller.leave()).toBe(false);
  });

  it("leaving removes the answers after their writes, once", async () => {
    const { controller, store } = start({ data: rows(["option1", "option2"]) });
    await loaded(controller, store);
    controller.selectOption(0, "option1");
    // The answer's write is still queued here. A removal that overtook it would leave the key
    // behind, and the size below would be 1.
    const left = controller.leave();
    expect(await settle(store, left)).toBe(true);
    expect(store.values.size).toBe(0);
    expect(await controller.leave()).toBe(false);
    expect(await controller.viewScore()).toBeNull();
  });

  it.each([
    ["a failed request: its message", new ApiException("Not found"), "Not found"],
    ["a reply without a data list", { message: "ok" }, "Something went wrong"],
    [
      "an id that is not an integer",
      { data: [{ ...rows(["option1"])[0], id: "7" }] },
      "Something went wrong",
    ],
    ["a missing answer text", { data: [{ ...rows(["option1"])[0], option4: null }] }, "Something went wrong"],
  ])("%s", async (_case, reply, message) => {
    // Keeps the expected message out of the test output and records it for the check below.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { controller } = start(reply);
    // One tick is enough, as these failures come before any store work.
    await tick();
    expect(controller.state).toEqual({ status: "failed", message });
    expect(debug.mock.calls[0]?.[0]).toMatch(/^Error: /);
  });

  it("an empty list stays loading", async () => {
    const { controller, store } = start({ data: [] });
    // Gives the controller time and a flush, so that loading is not merely the state before the
    // reply came.
    await settle(store, tick());
    await tick();
    expect(controller.state.status).toBe("loading");
  });

  it("a store that fails: the debug console hears of it, the test goes on and scores", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const store = new LateStore();
    // Set before the controller starts, so the removals that come before the questions fail too,
    // and the questions must still show.
    store.failing = true;
    const { controller } = start({ data: rows(["option1", "option2"]) }, store);
    await loaded(controller, store);
    controller.selectOption(0, "option1");
    // The choice was right but its write failed, and the score counts what the store holds: 0 of
    // 2.
    expect(await settle(store, controller.viewScore())).toEqual([0, 2]);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([
        "Could not remove selected_option_0: Error: disk full",
        "Could not save selected_option_0: Error: disk full",
      ]),
    );
  });

  it("a reply after the screen closed changes and removes nothing", async () => {
    const store = new LateStore({ [answerKey(0)]: "option1" });
    // Replaced by the request's own resolve function, so the test decides when the reply comes.
    let answer: (v: unknown) => void = () => {};
    const controller = new EyeTestController(() => new Promise((r) => (answer = r)), Promise.resolve(store));
    controller.dispose();
    answer({ data: rows(["option1"]) });
    await tick();
    // The old key for question 0 would have queued a removal if the reply had been handled.
    expect(store.waiting).toBe(0);
    expect(controller.state.status).toBe("loading");
  });
});
