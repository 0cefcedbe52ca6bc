/*
 * Exercises a box end to end on an in-memory store: plain operations, undo of failed appends, the
 * automatic compaction rule, and compaction or clear overlapping other writes. A write changes the
 * index and sends its events before the append, so many tests start an operation without awaiting
 * it, inject a file failure, and then compare the index, the events and the file. Events arrive
 * asynchronously, which is why settle comes before the event checks. Where the file itself
 * matters, the box is closed and opened again, so that the result comes from the stored frames and
 * not from memory.
 */
import { describe, expect, it, vi } from "vitest";
import { OstrelObject } from "@/box_store/object/ostrel_object.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import { settle } from "@/box_store/testing/fixtures.ts";
import { backendOf, DIR, keystoreOf, memoryStore, record } from "@/box_store/testing/store.ts";
import { BOX_CLOSED } from "./box_base_impl.ts";

/**
 * A value that knows its box and key once stored, used where the tests depend on that binding and
 * not just on the content.
 */
class Answer extends OstrelObject {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Builds a new adapter for each store. The read and write functions must mirror each other:
 * exactly one string goes out and one comes back.
 */
function answerAdapter() {
  return {
    typeId: 0,
    valueType: Answer,
    read: (r: import("@/box_store/binary/binary_reader.ts").BinaryReader) => new Answer(r.readString()),
    write: (w: import("@/box_store/binary/binary_writer.ts").BinaryWriter, a: Answer) =>
      w.writeString(a.text),
  };
}

/**
 * Makes a new store on each call, so no test sees another's file. The store is returned for
 * reopening the box, and fs for counting writes, reading the file's bytes and injecting failures.
 */
async function openBox(name = "box") {
  const { store, fs } = memoryStore();
  const box = await store.openBox<unknown>(name);
  return { store, fs, box };
}

describe("box operations", () => {
  it("adds under 0, then 1; after put(100) under 101; after clear under 0 again", async () => {
    const { box } = await openBox();
    expect(await box.add("a")).toBe(0);
    expect(await box.add("b")).toBe(1);
    // An explicit integer key moves the counter past itself, so the next add gets 101 and not 2.
    await box.put(100, "x");
    expect(await box.add("c")).toBe(101);
    await box.clear();
    expect(await box.add("d")).toBe(0);
  });

  it("sends one event per put of the same key and counts one dead frame", async () => {
    const { box } = await openBox();
    const events = record(box);
    await box.put("k", 1);
    await box.put("k", 2);
    await settle();
    expect(events).toEqual([
      ["k", 1],
      ["k", 2],
    ]);
    // The frame holding 1 stays in the file after the overwrite and is only counted as dead until
    // a compaction drops it.
    expect(keystoreOf(box).deletedEntries).toBe(1);
  });

  it("writes nothing for the delete of an absent key, and one null event for a present one", async () => {
    const { box, fs } = await openBox();
    await box.put("k", 1);
    const events = record(box);
    // The count is taken after the first put. Deleting an absent key produces no frame, so
    // deleteAll resolves before it reaches writeFrames and the count must stay the same.
    const writes = fs.writes;
    await box.delete("absent");
    expect(fs.writes).toBe(writes);
    await box.delete("k");
    await settle();
    expect(events).toEqual([["k", null]]);
    expect(box.get("k")).toBeNull();
  });

  it("reads by key, by position and in key order", async () => {
    const { box } = await openBox();
    await box.putAll(
      new Map<string | number, unknown>([
        ["b", 2],
        [10, "ten"],
        ["a", 1],
        [2, null],
      ]),
    );
    expect([...box.keys]).toEqual([2, 10, "a", "b"]);
    expect([...box.values]).toEqual([null, "ten", 1, 2]);
    // This null is the value stored under key 2, not a sign of absence. Index 4 equals the length,
    // so it is the first position out of range.
    expect(box.getAt(0)).toBeNull();
    expect(box.getAt(1)).toBe("ten");
    expect(() => box.getAt(4)).toThrow(RangeError);
    expect(box.get("zz", "default")).toBe("default");
    expect(box.toMap().get("a")).toBe(1);
  });

  it("refuses a key that does not fit before the index changes", async () => {
    const { box, fs } = await openBox();
    const events = record(box);
    await expect(box.put(-1, "x")).rejects.toThrow(OstrelError);
    await expect(box.put("x".repeat(256), "x")).rejects.toThrow(OstrelError);
    // The first pair is valid and gets encoded, but the index is touched only after the whole
    // batch has been encoded. The refusal of 2 ** 32 therefore leaves "ok" out of the index too.
    await expect(
      box.putAll([
        ["ok", 1],
        [2 ** 32, 2],
      ]),
    ).rejects.toThrow(OstrelError);
    await expect(box.put("v", { not: "registered" })).rejects.toThrow(
      "Cannot write, unknown type: Object. Did you forget to register an adapter?",
    );
    // Waiting here gives a wrongly sent event the time to arrive; without it the empty list would
    // prove nothing.
    await settle();
    expect(box.length).toBe(0);
    expect(events).toEqual([]);
    expect(fs.bytes(`${DIR}/box.ostrel`).length).toBe(0);
  });

  it("fails every operation after close, and accepts a second close", async () => {
    const { box } = await openBox();
    await box.close();
    await box.close();
    expect(() => box.get(1)).toThrow(new OstrelError(BOX_CLOSED));
    expect(() => box.values).toThrow(BOX_CLOSED);
    expect(() => box.getAt(0)).toThrow(BOX_CLOSED);
    // Reads throw directly, while writes must hand back a rejected promise. For delete, which is
    // not an async method, deleteAll catches the error of checkOpen and turns it into a rejection.
    await expect(box.put(1, 1)).rejects.toThrow(BOX_CLOSED);
    await expect(box.add(1)).rejects.toThrow(BOX_CLOSED);
    await expect(box.delete(1)).rejects.toThrow(BOX_CLOSED);
    await expect(box.clear()).rejects.toThrow(BOX_CLOSED);
    await expect(box.compact()).rejects.toThrow(BOX_CLOSED);
  });

  it("clears: returns the count, one event per entry in key order, an empty file", async () => {
    const { box, fs } = await openBox();
    await box.putAll([
      ["b", 1],
      [3, 2],
      ["a", 3],
    ]);
    const events = record(box);
    expect(await box.clear()).toBe(3);
    await settle();
    // Key order puts the integer 3 before the texts, whatever order putAll was given.
    expect(events).toEqual([
      [3, null],
      ["a", null],
      ["b", null],
    ]);
    expect(fs.bytes(`${DIR}/box.ostrel`).length).toBe(0);
  });
});

describe("failed writes", () => {
  // The index and the first event do not wait for the file, so a listener has already been told of
  // "new" when the append fails. The undo has to send a second event, or listeners would keep a
  // value that the box no longer has.
  it("restores the old value, and listeners see the new value then the old", async () => {
    const { box, fs } = await openBox();
    await box.put("k", "old");
    const events = record(box);
    fs.failWrite();
    await expect(box.put("k", "new")).rejects.toThrow("injected write failure");
    await settle();
    expect(box.get("k")).toBe("old");
    expect(events).toEqual([
      ["k", "new"],
      ["k", "old"],
    ]);
  });

  it("removes a key that was absent before, with a null second event", async () => {
    const { box, fs } = await openBox();
    const events = record(box);
    fs.failWrite();
    await expect(box.put("k", "new")).rejects.toThrow();
    await settle();
    expect(box.get("k")).toBeNull();
    expect(box.containsKey("k")).toBe(false);
    expect(events).toEqual([
      ["k", "new"],
      ["k", null],
    ]);
  });

  it("keeps the second of two puts in flight when the first fails, and the value before both when both fail", async () => {
    const { box, fs } = await openBox();
    await box.put("k", "before");
    fs.failWrite(1);
    // Both puts enter the index before either append has finished. Undoing "one" must then leave
    // the later "two" visible instead of putting "before" back over it.
    const first = box.put("k", "one");
    const second = box.put("k", "two");
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get("k")).toBe("two");

    fs.failWrite(1);
    fs.failWrite(2);
    // When "three" fails, "four" is still pending; when "four" fails as well, the undo must go
    // back past the failed "three" to "two", the last value that was really written.
    const a = box.put("k", "three");
    const b = box.put("k", "four");
    await expect(a).rejects.toThrow();
    await expect(b).rejects.toThrow();
    expect(box.get("k")).toBe("two");
  });

  it("cuts a torn batch off the file, so none of its frames come back", async () => {
    const { store, fs, box } = await openBox();
    await box.put("keep", 1);
    const size = fs.bytes(`${DIR}/box.ostrel`).length;
    // The batch's first frame (key "a", integer) is 20 bytes: let it reach the file whole.
    fs.failWrite(1, { partialBytes: 20 });
    await expect(
      box.putAll([
        ["a", 1],
        ["b", 2],
      ]),
    ).rejects.toThrow();
    // The frame of "a" is complete and would load as a sound one, so only cutting the file back to
    // its earlier size keeps half a batch from appearing after a reopen.
    expect(fs.bytes(`${DIR}/box.ostrel`).length).toBe(size);
    await box.close();
    const again = await store.openBox("box");
    expect([...again.keys]).toEqual(["keep"]);
  });

  it("cuts the torn bytes before the next append when the first cut fails too", async () => {
    const { store, fs, box } = await openBox();
    fs.failWrite(1, { partialBytes: 20 });
    // With the cut failing too, the 20 bytes stay in the file for now. The next append has to
    // remove them first, or "a" would load along with "c".
    fs.failTruncate(1);
    await expect(
      box.putAll([
        ["a", 1],
        ["b", 2],
      ]),
    ).rejects.toThrow();
    await box.put("c", 3);
    await box.close();
    const again = await store.openBox("box");
    expect([...again.keys]).toEqual(["c"]);
  });

  it("rebinds a stored object that an undo puts back, so it can save again", async () => {
    const { store, fs } = memoryStore();
    store.registerAdapter(answerAdapter());
    const box = await store.openBox<Answer>("answers", Answer);
    const answer = new Answer("a");
    await box.put(1, answer);
    fs.failWrite();
    await expect(box.put(1, new Answer("b"))).rejects.toThrow();
    // The check is for the same instance, not an equal one. Having it back in the index is not
    // enough: its key must be set again as well, because save relies on the object's own binding.
    expect(box.get(1)).toBe(answer);
    expect(answer.key).toBe(1);
    await answer.save();
    expect(box.get(1)).toBe(answer);
  });

  it("checks every stored object of a batch before changing anything", async () => {
    const { store } = memoryStore();
    store.registerAdapter(answerAdapter());
    const one = await store.openBox<Answer>("one", Answer);
    const two = await store.openBox<Answer>("two", Answer);
    const elsewhere = new Answer("x");
    await one.put(1, elsewhere);
    const events = record(two);
    // The first entry is acceptable by itself. It must still not be stored or announced, because
    // the second one belongs to box "one" and refuses the whole batch.
    await expect(
      two.putAll([
        [1, new Answer("fine")],
        [2, elsewhere],
      ]),
    ).rejects.toThrow("The same instance of an OstrelObject cannot be stored in two different boxes.");
    await settle();
    expect(two.length).toBe(0);
    expect(events).toEqual([]);
    // This object is not bound to any box yet, so the conflict can be found only by comparing the
    // entries of the batch with each other. Its box must still be null afterwards, which shows
    // that the refusal left no partial binding.
    const twice = new Answer("t");
    await expect(
      two.putAll([
        [1, twice],
        [2, twice],
      ]),
    ).rejects.toThrow(
      'The same instance of an OstrelObject cannot be stored with two different keys ("1" and "2").',
    );
    expect(two.length).toBe(0);
    expect(twice.box).toBeNull();
  });
});

describe("compaction rule", () => {
  // Cycles through the keys 0 to live − 1, which must already exist so that each put leaves
  // exactly one dead frame. Awaiting every put lets the compaction check run after each one, which
  // makes the counts exact.
  async function overwrite(box: Awaited<ReturnType<typeof openBox>>["box"], live: number, times: number) {
    for (let i = 0; i < times; i++) await box.put(i % live, `v${i}`);
  }

  // The dead count is the limit that matters here: 60 dead frames against 10 live keys are far
  // above the ratio of 0.15, yet nothing happens until the 61st.
  it("compacts a box of 10 live keys at the 61st overwrite, not the 60th", async () => {
    const { box, fs } = await openBox();
    for (let k = 0; k < 10; k++) await box.put(k, "first");
    await overwrite(box, 10, 60);
    expect(keystoreOf(box).deletedEntries).toBe(60);
    const before = fs.bytes(`${DIR}/box.ostrel`).length;
    await overwrite(box, 10, 1);
    expect(keystoreOf(box).deletedEntries).toBe(0);
    expect(fs.bytes(`${DIR}/box.ostrel`).length).toBeLessThan(before);
  });

  // Here the ratio decides, as 61 dead frames were passed long before. It is dead frames over live
  // keys: 75 / 500 is exactly 0.15, and 76 / 500 is 0.152.
  it("with 500 live keys, does not compact at the 75th overwrite (0.15 is not above) and does at the 76th", async () => {
    const { box } = await openBox();
    await box.putAll(Array.from({ length: 500 }, (_, k) => [k, "first"] as const));
    await overwrite(box, 500, 75);
    expect(keystoreOf(box).deletedEntries).toBe(75);
    await overwrite(box, 500, 1);
    expect(keystoreOf(box).deletedEntries).toBe(0);
  });

  it("clears the compaction mark after a failed compaction, so a later one runs", async () => {
    const { box, fs } = await openBox();
    // Five puts of one key leave 4 dead frames: too few for the automatic rule, but enough that an
    // explicit compact does not return early.
    for (let i = 0; i < 5; i++) await box.put("k", i);
    fs.failRename();
    await expect(box.compact()).rejects.toThrow("injected rename failure");
    expect(box.get("k")).toBe(4);
    expect(backendOf(box).isCompactionScheduled).toBe(false);
    await box.put("k", 5);
    await box.compact();
    // One frame is left: length 4, key "k" 3, integer 9, CRC 4.
    expect(fs.bytes(`${DIR}/box.ostrel`).length).toBe(20);
  });

  it("does not run the rule for a batch that finishes after close began", async () => {
    const { box } = await openBox();
    for (let i = 0; i < 61; i++) await box.put("k", i);
    // 61 dead frames were compacted; make 61 more, the last one racing the close.
    for (let i = 0; i < 60; i++) await box.put("k", i);
    const last = box.put("k", "last");
    // The box counts as closed from this call on, while the append of "last" is still pending.
    // That put was accepted earlier, so it must resolve and not fail with the closed-box error.
    const closing = box.close();
    await expect(last).resolves.toBeUndefined();
    await closing;
  });

  it("drops the undo events of a batch that fails after close began", async () => {
    const { box, fs } = await openBox();
    const done = vi.fn();
    const events: unknown[] = [];
    box.watch().listen((e) => events.push(e.value), done);
    fs.failWrite();
    const put = box.put("k", "new");
    // Closing shuts the keystore before the backend, so by the time the failed append is undone
    // the listener has its done call and the null event has nowhere to go.
    const closing = box.close();
    await expect(put).rejects.toThrow();
    await closing;
    await settle();
    expect(events).toEqual(["new"]);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("compaction and batches in flight", () => {
  it("copies a put that was requested before the compaction and written just before it ran", async () => {
    const { store, box } = await openBox();
    await box.put("k", "old");
    await box.put("k", "older still dead");
    const put = box.put("k", "newest");
    // The frames to copy are asked for through a callback, not listed at the time of this call, so
    // the compaction can include a put that was still in flight when it was requested.
    const compaction = box.compact();
    await Promise.all([put, compaction]);
    await box.close();
    expect((await store.openBox("box")).get("k")).toBe("newest");
  });

  it("copies the old frame of a key whose delete, requested before the compaction, fails", async () => {
    const { store, fs, box } = await openBox();
    await box.put("k", "kept");
    await box.put("x", 1);
    await box.put("x", 2);
    fs.failWrite(1);
    // The delete takes "k" out of the index at once, so the key is missing there when the
    // compaction is requested. Its frame must be copied all the same, since the failed delete
    // brings it back. The two puts of "x" supply the dead frame without which compact would do
    // nothing.
    const del = box.delete("k");
    const compaction = box.compact();
    await expect(del).rejects.toThrow();
    await compaction;
    expect(box.get("k")).toBe("kept");
    await box.put("y", 1); // an append after the compaction must not disturb it
    await box.close();
    expect((await store.openBox("box")).toMap()).toEqual(
      new Map<string, unknown>([
        ["k", "kept"],
        ["x", 2],
        ["y", 1],
      ]),
    );
  });

  it("copies the old frame of a key whose put waits behind the compaction, so a failed put restores it", async () => {
    const { store, fs, box } = await openBox();
    await box.put("k", "old");
    await box.put("dead", 1);
    await box.delete("dead");
    const compaction = box.compact();
    fs.failWrite(2); // the compaction's own write is the first
    // The index now holds "new", which has no written frame yet. The compaction must also carry
    // over the old frame that the undo needs; reopening the box below shows that it is in the new
    // file and not just in memory.
    const put = box.put("k", "new");
    await compaction;
    await expect(put).rejects.toThrow();
    expect(box.get("k")).toBe("old");
    await box.close();
    const again = await store.openBox("box");
    expect(again.get("k")).toBe("old");
  });

  it("keeps a key that a waiting delete removed and whose delete then fails", async () => {
    const { store, fs, box } = await openBox();
    await box.put("k", "kept");
    await box.put("x", 1);
    await box.put("x", 2);
    const compaction = box.compact();
    fs.failWrite(2);
    const del = box.delete("k");
    // The key is gone for readers before its deletion frame is written, and comes back only when
    // that write fails.
    expect(box.get("k")).toBeNull();
    await compaction;
    await expect(del).rejects.toThrow();
    expect(box.get("k")).toBe("kept");
    await box.close();
    expect((await store.openBox("box")).get("k")).toBe("kept");
  });

  it("writes appends made before a compaction into the new file, and later ones after it", async () => {
    const { store, box } = await openBox();
    await box.put("a", 1);
    await box.put("a", 2);
    const before = box.put("b", 1);
    const compaction = box.compact();
    // This append waits for the compaction and must land in the file that replaced the old one, or
    // "c" would be lost on reopening.
    const after = box.put("c", 1);
    await Promise.all([before, compaction, after]);
    await box.close();
    const again = await store.openBox("box");
    expect(again.toMap()).toEqual(
      new Map<string, number>([
        ["a", 2],
        ["b", 1],
        ["c", 1],
      ]),
    );
  });

  it("flushes the compacted file before the rename, so a power loss keeps the box", async () => {
    const { store, fs, box } = await openBox();
    for (let i = 0; i < 10; i++) await box.put(i % 3, `v${i}`);
    await box.compact();
    await box.close();
    fs.powerLoss();
    const again = await store.openBox("box");
    // The keys are i % 3, so key 0 was last written at i = 9, key 1 at i = 7 and key 2 at i = 8.
    expect([...again.values]).toEqual(["v9", "v7", "v8"]);
  });
});

describe("clear with writes in flight", () => {
  it("keeps a put made during the clear, in the index and in the file", async () => {
    const { store, box } = await openBox();
    await box.putAll([
      [0, "a"],
      [1, "b"],
    ]);
    const clearing = box.clear();
    const put = box.put(5, "during");
    // The count is 2 and not 3 because the clear removes only entries already written; the pending
    // put stays and is appended to the emptied file.
    expect(await clearing).toBe(2);
    await put;
    expect(box.toMap()).toEqual(new Map([[5, "during"]]));
    // The counter follows the surviving key, so add cannot overwrite it.
    expect(await box.add("next")).toBe(6);
    await box.close();
    expect((await store.openBox("box")).toMap()).toEqual(
      new Map([
        [5, "during"],
        [6, "next"],
      ]),
    );
  });

  it("restores nothing from the old file when a put waiting behind the clear fails", async () => {
    const { box, fs } = await openBox();
    await box.put("k", "old");
    const clearing = box.clear();
    fs.failWrite(1);
    const put = box.put("k", "new");
    await clearing;
    await expect(put).rejects.toThrow();
    // The frame of "old" went with the clear, so undoing the put has no earlier value to return to
    // and must remove the key.
    expect(box.containsKey("k")).toBe(false);
  });
});
