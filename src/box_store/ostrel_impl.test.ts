/*
 * Runs the store against an in-memory file system, from opening a box to reading its records back.
 * Each test builds its own store, so no open box or registered adapter carries over. Persistence
 * is shown by closing a box and opening it again, which yields a new box whose content comes from
 * the file. The groups cover the sharing and naming of boxes, the binding between a record and its
 * box, change listeners, and the choice of directory.
 */
import { describe, expect, it, vi } from "vitest";
import type { BinaryReader } from "./binary/binary_reader.ts";
import type { BinaryWriter } from "./binary/binary_writer.ts";
import { Frame } from "./binary/frame.ts";
import { MemoryFileSystem } from "./file_systems/memory_file_system.ts";
import { OstrelObject } from "./object/ostrel_object.ts";
import { OstrelError } from "./ostrel_error.ts";
import { OstrelImpl } from "./ostrel_impl.ts";
import { encodeFrames, settle } from "./testing/fixtures.ts";
import { DIR, keystoreOf, memoryStore } from "./testing/store.ts";

/** A record like the Quiz on Korea answer: field count, then index byte and value per field. */
class QuizRecord extends OstrelObject {
  constructor(
    public question: string | null,
    public answer: string | null,
  ) {
    super();
  }
}

/**
 * `read` and `write` must agree on the layout: a record ("q", null) is written as 2, 0, "q", 1,
 * null.
 */
const quizAdapter = {
  typeId: 0,
  valueType: QuizRecord,
  read(reader: BinaryReader): QuizRecord {
    const n = reader.readByte();
    const fields: unknown[] = [];
    // The assignment evaluates the index before the right-hand side, so the index byte is consumed
    // before the value, in the order `write` put them.
    for (let i = 0; i < n; i++) fields[reader.readByte()] = reader.read();
    // A field index that did not occur in the data leaves `undefined` in the array, which becomes
    // null here.
    return new QuizRecord((fields[0] as string) ?? null, (fields[1] as string) ?? null);
  },
  write(writer: BinaryWriter, obj: QuizRecord): void {
    // The field count has to match the index and value pairs that follow, because `read` loops
    // exactly that often.
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(obj.question);
    writer.writeByte(1);
    writer.write(obj.answer);
  },
};

/**
 * A second record type with no fields: it serves as the wrong type when asking for an open box,
 * and as a value whose adapter the reading store lacks.
 */
class Other extends OstrelObject {}

/**
 * Hands back the file system along with the store, so that a test can list files, plant bytes or
 * spy on calls.
 */
function quizStore(fs = new MemoryFileSystem()) {
  const { store } = memoryStore(fs);
  store.registerAdapter(quizAdapter);
  return { store, fs };
}

describe("the store facade", () => {
  it("opens quizKoreaBox once and hands it out by its lower-case name", async () => {
    const { store, fs } = quizStore();
    const box = await store.openBox<QuizRecord>("quizKoreaBox", QuizRecord);
    expect(store.box<QuizRecord>("quizkoreabox", QuizRecord)).toBe(box);
    expect(store.isBoxOpen("QUIZKOREABOX")).toBe(true);
    expect(fs.list()).toContain(`${DIR}/quizkoreabox.ostrel`);
    expect(await store.openBox("quizkoreabox", QuizRecord)).toBe(box);
  });

  it("shares one opening between two calls made before it completes", async () => {
    const { store, fs } = quizStore();
    const open = vi.spyOn(fs, "open");
    // Both calls start before either has settled, and the names differ only in case, so the second
    // has to find the opening already under way under the lower-case name.
    const [a, b] = await Promise.all([store.openBox("shared"), store.openBox("SHARED")]);
    expect(a).toBe(b);
    // The box file is created, then opened for reading and for writing: once.
    expect(open.mock.calls.filter(([path]) => path === `${DIR}/shared.ostrel`).length).toBe(3);
  });

  it("refuses a box of another value type, naming the open one", async () => {
    const { store } = quizStore();
    await store.openBox("offlineExam", QuizRecord);
    expect(() => store.box("offlineexam", Other)).toThrow(
      new OstrelError('The box "offlineexam" is already open and of type Box<QuizRecord>.'),
    );
    // Leaving the type out is also a mismatch once the box was opened with one.
    expect(() => store.box("offlineexam")).toThrow("is already open and of type Box<QuizRecord>.");
    // `OstrelObject` is the base class of `QuizRecord` and is still refused, so a supertype does
    // not count as a match. Here the failure arrives as a rejection, whereas `box` throws
    // directly.
    await expect(store.openBox("offlineexam", OstrelObject)).rejects.toThrow("already open");
  });

  it("fails for a box that is not open", () => {
    const { store } = quizStore();
    expect(() => store.box("nothing")).toThrow(
      new OstrelError("Box not found. Did you forget to call Ostrel.openBox()?"),
    );
  });

  it("gives every waiting caller the same failure of an opening and frees the name", async () => {
    const { store, fs } = quizStore();
    // A sound frame holding a value of an adapter (id 7) that this store does not know.
    const writer = new OstrelImpl();
    // Registered on this separate store only, so the frame can be encoded while the store under
    // test has no adapter for it.
    writer.registerAdapter({ typeId: 7, valueType: Other, read: () => new Other(), write: () => {} });
    fs.setBytes(`${DIR}/bad.ostrel`, encodeFrames(writer, [new Frame("a", new Other())]));
    // `allSettled` is needed to see both outcomes; `Promise.all` would stop at the first
    // rejection.
    const results = await Promise.allSettled([store.openBox("bad"), store.openBox("bad")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // With the file emptied, the same name opens as an empty box. A failed opening that stayed
    // registered would hand its old rejection to this call.
    fs.setBytes(`${DIR}/bad.ostrel`, new Uint8Array(0));
    expect((await store.openBox("bad")).length).toBe(0);
  });

  it("opens a box anew after close, and waits for a close in progress", async () => {
    const { store } = quizStore();
    const box = await store.openBox("b");
    await box.put(1, "x");
    // Deliberately not awaited, so the next opening is requested while the close is still running.
    const closing = box.close();
    const again = await store.openBox("b");
    await closing;
    expect(again).not.toBe(box);
    // The new box has its own index, so finding "x" shows that the value went through the file.
    expect(again.get(1)).toBe("x");
  });
});

describe("stored objects", () => {
  it("refuses a record put into a second box, and saves it in its own", async () => {
    const { store } = quizStore();
    const one = await store.openBox<QuizRecord>("one", QuizRecord);
    const two = await store.openBox<QuizRecord>("two", QuizRecord);
    const record = new QuizRecord("q", null);
    await one.put(1, record);
    await expect(two.put(1, record)).rejects.toThrow(
      "The same instance of an OstrelObject cannot be stored in two different boxes.",
    );
    // The refused put must have left the record bound to its first box, since `save` writes to
    // whichever box the record is bound to.
    record.answer = "a";
    await record.save();
    await one.close();
    const again = await store.openBox<QuizRecord>("one", QuizRecord);
    // The record read here was decoded anew, so "a" can only come from the frame that `save`
    // wrote.
    expect([again.get(1)?.question, again.get(1)?.answer]).toEqual(["q", "a"]);
    expect(again.get(1)?.key).toBe(1);
  });

  it("cannot save a record deleted from its box", async () => {
    const { store } = quizStore();
    const box = await store.openBox<QuizRecord>("one", QuizRecord);
    const record = new QuizRecord("q", null);
    await box.put("r", record);
    await record.delete();
    expect(record.box).toBeNull();
    await expect(record.save()).rejects.toThrow(new OstrelError("This object is currently not in a box."));
    // After the first delete the record has neither box nor key, so a second delete is rejected
    // instead of passing silently.
    await expect(record.delete()).rejects.toThrow("This object is currently not in a box.");
  });

  it("unbinds records that are replaced or cleared, but not one saved over itself", async () => {
    const { store } = quizStore();
    const box = await store.openBox<QuizRecord>("one", QuizRecord);
    const a = new QuizRecord("a", null);
    const b = new QuizRecord("b", null);
    await box.put(1, a);
    // Saving puts the same instance under its own key. The index must not treat that as a
    // replacement, or the record would lose its box.
    await a.save();
    expect(a.box).toBe(box);
    await box.put(1, b);
    expect(a.box).toBeNull();
    await box.clear();
    expect(b.box).toBeNull();
  });

  it("does what the Quiz on Korea does: add, read by position, save, clear, close and reopen", async () => {
    const { store } = quizStore();
    let box = await store.openBox<QuizRecord>("quizKoreaBox", QuizRecord);
    expect(await box.add(new QuizRecord("q0", null))).toBe(0);
    expect(await box.add(new QuizRecord("q1", null))).toBe(1);
    // Position 1 is also key 1 here, because the two adds received the keys 0 and 1.
    const second = box.getAt(1);
    second.answer = "yes";
    await second.save();
    await box.close();
    box = await store.openBox<QuizRecord>("quizKoreaBox", QuizRecord);
    // Saving key 1 again replaced its value without adding an entry, so two records come back, in
    // key order.
    expect([...box.values].map((r) => [r.question, r.answer])).toEqual([
      ["q0", null],
      ["q1", "yes"],
    ]);
    const first = box.getAt(0);
    expect(await box.clear()).toBe(2);
    expect(first.box).toBeNull();
    // Clearing also restarts the automatic keys: the next one is 0, not 2.
    expect(await box.add(new QuizRecord("again", null))).toBe(0);
    await box.close();
    await expect(box.clear()).rejects.toThrow("Box has already been closed.");
  });
});

describe("the listenable of a box", () => {
  it("calls both listeners once per change and unsubscribes when the last one goes", async () => {
    const { store } = quizStore();
    const box = await store.openBox("l");
    const listenable = box.listenable();
    const one = vi.fn();
    const two = vi.fn();
    listenable.addListener(one);
    listenable.addListener(two);
    await box.put(1, "x");
    // Events are delivered after the put, so the test lets them arrive before it counts calls.
    await settle();
    expect(one).toHaveBeenCalledOnce();
    expect(two).toHaveBeenCalledOnce();
    expect(listenable.value).toBe(box);
    listenable.removeListener(one);
    listenable.removeListener(two);
    // Looks at the box's own notifier, since an empty listenable could still hold its subscription
    // there.
    expect(keystoreOf(box).notifier.listenerCount).toBe(0);
  });

  it("keeps the listeners of one event fixed when a listener adds another", async () => {
    const { store } = quizStore();
    const box = await store.openBox("l");
    const listenable = box.listenable();
    const late = vi.fn();
    // The listener adds `late` on each change. The first change must not reach it; the second
    // reaches it once, as the addition made during that event again comes too late to count.
    listenable.addListener(() => listenable.addListener(late));
    await box.put(1, "x");
    await settle();
    expect(late).not.toHaveBeenCalled();
    await box.put(2, "y");
    await settle();
    expect(late).toHaveBeenCalledOnce();
  });
});

describe("initForApp", () => {
  it("points the store at the documents directory the platform gives", async () => {
    const fs = new MemoryFileSystem();
    const store = new OstrelImpl();
    // The directory is given as an async function, so the store must wait for its result before it
    // can be pointed there.
    await store.initForApp({ documentsDirectory: async () => "/app/documents", fileSystem: fs });
    await store.openBox("offlineAnswers");
    expect(fs.list()).toContain("/app/documents/offlineanswers.ostrel");
  });
});
