/*
 * Turns stored keys into the live objects of one open box, on first use instead of at
 * construction. Changes go through `delegate()`, which resolves the keys once and later filters
 * out objects that have left the box. Objects and list know each other: adding links an object to
 * the list with a count, and disposing of the object flags the list through `invalidate()`, so the
 * filtering waits until the next access.
 */
import type { Key } from "@/box_store/binary/frame.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import { DelegatingListViewMixin } from "@/box_store/util/delegating_list_view_mixin.ts";
import type { OstrelList } from "./ostrel_list.ts";
import { OstrelObject } from "./ostrel_object.ts";
import { isLinkedTo, linkOstrelList, unlinkOstrelList } from "./ostrel_object_internal.ts";

/** What an object list needs of the box it points into. */
export interface ListBox {
  readonly name: string;
  containsKey(key: Key): boolean;
  get(key: Key): unknown;
}

/** What an object list needs of the facade: the open boxes by name. */
export interface ListBoxLookup {
  getBoxWithoutCheckInternal(name: string): ListBox | undefined;
}

export class OstrelListImpl<E extends OstrelObject = OstrelObject>
  extends DelegatingListViewMixin<E>
  implements OstrelList<E>
{
  private _box: ListBox | null = null;
  private objects: E[] | null = null;
  private invalidated = false;

  /** A list read from a file (unresolved), or made by the app from objects of `box` (resolved). */
  constructor(
    private readonly ostrel: ListBoxLookup,
    readonly boxName: string,
    private readonly storedKeys: readonly Key[] = [],
    objects?: readonly E[],
  ) {
    super();
    if (objects !== undefined) {
      // An empty array, not null, marks the list as resolved, so `add` does not try to resolve
      // `storedKeys`. Since `add` checks each object, the box must already be open here.
      this.objects = [];
      for (const obj of objects) this.add(obj);
    }
  }

  /** The list's box, looked up once by name among the open boxes. */
  get box(): ListBox {
    if (this._box === null) {
      const box = this.ostrel.getBoxWithoutCheckInternal(this.boxName);
      if (box === undefined) {
        throw new OstrelError(`To use this list, you have to open the box "${this.boxName}" first.`);
      }
      this._box = box;
    }
    return this._box;
  }

  /** True once the objects have been resolved. */
  get isResolved(): boolean {
    return this.objects !== null;
  }

  protected delegate(): E[] {
    if (this.objects === null) {
      const box = this.box;
      const objects: E[] = [];
      for (const key of this.storedKeys) {
        // Keys no longer in the box are skipped: stored keys 1, 2, 3 with 2 deleted give two
        // objects. A key stored twice gives its object twice, with a link count of 2.
        if (!box.containsKey(key)) continue;
        const obj = box.get(key) as E;
        linkOstrelList(obj, this as OstrelListImpl<OstrelObject>);
        objects.push(obj);
      }
      this.objects = objects;
    } else if (this.invalidated) {
      // Disposal dropped the links, so an object that was put back into the box since then is
      // filtered out too.
      this.objects = this.objects.filter((obj) => isLinkedTo(obj, this as OstrelListImpl<OstrelObject>));
      this.invalidated = false;
    }
    return this.objects;
  }

  /** Marks a resolved list as holding objects that have left the box. */
  invalidate(): void {
    if (this.objects !== null) this.invalidated = true;
  }

  get keys(): Key[] {
    // The cast holds because `delegate()` has just removed unlinked objects, and disposal clears
    // link and key together.
    return this.delegate().map((obj) => obj.key as Key);
  }

  private checkObject(obj: E): void {
    if (!(obj instanceof OstrelObject) || obj.box === null || obj.box !== (this.box as unknown)) {
      throw new OstrelError(`OstrelObjects needs to be in the box "${this.boxName}".`);
    }
  }

  add(obj: E): void {
    this.checkObject(obj);
    // Must come before linking. If an object was deleted and put back, its old entry has to be
    // filtered out first; a fresh link would keep that entry, leaving two entries with a count of
    // 1.
    const list = this.delegate();
    linkOstrelList(obj, this as OstrelListImpl<OstrelObject>);
    list.push(obj);
  }

  addAll(objs: Iterable<E>): void {
    for (const obj of objs) this.add(obj);
  }

  set(index: number, obj: E): void {
    this.checkObject(obj);
    const list = this.delegate();
    const old = this.at(index);
    unlinkOstrelList(old, this as OstrelListImpl<OstrelObject>);
    linkOstrelList(obj, this as OstrelListImpl<OstrelObject>);
    list[index] = obj;
  }

  setLength(length: number): void {
    const list = this.delegate();
    if (!Number.isInteger(length) || length < 0 || length > list.length) {
      throw new RangeError(`An object list can only be shortened (length ${list.length}, asked ${length}).`);
    }
    // With five objects, `setLength(3)` unlinks those at 3 and 4. An object that also occurs
    // earlier keeps its link, with a lower count.
    for (const obj of list.splice(length)) unlinkOstrelList(obj, this as OstrelListImpl<OstrelObject>);
  }

  removeLast(): E {
    const last = this.last;
    this.setLength(this.length - 1);
    return last;
  }

  override toString(): string {
    return `OstrelList(${this.boxName}, [${this.storedKeys.join(", ")}])`;
  }
}
