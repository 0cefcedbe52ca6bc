import type { Key } from "@/box_store/binary/frame.ts";
import type { DelegatingListView } from "@/box_store/util/delegating_list_view_mixin.ts";

/** A list of stored objects of one box, stored as their keys (type 12). The app does not use it. */
export interface OstrelList<E> extends DelegatingListView<E> {
  /** The name of the box the objects live in. */
  readonly boxName: string;
  /** The keys of the objects the list currently resolves to. */
  readonly keys: Key[];
  add(obj: E): void;
  addAll(objs: Iterable<E>): void;
  set(index: number, obj: E): void;
  /** Shortening unlinks the objects cut off; a list cannot be lengthened this way. */
  setLength(length: number): void;
  removeLast(): E;
}
