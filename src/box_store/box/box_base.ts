import type { Key } from "@/box_store/binary/frame.ts";
import type { BoxEventStream } from "./change_notifier.ts";

/** Entries given to `putAll`: a map or pairs, written in their order. */
export type BoxEntries<E> = ReadonlyMap<Key, E> | Iterable<readonly [Key, E]>;

/** The operations common to every box. All but `close` fail on a closed box. */
export interface BoxBase<E> {
  /** The lower-cased name. */
  readonly name: string;
  /** False from the start of `close`. */
  readonly isOpen: boolean;
  /** The box file's path. */
  readonly path: string;
  /** The keys in key order (integers first, then texts). */
  readonly keys: Iterable<Key>;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  keyAt(index: number): Key;
  containsKey(key: Key): boolean;
  /** Every change of the box (or of one key), delivered asynchronously. */
  watch(key?: Key): BoxEventStream;
  /** Completes when written. The index changes at once, so reads see the value immediately. */
  put(key: Key, value: E): Promise<void>;
  /** One value frame per entry, written as one batch. */
  putAll(entries: BoxEntries<E>): Promise<void>;
  /** Puts under the next auto-increment key and returns it. */
  add(value: E): Promise<number>;
  addAll(values: Iterable<E>): Promise<number[]>;
  delete(key: Key): Promise<void>;
  /** One deletion frame per present key, as one batch; nothing when none is present. */
  deleteAll(keys: Iterable<Key>): Promise<void>;
  /** Rewrites the file without dead frames, if there are any. */
  compact(): Promise<void>;
  /** Empties the file and the index; returns the number of entries removed. */
  clear(): Promise<number>;
  /** Completes when the files are closed; closing a closed box does nothing. */
  close(): Promise<void>;
}
