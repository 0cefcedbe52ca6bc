import type { Key } from "@/box_store/binary/frame.ts";
import type { BoxBase } from "@/box_store/box/box_base.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { OstrelListImpl } from "./ostrel_list_impl.ts";

const NOT_IN_BOX = "This object is currently not in a box.";

/**
 * The base of every stored record. The box's index binds it (box and key) when it is put or loaded and
 * unbinds it when it is replaced by another value, deleted or the box is cleared.
 */
export abstract class OstrelObject {
  /** @internal Set only through `ostrel_object_internal`. */
  _ostrelBox: BoxBase<unknown> | null = null;
  /** @internal */
  _ostrelKey: Key | null = null;
  /** @internal The object lists holding this object, with how often; made on first link. */
  _ostrelLists: Map<OstrelListImpl<OstrelObject>, number> | null = null;

  /** The box this object is stored in, or null. */
  get box(): BoxBase<unknown> | null {
    return this._ostrelBox;
  }

  /** The key this object is stored under, or null. */
  get key(): Key | null {
    return this._ostrelKey;
  }

  /** True while the object is stored in a box. */
  get isInBox(): boolean {
    return this._ostrelBox !== null;
  }

  /** Puts this object into its box again under its key: a new frame replaces the old one. */
  save(): Promise<void> {
    const box = this._ostrelBox;
    if (box === null || this._ostrelKey === null) return Promise.reject(new OstrelError(NOT_IN_BOX));
    return box.put(this._ostrelKey, this);
  }

  /** Deletes this object's key from its box. */
  delete(): Promise<void> {
    const box = this._ostrelBox;
    if (box === null || this._ostrelKey === null) return Promise.reject(new OstrelError(NOT_IN_BOX));
    return box.delete(this._ostrelKey);
  }
}

export { NOT_IN_BOX };
