/*
 * Runs the box store on real files in a temporary directory and looks at the lock file beside each
 * box. Each test has its own subdirectory of `root`, so no lock or box carries over to another
 * test. Child processes go into `children`, which is emptied after each test, and `root` is
 * deleted at the end.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";
import { FileLockError } from "./file_system.ts";

const root = mkdtempSync(join(tmpdir(), "ostrel-"));
const children: ChildProcess[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the children over; this also stops a child whose test
  // failed early.
  for (const child of children.splice(0)) child.kill();
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

function storeIn(dir: string): OstrelImpl {
  const store = new OstrelImpl();
  store.init(dir); // under Node, the Node file system is the default
  return store;
}

describe("the Node file system backend", () => {
  it("keeps a box across openings in a plain directory", async () => {
    const dir = join(root, "plain");
    const store = storeIn(dir);
    const box = await store.openBox<string>("Exams");
    await box.putAll([
      ["a", "1"],
      ["b", "2"],
    ]);
    await box.delete("a");
    await box.compact();
    await box.put("c", "3");
    expect(existsSync(join(dir, "exams.lock"))).toBe(true);
    await box.close();
    expect(existsSync(join(dir, "exams.lock"))).toBe(false);
    const again = await storeIn(dir).openBox<string>("exams");
    expect([...again.values]).toEqual(["2", "3"]);
    await again.close();
  });

  it("refuses a second store in this process and leaves the holder's lock file", async () => {
    const dir = join(root, "twice");
    const box = await storeIn(dir).openBox("b");
    const lock = readFileSync(join(dir, "b.lock"), "utf8");
    // The set of held locks refuses this, not the pid in the file: `lock` treats a file with its
    // own pid as stale.
    await expect(storeIn(dir).openBox("b")).rejects.toThrow(FileLockError);
    expect(readFileSync(join(dir, "b.lock"), "utf8")).toBe(lock);
    await box.close();
  });

  it("refuses a lock held by another live process and takes over one whose process is gone", async () => {
    const dir = join(root, "other");
    // Opening and closing once leaves the directory in place without a lock file, ready for the
    // forged one.
    await (await storeIn(dir).openBox("b")).close();
    const child = spawn(process.execPath, ["-e", "setTimeout(() => {}, 20000)"]);
    children.push(child);
    writeFileSync(join(dir, "b.lock"), `${child.pid} someone\n`);
    await expect(storeIn(dir).openBox("b")).rejects.toThrow(`held by process ${child.pid}`);
    expect(readFileSync(join(dir, "b.lock"), "utf8")).toBe(`${child.pid} someone\n`);
    child.kill();
    // `kill` only sends the signal; until the child has exited, its pid can still count as alive
    // and the lock would be refused.
    await new Promise((resolve) => child.once("exit", resolve));
    const box = await storeIn(dir).openBox("b");
    expect(readFileSync(join(dir, "b.lock"), "utf8")).toMatch(new RegExp(`^${process.pid} `));
    await box.close();
  });
});
