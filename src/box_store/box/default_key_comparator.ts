import type { Key } from "@/box_store/binary/frame.ts";

/**
 * The key order: integers by value, every integer before every text, texts by UTF-16 code units
 * (JavaScript's own string order: "B" before "a", "a" before "ab").
 */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
