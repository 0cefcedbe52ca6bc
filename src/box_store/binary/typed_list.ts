/**
 * JavaScript arrays have no declared element type, but the format tells integer, double, boolean and text
 * lists (types 6 to 9) from untyped lists (type 10). A typed list here is an ordinary array carrying a
 * hidden marker; lists of types 6 to 9 are read back marked, so they are written back with the same type.
 * Unmarked arrays are untyped (type 10), even when every element happens to be an integer.
 * Typed arrays also carry a type: `Uint8Array` is a byte list (5), `Float32Array`/`Float64Array` double
 * lists (7), the other integer typed arrays integer lists (6).
 */
export type ListElementType = "int" | "double" | "bool" | "string";

const ELEMENT_TYPE: unique symbol = Symbol("ostrel.elementType");

type Marked = { [ELEMENT_TYPE]?: ListElementType };

function mark<T>(list: T[], type: ListElementType): T[] {
  // A symbol property: invisible to JSON, for..in and Object.keys, and much cheaper than defineProperty.
  (list as Marked)[ELEMENT_TYPE] = type;
  return list;
}

/** Marks `list` (the same array, not a copy) as a list of integers, written as type 6. */
export function intList(list: number[] = []): number[] {
  return mark(list, "int");
}

/** Marks `list` as a list of doubles, written as type 7. */
export function doubleList(list: number[] = []): number[] {
  return mark(list, "double");
}

/** Marks `list` as a list of booleans, written as type 8. */
export function boolList(list: boolean[] = []): boolean[] {
  return mark(list, "bool");
}

/** Marks `list` as a list of texts, written as type 9. */
export function stringList(list: string[] = []): string[] {
  return mark(list, "string");
}

/** The declared element type of an array, or undefined for an untyped one. */
export function listElementType(list: readonly unknown[]): ListElementType | undefined {
  return (list as Marked)[ELEMENT_TYPE];
}
