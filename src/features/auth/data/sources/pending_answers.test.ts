/*
 * Checks the upload of waiting exam answers against an in-memory box and hand-written `post`
 * functions, so no server or storage is needed. The cases cover the order of posting and deleting,
 * stopping at a failure, joining a running upload and records replaced during sending.
 */
import { describe, expect, it } from "vitest";
import {
  type BoxKey,
  type PendingAnswers,
  type PendingAnswersBox,
  PendingAnswersUploader,
} from "./pending_answers.ts";

/** A box in key order whose deletions are recorded. */
function fakeBox(entries: [BoxKey, PendingAnswers][]) {
  const data = new Map(entries);
  const box: PendingAnswersBox & { data: Map<BoxKey, PendingAnswers> } = {
    data,
    // A `Map` keeps insertion order, so the sort supplies the key order the interface promises;
    // the first test inserts "b" before "a" to make this matter.
    keys: () => [...data.keys()].sort(),
    // The interface promises null for a missing key, where `Map` gives undefined.
    get: (key) => data.get(key) ?? null,
    delete: async (key) => {
      data.delete(key);
    },
  };
  return box;
}

const record = (ids: string[], keys: string[]): PendingAnswers => ({ questionIds: ids, optionKeys: keys });

describe("PendingAnswersUploader", () => {
  const uploader = () => new PendingAnswersUploader();

  it("posts in key order and deletes each record after its reply", async () => {
    const box = fakeBox([
      ["b", record(["2"], ["option2"])],
      ["a", record(["1"], ["option1"])],
    ]);
    const log: string[] = [];
    const count = await uploader().upload(box, async (body) => {
      // The size is read while posting: 2, then 1, which shows that "a" was deleted before "b"
      // went out.
      log.push(`post ${body.questions} with ${box.data.size} left`);
    });
    expect(log).toEqual(["post [1] with 2 left", "post [2] with 1 left"]);
    expect(count).toBe(2);
    expect(box.data.size).toBe(0);
  });

  it("stops at the first failure and keeps that record and the later ones", async () => {
    const box = fakeBox([
      ["a", record(["1"], ["option1"])],
      ["b", record(["2"], ["option2"])],
      ["c", record(["3"], ["option3"])],
    ]);
    let posts = 0;
    const count = await uploader().upload(box, async () => {
      posts += 1;
      // The throw hits "b", so "c" is not tried: one record uploaded, two posts made.
      if (posts === 2) throw new Error("connection lost");
    });
    expect([count, posts]).toEqual([1, 2]);
    expect(box.keys()).toEqual(["b", "c"]);
  });

  it("lets a second call join the running upload, so nothing is posted twice", async () => {
    const box = fakeBox([
      ["a", record(["1"], ["option1"])],
      ["b", record(["2"], ["option2"])],
    ]);
    const posted: string[] = [];
    const post = async (body: { questions: string }) => {
      posted.push(body.questions);
      // The pause keeps the run open across several turns of the event loop, as a real request
      // would.
      await new Promise((r) => setTimeout(r, 5));
    };
    // Both calls must use one instance, since the running upload is remembered per uploader.
    const one = uploader();
    const [first, second] = await Promise.all([one.upload(box, post), one.upload(box, post)]);
    expect(posted).toEqual(["[1]", "[2]"]);
    // Both callers hold the same promise, so the joined call also reports 2 and not 0.
    expect([first, second]).toEqual([2, 2]);
  });

  it("starts anew once a run has ended, also one that had nothing to send or failed", async () => {
    const box = fakeBox([]);
    const posted: string[] = [];
    let fail = false;
    const post = async (body: { questions: string }) => {
      if (fail) throw new Error("connection lost");
      posted.push(body.questions);
    };
    const one = uploader();
    expect(await one.upload(box, post)).toBe(0);
    box.data.set("a", record(["1"], ["option1"]));
    fail = true;
    // A failed post resolves with 0 instead of rejecting, and "a" stays for the next call, which
    // sends it.
    expect(await one.upload(box, post)).toBe(0);
    fail = false;
    expect(await one.upload(box, post)).toBe(1);
    box.data.set("b", record(["2"], ["option2"]));
    expect(await one.upload(box, post)).toBe(1);
    expect(posted).toEqual(["[1]", "[2]"]);
    expect(box.data.size).toBe(0);
  });

  it("keeps a record put under the same key while its predecessor was being sent", async () => {
    const box = fakeBox([["a", record(["1"], ["option1"])]]);
    const newer = record(["9"], ["option4"]);
    await uploader().upload(box, async () => {
      // Replaces the record while its predecessor's post is still pending. The uploader compares
      // by identity before deleting, so `newer` survives.
      box.data.set("a", newer);
    });
    expect(box.get("a")).toBe(newer);
  });
});
