import type { Key } from "@/box_store/binary/frame.ts";
import type { BoxListenable } from "@/box_store/box_extensions.ts";
import type { BoxBase } from "./box_base.ts";

/** A box: a named map from keys to values, held whole in memory and mirrored in its box file. */
export interface Box<E> extends BoxBase<E> {
  /** The values in key order, a lazy view. */
  readonly values: Iterable<E>;
  /** The value under `key`, or `defaultValue` (null) when absent. */
  get(key: Key, defaultValue?: E | null): E | null;
  /** The value at `index` in key order; a `RangeError` outside 0 to length − 1. */
  getAt(index: number): E;
  /** A copy of the entries in key order. */
  toMap(): Map<Key, E>;
  /** A new listenable whose listeners are called on every change of the box. */
  listenable(): BoxListenable<E>;
}
