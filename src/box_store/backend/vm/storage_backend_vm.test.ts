/*
 * Runs boxes against an in-memory file system and compares file bytes, frame offsets and lock
 * state with expected values. Several tests place bytes at the box or compaction path, open the
 * box through a store and then look at the file again, so loading, repair, compaction and locking
 * are covered from end to end. The sizes asserted follow from the frame layout: a one-character
 * key with a number takes 20 bytes, its deletion 11.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Frame } from "@/box_store/binary/frame.ts";
import { FileLockError } from "@/box_store/file_systems/file_system.ts";
import { MemoryFileSystem } from "@/box_store/file_systems/memory_file_system.ts";
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";
import { encodeFrames, hex } from "@/box_store/testing/fixtures.ts";
import { backendOf, DIR, keystoreOf, memoryStore } from "@/box_store/testing/store.ts";

const BOX = `${DIR}/box.ostrel`;
const COMPACTION = `${DIR}/box.ostrelc`;
const LOCK = `${DIR}/box.lock`;

/**
 * Serves as the type registry for encoding fixtures and expected bytes; no box is opened on it.
 */
const registry = new OstrelImpl();
/** Three frames: "a" → 1 (20 bytes), "b" → 2 (20 bytes), deletion of "a" (8 + 3 = 11 bytes). */
const threeFrames = () => encodeFrames(registry, [new Frame("a", 1), new Frame("b", 2), Frame.deleted("a")]);

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the live array that the replaced `console.debug` fills, so it must be called before the
 * box is opened to catch the message.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "debug").mockImplementation((line: string) => {
    lines.push(line);
  });
  return lines;
}

describe("loading a box file", () => {
  it("loads a file of 0 bytes as an empty box that appends at 0", async () => {
    const { store, fs } = memoryStore();
    fs.setBytes(BOX, new Uint8Array(0));
    const box = await store.openBox("box");
    expect(box.length).toBe(0);
    expect(backendOf(box).appendOffset).toBe(0);
  });

  it("cuts a last frame that lost its final byte, and appends from there", async () => {
    const lines = debugLines();
    const { store, fs } = memoryStore();
    const bytes = threeFrames();
    // 51 bytes become 50: the third frame still claims 11 bytes with 10 left and fails the length
    // check, so the cut goes to 40, where that frame starts.
    fs.setBytes(BOX, bytes.subarray(0, bytes.length - 1));
    const box = await store.openBox("box");
    expect(lines).toEqual(["Recovering corrupted box."]);
    expect(box.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
    );
    expect(fs.bytes(BOX).length).toBe(40);
    await box.put("c", 3);
    // 40 + 20: the append started at the cut, not at the damaged file's end of 50.
    expect(fs.bytes(BOX).length).toBe(60);
    // The damaged deletion of "a" never took effect, so no frame counts as overridden.
    expect(keystoreOf(box).deletedEntries).toBe(0);
  });

  it("cuts a file of 3 bytes to 0", async () => {
    debugLines();
    const { store, fs } = memoryStore();
    // Too short even for the 4-byte length word, so the sound data ends at 0.
    fs.setBytes(BOX, hex("0d 00 00"));
    const box = await store.openBox("box");
    expect(box.length).toBe(0);
    expect(fs.bytes(BOX).length).toBe(0);
  });

  it("fails on a sound frame that does not decode, leaves the file, and frees the lock", async () => {
    const { store, fs } = memoryStore();
    const bytes = encodeFrames(registry, [new Frame("a", 1)]);
    // A frame written by a store that knows adapter 9, which this store does not.
    class Unknown {}
    const strange = new OstrelImpl();
    strange.registerAdapter({ typeId: 9, valueType: Unknown, read: () => new Unknown(), write: () => {} });
    const unreadable = encodeFrames(strange, [new Frame("u", new Unknown())]);
    const file = new Uint8Array([...bytes, ...unreadable]);
    fs.setBytes(BOX, file);
    // The message names the type byte found in the file: adapter id 9 is stored as 41, that is 9 +
    // 32.
    await expect(store.openBox("box")).rejects.toThrow(
      "Cannot read, unknown typeId: 41. Did you forget to register an adapter?",
    );
    // The frame's CRC is right, so it is not a damaged tail and must stay: a store that has the
    // adapter can still read it.
    expect(fs.bytes(BOX)).toEqual(file);
    expect(await fs.exists(LOCK)).toBe(false);
    expect(store.isBoxOpen("box")).toBe(false);
  });

  it("counts the frames that later frames override as dead", async () => {
    const { store, fs } = memoryStore();
    fs.setBytes(BOX, threeFrames());
    const box = await store.openBox("box");
    // The deletion of "a" overrides its earlier value, which gives the one dead entry. With string
    // keys only, the auto-increment counter stays at -1.
    expect(keystoreOf(box).deletedEntries).toBe(1);
    expect(keystoreOf(box).autoIncrementCounter).toBe(-1);
  });
});

describe("interrupted compactions", () => {
  it("deletes a compaction file found beside the box file", async () => {
    const { store, fs } = memoryStore();
    fs.setBytes(BOX, threeFrames());
    // Three bytes cannot hold a frame, so `get("b")` gives 2 only if the box file was the one
    // loaded.
    fs.setBytes(COMPACTION, hex("01 02 03"));
    const box = await store.openBox("box");
    expect(box.get("b")).toBe(2);
    expect(await fs.exists(COMPACTION)).toBe(false);
  });

  it("restores a compaction file found alone", async () => {
    const lines = debugLines();
    const { store, fs } = memoryStore();
    fs.setBytes(COMPACTION, threeFrames());
    const box = await store.openBox("box");
    expect(lines).toEqual(["Restoring compacted file."]);
    expect(box.get("b")).toBe(2);
    expect(fs.list()).toEqual([LOCK, BOX]);
  });
});

describe("compaction", () => {
  it("leaves exactly the live frames in their old file order, with offsets that point at them", async () => {
    const { store, fs } = memoryStore();
    const box = await store.openBox<number>("box");
    await box.put("z", 1);
    await box.put("a", 1);
    await box.put("z", 2);
    await box.put("m", 1);
    await box.delete("a");
    await box.compact();
    // Before the compaction the live frames sit at 40 ("z", its second write) and 60 ("m"), so "z"
    // comes first although "m" sorts before it by key; they move to 0 and 20.
    const expected = encodeFrames(registry, [new Frame("z", 2), new Frame("m", 1)]);
    expect(fs.bytes(BOX)).toEqual(expected);
    expect(keystoreOf(box).get("z")?.offset).toBe(0);
    expect(keystoreOf(box).get("m")?.offset).toBe(20);
    expect(backendOf(box).appendOffset).toBe(40);
  });

  it("returns at once for a second request while one is scheduled", async () => {
    const { store, fs } = memoryStore();
    const box = await store.openBox("box");
    await box.put("a", 1);
    await box.put("a", 2);
    const backend = backendOf(box);
    // Not awaited: the scheduled flag is set synchronously within this call, so the second request
    // below already sees it.
    const first = backend.compact(() => keystoreOf(box).framesForCompaction());
    const writes = fs.writes;
    expect(await backend.compact([])).toBeNull();
    expect(fs.writes).toBe(writes);
    expect(await first).toBe(1);
  });

  it("fails on a frame past the end with Unexpected EOF and keeps the box file", async () => {
    const { store, fs } = memoryStore();
    const box = await store.openBox("box");
    await box.put("a", 1);
    await box.put("a", 2);
    const frame = keystoreOf(box).get("a")!;
    // Far beyond the 40 bytes of the file. The copy fails before the rename, which is why the box
    // file survives.
    frame.offset = 1000;
    await expect(box.compact()).rejects.toThrow("Could not compact box: Unexpected EOF.");
    // The true offset of the second put. The retry also shows that the failed run cleared the
    // scheduled flag; otherwise the backend would return null and the file would stay at 40 bytes.
    frame.offset = 20;
    expect(fs.bytes(BOX).length).toBe(40);
    await box.compact();
    expect(fs.bytes(BOX).length).toBe(20);
  });
});

describe("paths and locks", () => {
  it("uses the same files for a directory given with a trailing slash", async () => {
    const fs = new MemoryFileSystem();
    const store = new OstrelImpl();
    store.init(`${DIR}/`, fs);
    const box = await store.openBox("QuizKoreaBox");
    await box.put(0, "x");
    // The slash is not doubled, and the mixed-case box name appears lower-cased in both file
    // names.
    expect(fs.list()).toEqual([`${DIR}/quizkoreabox.lock`, `${DIR}/quizkoreabox.ostrel`]);
    expect(box.path).toBe(`${DIR}/quizkoreabox.ostrel`);
  });

  it("refuses a second open of an open box on the lock, leaving the holder's files in place", async () => {
    const { store, fs } = memoryStore();
    const box = await store.openBox("box");
    await box.put("a", 1);
    fs.setBytes(COMPACTION, hex("00")); // as if the holder were compacting
    const other = new OstrelImpl();
    other.init(DIR, fs);
    await expect(other.openBox("box")).rejects.toThrow(FileLockError);
    expect(await fs.exists(LOCK)).toBe(true);
    expect(fs.isLocked(LOCK)).toBe(true);
    // The refused open stopped at the lock, before the clean-up step that deletes a compaction
    // file lying beside a box file.
    expect(await fs.exists(COMPACTION)).toBe(true);
    await box.put("b", 2);
    await box.close();
    expect(await fs.exists(LOCK)).toBe(false);
    // Closing released the lock, so the other store gets in now and finds the puts made before and
    // after its refused attempt.
    const reopened = await other.openBox("box");
    expect(reopened.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
    );
  });

  it("fails without a directory", async () => {
    // There is no `init` call and `openBox` gets no path, so no directory is known.
    const store = new OstrelImpl();
    await expect(store.openBox("box")).rejects.toThrow(
      "You need to initialize Ostrel or provide a path to store the box.",
    );
  });
});
