/*
 * Serves reads straight from the keystore's index, without awaiting: each read confirms the box is
 * open, then passes frame values through `checked`.
 */
import type { Key } from "@/box_store/binary/frame.ts";
import { type BoxListenable, listenable } from "@/box_store/box_extensions.ts";
import type { Box } from "./box.ts";
import { BoxBaseImpl } from "./box_base_impl.ts";

/** A box whose values live in its index (every box of this store). */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get(key: Key, defaultValue: E | null = null): E | null {
    this.checkOpen();
    const frame = this.keystore.get(key);
    // Only an absent key yields the default, which bypasses `checked`.
    return frame === undefined ? defaultValue : this.checked(frame.value);
  }

  getAt(index: number): E {
    this.checkOpen();
    return this.checked(this.keystore.getAt(index).value);
  }

  get values(): Iterable<E> {
    // Runs when the property is read, not again when iteration starts.
    this.checkOpen();
    const frames = this.keystore.frames;
    // The generator method has its own `this`, so the box is captured here.
    const box = this;
    return {
      *[Symbol.iterator]() {
        for (const frame of frames) yield box.checked(frame.value);
      },
    };
  }

  toMap(): Map<Key, E> {
    this.checkOpen();
    const map = new Map<Key, E>();
    this.keystore.forEachFrame((frame) => map.set(frame.key, this.checked(frame.value)));
    return map;
  }

  listenable(): BoxListenable<E> {
    return listenable(this);
  }
}
