import type { StorageBackend } from "@/box_store/backend/storage_backend.ts";
import { DEFAULT_WRITER_BUFFER, ReusableBinaryWriter } from "@/box_store/binary/binary_writer_impl.ts";
import { Frame, type Key } from "@/box_store/binary/frame.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { ValueType } from "@/box_store/registry/type_adapter.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";
import type { BoxBase, BoxEntries } from "./box_base.ts";
import { type BoxEventStream, ChangeNotifier } from "./change_notifier.ts";
import { type CompactionStrategy, defaultCompactionStrategy } from "./default_compaction_strategy.ts";
import { Keystore } from "./keystore.ts";
import { isOfType, typeNameOf } from "./value_type.ts";

export const BOX_CLOSED = "Box has already been closed.";
/** A kept writer whose buffer grew past this is dropped after its batch, so a big batch is not held. */
const KEPT_WRITER_LIMIT = 64 * 1024;

/** What a box needs of the store facade: the registry, and its registers of open boxes. */
export interface BoxHost extends TypeRegistry {
  unregisterBox(name: string, box?: BoxBaseImpl<unknown>): void;
}

function normalizeKey(key: Key): Key {
  return key === 0 ? 0 : key; // -0 is the key 0
}

/** The box operations; `BoxImpl` adds the reads. */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly keystore: Keystore;
  private open = true;
  private closing: Promise<void> | null = null;
  /** The writer of the last batch, free again once its write finished; null while lent out. */
  private writer: ReusableBinaryWriter | null = null;

  constructor(
    readonly name: string,
    readonly ostrel: BoxHost,
    readonly backend: StorageBackend,
    /** The value type the box was opened with; undefined for an untyped box. */
    readonly valueType: ValueType | undefined = undefined,
    readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {
    this.keystore = new Keystore(this as BoxBase<unknown>, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this.open;
  }

  get path(): string {
    return this.backend.path;
  }

  protected checkOpen(): void {
    if (!this.open) throw new OstrelError(BOX_CLOSED);
  }

  /** The value as the box's type; a stored value of another type is a `TypeError`. */
  protected checked(value: unknown): E {
    const type = this.valueType;
    if (type !== undefined && value !== null && !isOfType(value, type)) {
      throw new TypeError(`The box "${this.name}" holds a value that is not a ${typeNameOf(type)}.`);
    }
    return value as E;
  }

  get keys(): Iterable<Key> {
    this.checkOpen();
    return this.keystore.keys;
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length !== 0;
  }

  keyAt(index: number): Key {
    this.checkOpen();
    return this.keystore.keyAt(index);
  }

  containsKey(key: Key): boolean {
    this.checkOpen();
    return this.keystore.containsKey(key);
  }

  watch(key?: Key): BoxEventStream {
    this.checkOpen();
    return this.keystore.watch(key);
  }

  /** Loads the box file into the index (no events). */
  async initialize(): Promise<void> {
    await this.backend.initialize(this.ostrel, this.keystore);
  }

  put(key: Key, value: E): Promise<void> {
    return this.writeFrames([new Frame(normalizeKey(key), value)]);
  }

  putAll(entries: BoxEntries<E>): Promise<void> {
    const frames: Frame[] = [];
    for (const [key, value] of entries as Iterable<readonly [Key, E]>)
      frames.push(new Frame(normalizeKey(key), value));
    return this.writeFrames(frames);
  }

  async add(value: E): Promise<number> {
    this.checkOpen();
    const key = this.keystore.autoIncrement();
    await this.put(key, value);
    return key;
  }

  async addAll(values: Iterable<E>): Promise<number[]> {
    this.checkOpen();
    const frames: Frame[] = [];
    for (const value of values) frames.push(new Frame(this.keystore.autoIncrement(), value));
    await this.writeFrames(frames);
    return frames.map((f) => f.key as number);
  }

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<Key>): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const frames: Frame[] = [];
    for (const key of new Set(keys)) {
      if (this.keystore.containsKey(key)) frames.push(Frame.deleted(normalizeKey(key)));
    }
    if (frames.length === 0) return Promise.resolve();
    return this.writeFrames(frames);
  }

  /**
   * Writes a batch: encoded first (a key or value that does not fit the format is refused before the
   * index changes), then applied to the index with its events, then appended; a failed append is undone.
   */
  protected async writeFrames(frames: Frame[]): Promise<void> {
    this.checkOpen();
    const type = this.valueType;
    if (type !== undefined) {
      for (const frame of frames) {
        if (!frame.deleted && frame.value !== null && !isOfType(frame.value, type)) {
          throw new TypeError(`The box "${this.name}" takes ${typeNameOf(type)} values.`);
        }
      }
    }
    // The bytes are a view of the writer's buffer, so a batch started while another one's write is in
    // flight (the writer is lent out) encodes into a writer of its own.
    const writer = this.writer ?? new ReusableBinaryWriter(this.ostrel, DEFAULT_WRITER_BUFFER);
    this.writer = null;
    writer.reset();
    try {
      for (const frame of frames) frame.length = writer.writeFrame(frame);
      if (!this.keystore.beginTransaction(frames)) {
        this.keep(writer);
        return;
      }
    } catch (e) {
      this.keep(writer);
      throw e;
    }
    try {
      await this.backend.writeFrames(frames, writer.toBytes());
    } catch (e) {
      this.keep(writer);
      this.keystore.cancelTransaction();
      throw e;
    }
    this.keep(writer);
    this.keystore.commitTransaction();
    // A batch that finishes while the box closes must not start a compaction (and fail on the closed box).
    if (this.open && this.performCompactionIfNeeded()) await this.compact();
  }

  private keep(writer: ReusableBinaryWriter): void {
    if (writer.capacity <= KEPT_WRITER_LIMIT) this.writer = writer;
  }

  /** The compaction rule, checked after every written batch. */
  private performCompactionIfNeeded(): boolean {
    return this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries);
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    const copied = await this.backend.compact(() => this.keystore.framesForCompaction());
    // Frames copied only for pending undo records are the new file's dead frames.
    this.keystore.resetDeletedEntries(copied === null ? 0 : this.keystore.carriedByCompaction);
  }

  async clear(): Promise<number> {
    this.checkOpen();
    let removed = 0;
    await this.backend.clear(() => {
      removed = this.keystore.clearWritten();
    });
    return removed;
  }

  close(): Promise<void> {
    if (this.closing === null) {
      this.open = false;
      this.closing = (async () => {
        await this.keystore.close();
        try {
          await this.backend.close();
        } finally {
          this.ostrel.unregisterBox(this.name, this as BoxBaseImpl<unknown>);
        }
      })();
    }
    return this.closing;
  }
}
