import { defaultKeyComparator } from "@/box_store/box/default_key_comparator.ts";

/** The number of levels of the head (0 to 11). */
export const MAX_SKIP_LIST_HEIGHT = 12;

type Link<K, V> = SkipNode<K, V> | null;

/**
 * A node. Its links and widths share one array, `links[2i]` the next node on level i and `links[2i + 1]`
 * its width there (the level-0 steps from the node's predecessor on level i to this node): one object per
 * node instead of two, and a step of a walk touches one array, not two.
 */
class SkipNode<K, V> {
  readonly links: (Link<K, V> | number)[];

  constructor(
    readonly key: K,
    public value: V,
    levels: number,
  ) {
    // Literals for the common heights keep the arrays packed and exactly sized.
    this.links =
      levels === 1
        ? [null, 0]
        : levels === 2
          ? [null, 0, null, 0]
          : levels === 3
            ? [null, 0, null, 0, null, 0]
            : new Array<Link<K, V> | number>(2 * levels).fill(0).map((_, i) => (i % 2 === 0 ? null : 0));
  }

  get levels(): number {
    return this.links.length >> 1;
  }
}

function next<K, V>(node: SkipNode<K, V>, level: number): Link<K, V> {
  return node.links[2 * level] as Link<K, V>;
}

function setNext<K, V>(node: SkipNode<K, V>, level: number, to: Link<K, V>): void {
  node.links[2 * level] = to;
}

function width<K, V>(node: SkipNode<K, V>, level: number): number {
  return node.links[2 * level + 1] as number;
}

function setWidth<K, V>(node: SkipNode<K, V>, level: number, w: number): void {
  node.links[2 * level + 1] = w;
}

/**
 * A sorted map with logarithmic lookup, insertion, deletion and access by position: every link carries
 * the number of entries it jumps over. Widths are kept on the node a link enters;
 * insertion computes them from the rank reached on each level during its one descent, which gives the same
 * widths as a summing walk with fewer steps.
 *
 * A hash map from key to node sits beside the levels: a lookup by key is one probe instead of a descent
 * (the descent's pointer chasing is what lookups cost on a phone), and insertion of an existing key skips
 * the descent. Order, positions and iteration use the levels.
 */
export class IndexableSkipList<K, V> {
  private readonly head: SkipNode<K, V>;
  private readonly nodes = new Map<K, SkipNode<K, V>>();
  private height = 1;
  private _length = 0;
  private randomState: number;
  // Scratch arrays of one descent: the predecessor and its rank on each level.
  private readonly update: SkipNode<K, V>[];
  private readonly rank = new Array<number>(MAX_SKIP_LIST_HEIGHT).fill(0);

  constructor(private readonly comparator: (a: K, b: K) => number = defaultKeyComparator as never) {
    this.head = new SkipNode<K, V>(undefined as K, undefined as V, MAX_SKIP_LIST_HEIGHT);
    this.update = new Array<SkipNode<K, V>>(MAX_SKIP_LIST_HEIGHT).fill(this.head);
    // Seeded unpredictably; xorshift32 needs a non-zero state.
    this.randomState = (Math.random() * 0xffffffff) | 1;
  }

  get length(): number {
    return this._length;
  }

  private randomBits(): number {
    let x = this.randomState;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.randomState = x;
    return x >>> 0;
  }

  /** Level 0, then one more level per fair coin that comes up 0, at most 11. */
  private randomLevel(): number {
    const bits = this.randomBits();
    let level = 0;
    while (level < MAX_SKIP_LIST_HEIGHT - 1 && ((bits >>> level) & 1) === 0) level++;
    return level;
  }

  private getNode(key: K): SkipNode<K, V> | null {
    return this.nodes.get(key) ?? null;
  }

  /** The value under `key`, or undefined. */
  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  has(key: K): boolean {
    return this.getNode(key) !== null;
  }

  /** Adds the entry or replaces the value of an existing key; returns the replaced value. */
  insert(key: K, value: V): V | undefined {
    const present = this.nodes.get(key);
    if (present !== undefined) {
      const old = present.value;
      present.value = value;
      return old;
    }
    const cmp = this.comparator;
    const update = this.update;
    const rank = this.rank;
    let x = this.head;
    let pos = 0;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = next(x, i);
      while (n !== null && cmp(n.key, key) < 0) {
        pos += width(n, i);
        x = n;
        n = next(x, i);
      }
      update[i] = x;
      rank[i] = pos;
    }
    const existing = next(x, 0);
    if (existing !== null && cmp(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }

    let level = this.randomLevel();
    if (level >= this.height) {
      level = this.height;
      this.height++;
      update[level] = this.head;
      rank[level] = 0;
    }
    const node = new SkipNode<K, V>(key, value, level + 1);
    this.nodes.set(key, node);
    const before = rank[0]!; // level-0 entries before the new node
    for (let i = 0; i <= level; i++) {
      const prev = update[i]!;
      const after = next(prev, i);
      setNext(node, i, after);
      setNext(prev, i, node);
      const w = before - rank[i]! + 1;
      setWidth(node, i, w);
      if (after !== null) setWidth(after, i, width(after, i) - (w - 1));
    }
    for (let i = level + 1; i < this.height; i++) {
      const after = next(update[i]!, i);
      if (after !== null) setWidth(after, i, width(after, i) + 1);
    }
    this._length++;
    return undefined;
  }

  /** Removes the entry; returns its value, or undefined when the key was absent. */
  delete(key: K): V | undefined {
    if (!this.nodes.has(key)) return undefined;
    this.nodes.delete(key);
    const cmp = this.comparator;
    const update = this.update;
    let x = this.head;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = next(x, i);
      while (n !== null && cmp(n.key, key) < 0) {
        x = n;
        n = next(x, i);
      }
      update[i] = x;
    }
    const node = next(x, 0);
    if (node === null || cmp(node.key, key) !== 0) return undefined;
    const nodeLevel = node.levels - 1;
    for (let i = 0; i < this.height; i++) {
      const prev = update[i]!;
      if (i <= nodeLevel) {
        const after = next(node, i);
        setNext(prev, i, after);
        if (after !== null) setWidth(after, i, width(after, i) + width(node, i) - 1);
      } else {
        const after = next(prev, i);
        if (after !== null) setWidth(after, i, width(after, i) - 1);
      }
    }
    if (nodeLevel === this.height - 1 && this.height > 1 && next(this.head, this.height - 1) === null) {
      this.height--;
    }
    this._length--;
    return node.value;
  }

  private getNodeAt(index: number): SkipNode<K, V> {
    if (!Number.isInteger(index) || index < 0 || index >= this._length) {
      throw new RangeError(`Index out of range: ${index} (valid 0 to ${this._length - 1}).`);
    }
    let x = this.head;
    let remaining = index;
    for (let i = this.height - 1; i >= 0; i--) {
      let n = next(x, i);
      while (n !== null && remaining >= width(n, i)) {
        remaining -= width(n, i);
        x = n;
        n = next(x, i);
      }
    }
    return next(x, 0) as SkipNode<K, V>;
  }

  /** The value at 0-based position `index` in key order; a `RangeError` outside 0 to length − 1. */
  getAt(index: number): V {
    return this.getNodeAt(index).value;
  }

  /** The key at 0-based position `index` in key order. */
  keyAt(index: number): K {
    return this.getNodeAt(index).key;
  }

  /** The values in key order, walked from the head each time it is iterated. */
  get values(): Iterable<V> {
    const head = this.head;
    return {
      *[Symbol.iterator]() {
        for (let n = next(head, 0); n !== null; n = next(n, 0)) yield n.value;
      },
    };
  }

  /** The keys in key order, walked from the head each time it is iterated. */
  get keys(): Iterable<K> {
    const head = this.head;
    return {
      *[Symbol.iterator]() {
        for (let n = next(head, 0); n !== null; n = next(n, 0)) yield n.key;
      },
    };
  }

  /** Calls `f` for every entry in key order (faster than iterating `values`). */
  forEach(f: (value: V, key: K) => void): void {
    for (let n = next(this.head, 0); n !== null; n = next(n, 0)) f(n.value, n.key);
  }

  clear(): void {
    for (let i = 0; i < MAX_SKIP_LIST_HEIGHT; i++) setNext(this.head, i, null);
    this.nodes.clear();
    this.height = 1;
    this._length = 0;
  }

  /**
   * Fills an empty list from entries in strictly increasing key order, appending each node at the end of
   * its levels: linear time, for loading a box. Levels are drawn as for `insert`.
   */
  loadSorted(keys: readonly K[], values: readonly V[]): void {
    if (this._length !== 0) throw new Error("loadSorted needs an empty list.");
    const tails: SkipNode<K, V>[] = new Array(MAX_SKIP_LIST_HEIGHT).fill(this.head);
    const tailPositions: number[] = new Array(MAX_SKIP_LIST_HEIGHT).fill(0);
    for (let p = 0; p < keys.length; p++) {
      let level = this.randomLevel();
      if (level >= this.height) {
        level = this.height;
        this.height++;
      }
      const key = keys[p] as K;
      const node = new SkipNode<K, V>(key, values[p] as V, level + 1);
      this.nodes.set(key, node);
      const position = p + 1;
      for (let i = 0; i <= level; i++) {
        setNext(tails[i]!, i, node);
        setWidth(node, i, position - tailPositions[i]!);
        tails[i] = node;
        tailPositions[i] = position;
      }
    }
    this._length = keys.length;
  }
}
