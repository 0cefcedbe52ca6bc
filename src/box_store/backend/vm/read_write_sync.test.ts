/*
 * Checks the order in which queued tasks start and finish, using a log that each task writes to
 * before and after a timer wait, so that an overlap would show up as interleaved entries.
 */
import { describe, expect, it } from "vitest";
import { ReadWriteSync } from "./read_write_sync.ts";

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe("ReadWriteSync", () => {
  it("runs appends in request order and whole-file tasks between them, a failure blocking nothing", async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} start`);
        await tick();
        log.push(`${name} end`);
        if (fail) throw new Error(name);
        return name;
      };
    // All five are requested in the same turn, so those after w1 have to queue behind unfinished
    // work; `allSettled` lets the test go on past w1's rejection.
    const results = await Promise.allSettled([
      sync.syncWrite(task("w1", true)),
      sync.syncWrite(task("w2")),
      sync.syncReadWrite(task("compact")),
      sync.syncWrite(task("w3")),
      sync.syncReadWrite(task("close")),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      "rejected",
      "fulfilled",
      "fulfilled",
      "fulfilled",
      "fulfilled",
    ]);
    expect(log).toEqual([
      "w1 start",
      "w1 end",
      "w2 start",
      "w2 end",
      "compact start",
      "compact end",
      "w3 start",
      "w3 end",
      "close start",
      "close end",
    ]);
  });

  it("starts a task at once when nothing is pending", () => {
    const sync = new ReadWriteSync();
    let started = false;
    void sync.syncWrite(async () => {
      started = true;
    });
    // Read without an await in between: the flag is set only if the task ran synchronously inside
    // `syncWrite`.
    expect(started).toBe(true);
  });
});
