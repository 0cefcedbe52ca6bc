/*
 * Checks ordering, replacement, deletion, bulk loading and access by position, with small fixed
 * cases and with long random runs compared against a Set that is sorted for the comparison. The
 * seeded prng makes the keys and operations replay, but the list draws its node levels from its
 * own Math.random seed, so its inner shape differs between runs and the expectations must hold for
 * every shape. Positions are asserted as well as order because they come from the link widths,
 * which could go wrong while the order stays right.
 */
import { describe, expect, it } from "vitest";
import type { Key } from "@/box_store/binary/frame.ts";
import { prng } from "@/box_store/testing/fixtures.ts";
import { IndexableSkipList } from "./indexable_skip_list.ts";

function shuffled<T>(items: T[], random: () => number): T[] {
  const a = items.slice();
  // Fisher-Yates from the end: j may equal i, which leaves the element in place. The input stays
  // untouched because a is a copy.
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

describe("IndexableSkipList", () => {
  it("orders integers before texts and texts by code units, in any insertion order", () => {
    const random = prng(1);
    for (let round = 0; round < 20; round++) {
      const list = new IndexableSkipList<Key, string>();
      for (const key of shuffled<Key>([10, 2, "a", "B"], random)) list.insert(key, `v${key}`);
      // Capital B is code unit 66 and small a is 97, so B comes first; a locale-aware order could
      // reverse them.
      expect([...list.keys]).toEqual([2, 10, "B", "a"]);
      expect([...list.values]).toEqual(["v2", "v10", "vB", "va"]);
      expect(list.getAt(2)).toBe("vB");
    }
  });

  it("replaces the value of an existing key, keeping its length and position", () => {
    const list = new IndexableSkipList<Key, string>();
    list.insert(1, "a");
    list.insert(2, "b");
    list.insert(3, "c");
    // An existing key is replaced through the hash map without a descent, so no link or width
    // changes.
    expect(list.insert(2, "B")).toBe("b");
    expect(list.length).toBe(3);
    expect(list.getAt(1)).toBe("B");
  });

  it("refuses positions outside the entries with a range error", () => {
    const list = new IndexableSkipList<Key, string>();
    expect(() => list.getAt(0)).toThrow(RangeError);
    list.insert("only", "x");
    expect(list.getAt(0)).toBe("x");
    expect(() => list.getAt(1)).toThrow(RangeError);
    expect(() => list.getAt(-1)).toThrow(RangeError);
  });

  it("finds every position after 1,000 random inserts and deleting every second key", () => {
    const random = prng(42);
    const list = new IndexableSkipList<Key, number>();
    const keys = shuffled(
      Array.from({ length: 1000 }, (_, i) => i * 3),
      random,
    );
    for (const k of keys) list.insert(k, k);
    for (let i = 0; i < 1000; i += 2) expect(list.delete(i * 3)).toBe(i * 3);
    expect(list.length).toBe(500);
    // The deleted keys are 0, 6, 12 and so on, which leaves 3, 9, 15 up to 2997: position i holds
    // (2i + 1) * 3.
    const remaining = Array.from({ length: 500 }, (_, i) => (2 * i + 1) * 3);
    for (let i = 0; i < 500; i++) expect(list.getAt(i)).toBe(remaining[i]);
    expect([...list.values]).toEqual(remaining);
  });

  it("keeps positions right through a long random mix of inserts and deletes", () => {
    const random = prng(3);
    const list = new IndexableSkipList<Key, number>();
    const model = new Set<number>();
    for (let step = 0; step < 5000; step++) {
      // Only 400 possible keys over 5000 steps, so inserts also hit present keys and deletes also
      // hit absent ones.
      const k = Math.floor(random() * 400);
      if (random() < 0.6) {
        list.insert(k, k);
        model.add(k);
      } else {
        // The expected value must be read from the model before the key is removed from it on the
        // next line.
        expect(list.delete(k)).toBe(model.has(k) ? k : undefined);
        model.delete(k);
      }
      // Comparing every position needs a sort and a full pass, so it runs at 20 of the 5000 steps.
      if (step % 250 === 0) {
        const sorted = [...model].sort((a, b) => a - b);
        expect(list.length).toBe(sorted.length);
        for (const [i, key] of sorted.entries()) expect(list.getAt(i)).toBe(key);
      }
    }
  });

  it("loads sorted entries in one pass and stays correct under later changes", () => {
    const random = prng(8);
    const list = new IndexableSkipList<Key, number>();
    const keys = Array.from({ length: 2000 }, (_, i) => i * 2);
    list.loadSorted(keys, keys);
    const model = new Set(keys);
    for (let step = 0; step < 3000; step++) {
      // The loaded keys are the even numbers 0 to 3998. Draws reach 4199, so odd keys land between
      // loaded entries and larger ones after the last.
      const k = Math.floor(random() * 4200);
      if (random() < 0.5) {
        list.insert(k, k);
        model.add(k);
      } else {
        list.delete(k);
        model.delete(k);
      }
    }
    const sorted = [...model].sort((a, b) => a - b);
    expect(list.length).toBe(sorted.length);
    for (const [i, key] of sorted.entries()) expect(list.getAt(i)).toBe(key);
    // Iteration follows the level 0 links alone, while getAt depends on the widths of the higher
    // levels too, so both are compared.
    expect([...list.keys]).toEqual(sorted);
  });

  it("changes nothing when an absent key is deleted", () => {
    const list = new IndexableSkipList<Key, string>();
    list.insert(1, "a");
    expect(list.delete(2)).toBeUndefined();
    expect(list.length).toBe(1);
    expect([...list.values]).toEqual(["a"]);
  });

  it("is empty after clear and works again", () => {
    const list = new IndexableSkipList<Key, number>();
    for (let i = 0; i < 100; i++) list.insert(i, i);
    list.clear();
    expect(list.length).toBe(0);
    expect([...list.values]).toEqual([]);
    // Key 5 was present before clear. If its node had stayed in the hash map, this insert would
    // only replace a value and link nothing, and getAt(0) would throw.
    list.insert(5, 5);
    expect(list.getAt(0)).toBe(5);
    expect(list.get(5)).toBe(5);
  });
});
