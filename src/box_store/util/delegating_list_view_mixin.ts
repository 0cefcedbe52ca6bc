/**
 * The read-only list operations of an object list, handed on to its resolved objects
 * (`DelegatingListViewMixin`).
 */
export interface DelegatingListView<E> extends Iterable<E> {
  readonly length: number;
  at(index: number): E;
  elementAt(index: number): E;
  readonly first: E;
  readonly last: E;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  iterator(): Iterator<E>;
  contains(element: unknown): boolean;
  any(test: (e: E) => boolean): boolean;
  where(test: (e: E) => boolean): E[];
  firstWhere(test: (e: E) => boolean, orElse?: () => E): E;
  indexWhere(test: (e: E) => boolean, start?: number): number;
  takeWhile(test: (e: E) => boolean): E[];
  skip(count: number): E[];
  map<T>(f: (e: E) => T): T[];
  cast<T>(): T[];
  followedBy(other: Iterable<E>): E[];
  getRange(start: number, end: number): E[];
  sublist(start: number, end?: number): E[];
  toList(): E[];
  join(separator?: string): string;
  forEach(f: (e: E) => void): void;
}

/** Implements the view over `delegate()`, the resolved objects. */
export abstract class DelegatingListViewMixin<E> implements DelegatingListView<E> {
  /**
   * Called anew by each operation, so a subclass can resolve its objects lazily. It may return its
   * internal array: the methods below that give out arrays build new ones, so callers can change
   * those freely.
   */
  protected abstract delegate(): E[];

  get length(): number {
    return this.delegate().length;
  }

  at(index: number): E {
    const list = this.delegate();
    // Stricter than the built-in Array at: a negative index does not count from the end, and
    // fractions and NaN fail too. With three elements, 0 to 2 pass while -1 and 3 throw.
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index out of range: ${index} (length ${list.length}).`);
    }
    return list[index] as E;
  }

  elementAt(index: number): E {
    return this.at(index);
  }

  get first(): E {
    const list = this.delegate();
    // An empty list throws here instead of yielding an undefined that the type E would hide.
    if (list.length === 0) throw new RangeError("No element.");
    return list[0] as E;
  }

  get last(): E {
    const list = this.delegate();
    if (list.length === 0) throw new RangeError("No element.");
    return list[list.length - 1] as E;
  }

  get isEmpty(): boolean {
    return this.delegate().length === 0;
  }

  get isNotEmpty(): boolean {
    return this.delegate().length !== 0;
  }

  iterator(): Iterator<E> {
    // Resolves the objects once per iteration, then walks that array itself, not a copy.
    return this.delegate()[Symbol.iterator]();
  }

  [Symbol.iterator](): Iterator<E> {
    return this.iterator();
  }

  contains(element: unknown): boolean {
    // Objects match by identity, not by equal content; NaN is found, as includes compares by
    // SameValueZero.
    return this.delegate().includes(element as E);
  }

  any(test: (e: E) => boolean): boolean {
    return this.delegate().some(test);
  }

  where(test: (e: E) => boolean): E[] {
    return this.delegate().filter(test);
  }

  firstWhere(test: (e: E) => boolean, orElse?: () => E): E {
    // The search ends at the first match; orElse runs only when nothing matched, and without it a
    // miss throws.
    for (const e of this.delegate()) if (test(e)) return e;
    if (orElse) return orElse();
    throw new RangeError("No element.");
  }

  indexWhere(test: (e: E) => boolean, start = 0): number {
    const list = this.delegate();
    // The result counts from the beginning of the list, not from start; a start at or past the
    // length gives -1.
    for (let i = start; i < list.length; i++) if (test(list[i] as E)) return i;
    return -1;
  }

  takeWhile(test: (e: E) => boolean): E[] {
    const out: E[] = [];
    for (const e of this.delegate()) {
      // Stops at the first failure, even if later elements would pass: for 1, 2, 5, 1 and a test
      // of less than 3 the result is 1, 2.
      if (!test(e)) break;
      out.push(e);
    }
    return out;
  }

  skip(count: number): E[] {
    return this.delegate().slice(count);
  }

  map<T>(f: (e: E) => T): T[] {
    // The arrow passes the element alone, so a callback with an optional second parameter does not
    // receive the index.
    return this.delegate().map((e) => f(e));
  }

  cast<T>(): T[] {
    // Changes the static type only: no element is checked or converted, and the copy holds the
    // same objects.
    return this.delegate().slice() as unknown as T[];
  }

  followedBy(other: Iterable<E>): E[] {
    return [...this.delegate(), ...other];
  }

  getRange(start: number, end: number): E[] {
    const list = this.delegate();
    // Bounds outside the list throw, where slice would clamp them. The end is exclusive: with four
    // elements, 1..3 gives positions 1 and 2, and 4..4 is valid and empty.
    if (start < 0 || end > list.length || start > end)
      throw new RangeError(`Invalid range ${start}..${end}.`);
    return list.slice(start, end);
  }

  sublist(start: number, end?: number): E[] {
    return this.getRange(start, end ?? this.delegate().length);
  }

  toList(): E[] {
    return this.delegate().slice();
  }

  join(separator = ""): string {
    // The default separator is empty, not the comma of Array join.
    return this.delegate().join(separator);
  }

  forEach(f: (e: E) => void): void {
    for (const e of this.delegate()) f(e);
  }
}
