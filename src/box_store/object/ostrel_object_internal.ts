/** The index's and the object lists' access to a stored object's binding (`OstrelObjectInternal`). */
import type { Key } from "@/box_store/binary/frame.ts";
import type { BoxBase } from "@/box_store/box/box_base.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { OstrelListImpl } from "./ostrel_list_impl.ts";
import { NOT_IN_BOX, type OstrelObject } from "./ostrel_object.ts";

/** Binds `obj` to `box` under `key`. */
export function bindObject(obj: OstrelObject, box: BoxBase<unknown>, key: Key): void {
  obj._ostrelBox = box;
  obj._ostrelKey = key;
}

/** Called when `obj` leaves its box: invalidates the resolved lists that hold it, drops links and binding. */
export function disposeObject(obj: OstrelObject): void {
  const lists = obj._ostrelLists;
  if (lists !== null) {
    for (const list of lists.keys()) list.invalidate();
    obj._ostrelLists = null;
  }
  obj._ostrelBox = null;
  obj._ostrelKey = null;
}

export function linkOstrelList(obj: OstrelObject, list: OstrelListImpl<OstrelObject>): void {
  if (obj._ostrelBox === null) throw new OstrelError(NOT_IN_BOX);
  obj._ostrelLists ??= new Map();
  obj._ostrelLists.set(list, (obj._ostrelLists.get(list) ?? 0) + 1);
}

export function unlinkOstrelList(obj: OstrelObject, list: OstrelListImpl<OstrelObject>): void {
  const lists = obj._ostrelLists;
  const count = lists?.get(list);
  if (lists == null || count === undefined) return;
  if (count <= 1) lists.delete(list);
  else lists.set(list, count - 1);
}

export function isLinkedTo(obj: OstrelObject, list: OstrelListImpl<OstrelObject>): boolean {
  return obj._ostrelLists?.has(list) ?? false;
}
