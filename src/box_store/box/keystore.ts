import type { Frame, Key } from "@/box_store/binary/frame.ts";
import { OstrelObject } from "@/box_store/object/ostrel_object.ts";
import { bindObject, disposeObject } from "@/box_store/object/ostrel_object_internal.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import { IndexableSkipList } from "@/box_store/util/indexable_skip_list.ts";
import type { BoxBase } from "./box_base.ts";
import type { BoxEventStream, ChangeNotifier } from "./change_notifier.ts";
import { defaultKeyComparator } from "./default_key_comparator.ts";

/** One batch whose file write has not finished: what it added, and what it replaced (for its undo). */
export class KeyTransaction {
  /** The keys of the batch's value frames, in batch order. */
  readonly added: Key[] = [];
  /** Key to the frame the batch replaced or deleted in the index (the first such frame per key). */
  readonly replaced = new Map<Key, Frame>();
}

type Binding = { box: BoxBase<unknown>; key: Key } | null;

function twoBoxes(): OstrelError {
  return new OstrelError("The same instance of an OstrelObject cannot be stored in two different boxes.");
}

function twoKeys(bound: Key, key: Key): OstrelError {
  return new OstrelError(
    `The same instance of an OstrelObject cannot be stored with two different keys ("${bound}" and "${key}").`,
  );
}

/** The box's index (key to frame), its queue of batches in flight, and the counters the box needs. */
export class Keystore {
  private readonly index = new IndexableSkipList<Key, Frame>();
  private readonly pending: KeyTransaction[] = [];
  private _deletedEntries = 0;
  private _autoIncrement = -1;
  private _carriedByCompaction = 0;
  /** While a box file is loaded, frames go into this map; `endLoad` builds the index from it at once. */
  private loading: Map<Key, Frame> | null = null;

  constructor(
    private readonly box: BoxBase<unknown>,
    readonly notifier: ChangeNotifier,
  ) {}

  get length(): number {
    return this.index.length;
  }

  /** Frames in the box file that a later frame replaced or deleted. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  /** The largest integer key seen, -1 at first. */
  get autoIncrementCounter(): number {
    return this._autoIncrement;
  }

  /** The live frames, in key order. */
  get frames(): Iterable<Frame> {
    return this.index.values;
  }

  get keys(): Iterable<Key> {
    return this.index.keys;
  }

  /** The number of batches in flight. */
  get pendingTransactions(): number {
    return this.pending.length;
  }

  containsKey(key: Key): boolean {
    return this.index.has(key);
  }

  get(key: Key): Frame | undefined {
    return this.index.get(key);
  }

  getAt(index: number): Frame {
    return this.index.getAt(index);
  }

  keyAt(index: number): Key {
    return this.index.keyAt(index);
  }

  forEachFrame(f: (frame: Frame) => void): void {
    this.index.forEach(f);
  }

  /** The values of the live frames, in key order. */
  getValues(): unknown[] {
    const out: unknown[] = [];
    this.index.forEach((frame) => {
      out.push(frame.value);
    });
    return out;
  }

  /** Raises the counter and returns it: the key of the next `add`. */
  autoIncrement(): number {
    if (this._autoIncrement >= 0xffffffff) {
      throw new OstrelError(
        "Cannot add: the next auto-increment key would pass 4294967295, the largest key.",
      );
    }
    return ++this._autoIncrement;
  }

  resetDeletedEntries(value = 0): void {
    this._deletedEntries = value;
  }

  private unbindIfHere(value: unknown, key: Key): void {
    if (value instanceof OstrelObject && value._ostrelBox === this.box && value._ostrelKey === key) {
      disposeObject(value);
    }
  }

  private checkBinding(binding: Binding, key: Key): void {
    if (binding === null) return;
    if (binding.box !== this.box) throw twoBoxes();
    if (binding.key !== key) throw twoKeys(binding.key, key);
  }

  /** Starts loading a box file: `insert` collects frames until `endLoad`. */
  beginLoad(): void {
    if (this.index.length !== 0) throw new Error("A box file is loaded into an empty index only.");
    this.loading = new Map();
  }

  /** Builds the index from the loaded frames in one linear pass (after sorting their keys). */
  endLoad(): void {
    const loaded = this.loading;
    this.loading = null;
    if (loaded === null) return;
    const keys = [...loaded.keys()];
    let ordered = true;
    for (let i = 1; i < keys.length; i++) {
      if (defaultKeyComparator(keys[i - 1]!, keys[i]!) >= 0) {
        ordered = false;
        break;
      }
    }
    if (!ordered) keys.sort(defaultKeyComparator);
    this.index.loadSorted(
      keys,
      keys.map((k) => loaded.get(k) as Frame),
    );
  }

  private lookup(key: Key): Frame | undefined {
    return this.loading === null ? this.index.get(key) : this.loading.get(key);
  }

  /** Applies one frame to the index; returns the frame it replaced or removed. */
  insert(frame: Frame, notify = true): Frame | undefined {
    const key = frame.key;
    const loading = this.loading;
    let old: Frame | undefined;
    if (loading !== null) {
      old = loading.get(key);
      if (frame.deleted) loading.delete(key);
    }
    if (frame.deleted) {
      if (loading === null) old = this.index.delete(key);
    } else {
      if (typeof key === "number" && key > this._autoIncrement) this._autoIncrement = key;
      const value = frame.value;
      if (value instanceof OstrelObject) {
        const box = value._ostrelBox;
        this.checkBinding(box === null ? null : { box, key: value._ostrelKey as Key }, key);
        bindObject(value, this.box, key);
      }
      if (loading === null) old = this.index.insert(key, frame);
      else loading.set(key, frame);
    }
    if (old !== undefined) {
      this._deletedEntries++;
      if (old.value !== frame.value) this.unbindIfHere(old.value, key);
    }
    if (notify && (!frame.deleted || old !== undefined)) this.notifier.notify(key, frame.value);
    return old;
  }

  /**
   * Checks every stored object of a batch before anything changes, replaying the bindings the batch would
   * make and undo, so that a bad later frame cannot leave earlier frames in the index unwritten.
   */
  private checkObjects(frames: readonly Frame[]): void {
    if (!frames.some((f) => f.value instanceof OstrelObject)) return;
    const bindings = new Map<OstrelObject, Binding>();
    const values = new Map<Key, unknown>();
    for (const frame of frames) {
      const key = frame.key;
      const current = values.has(key) ? values.get(key) : this.lookup(key)?.value;
      const value = frame.deleted ? undefined : frame.value;
      if (value instanceof OstrelObject) {
        const box = value._ostrelBox;
        const binding = bindings.has(value)
          ? (bindings.get(value) as Binding)
          : box === null
            ? null
            : { box, key: value._ostrelKey as Key };
        this.checkBinding(binding, key);
        bindings.set(value, { box: this.box, key });
      }
      if (current instanceof OstrelObject && current !== value) bindings.set(current, null);
      values.set(key, value);
    }
  }

  /** Applies a batch to the index (events on) and queues its undo record; false when nothing changed. */
  beginTransaction(frames: readonly Frame[]): boolean {
    this.checkObjects(frames);
    const transaction = new KeyTransaction();
    const seen = frames.length > 1 ? new Set<Key>() : null;
    for (const frame of frames) {
      const key = frame.key;
      if (!frame.deleted) transaction.added.push(key);
      const old = this.insert(frame);
      // Only a frame from before the batch is an undo record; a later duplicate replaces the batch's own.
      if (old !== undefined && !(seen?.has(key) ?? false)) transaction.replaced.set(key, old);
      seen?.add(key);
    }
    if (transaction.added.length === 0 && transaction.replaced.size === 0) return false;
    this.pending.push(transaction);
    return true;
  }

  /** The oldest batch was written. */
  commitTransaction(): void {
    this.pending.shift();
  }

  /**
   * Undoes the oldest batch, whose write failed. Later batches that touched the same keys take over its
   * undo records, so the index ends as if the failed batch had never been requested.
   */
  cancelTransaction(): void {
    const failed = this.pending.shift();
    if (failed === undefined) return;
    for (const [key, oldFrame] of failed.replaced) {
      let handedOver = false;
      for (const later of this.pending) {
        if (later.replaced.has(key) || later.added.includes(key)) {
          later.replaced.set(key, oldFrame);
          handedOver = true;
          break;
        }
      }
      if (handedOver) continue;
      const current = this.index.insert(key, oldFrame);
      if (current !== undefined && current.value !== oldFrame.value) this.unbindIfHere(current.value, key);
      // An object the failed batch unbound is bound again unless it has been stored elsewhere since.
      const value = oldFrame.value;
      if (value instanceof OstrelObject && value._ostrelBox === null) bindObject(value, this.box, key);
      this.notifier.notify(key, value);
    }
    for (const key of new Set(failed.added)) {
      const replacedToo = failed.replaced.has(key);
      let touched = false;
      for (const later of this.pending) {
        if (later.replaced.has(key)) {
          if (!replacedToo) later.replaced.delete(key);
          touched = true;
          break;
        }
        if (later.added.includes(key)) {
          touched = true;
          break;
        }
      }
      if (touched || replacedToo) continue;
      const removed = this.index.delete(key);
      if (removed !== undefined) this.unbindIfHere(removed.value, key);
      this.notifier.notify(key, null);
    }
  }

  /**
   * The frames a compaction must copy, taken when it runs: every written frame of the index, and the
   * written frames that only pending undo records hold (a failed later batch puts them back).
   */
  framesForCompaction(): Frame[] {
    const frames = new Set<Frame>();
    this.index.forEach((frame) => {
      if (frame.offset >= 0) frames.add(frame);
    });
    const indexed = frames.size;
    for (const transaction of this.pending) {
      for (const frame of transaction.replaced.values()) if (frame.offset >= 0) frames.add(frame);
    }
    this._carriedByCompaction = frames.size - indexed;
    return [...frames];
  }

  /**
   * The frames the last compaction copied only for pending undo records: dead once their batches are
   * written, so they are the dead frames of the new file.
   */
  get carriedByCompaction(): number {
    return this._carriedByCompaction;
  }

  /**
   * Called once the box file has been emptied, before any later append: removes what the clear covered
   * (every frame that was in the file), keeps entries whose writes wait behind the clear, drops undo records
   * that point into the old file, and sets the counter from the largest surviving integer key. Sends one
   * event per removed entry in key order; returns the number removed.
   */
  clearWritten(): number {
    const removed: Frame[] = [];
    this.index.forEach((frame) => {
      if (frame.offset >= 0) removed.push(frame);
    });
    if (removed.length === this.index.length) {
      this.index.clear();
    } else {
      for (const frame of removed) this.index.delete(frame.key);
    }
    for (const transaction of this.pending) {
      for (const [key, frame] of transaction.replaced)
        if (frame.offset >= 0) transaction.replaced.delete(key);
    }
    for (const frame of removed) this.unbindIfHere(frame.value, frame.key);
    for (const frame of removed) this.notifier.notify(frame.key, null);
    this._deletedEntries = 0;
    let largest = -1;
    this.index.forEach((frame) => {
      if (typeof frame.key === "number" && frame.key > largest) largest = frame.key;
    });
    this._autoIncrement = largest;
    return removed.length;
  }

  watch(key?: Key): BoxEventStream {
    return this.notifier.watch(key);
  }

  close(): Promise<void> {
    return this.notifier.close();
  }
}
