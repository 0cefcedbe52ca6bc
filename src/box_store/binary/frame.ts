/** A key: an integer 0 to 4294967295 or a text of at most 255 UTF-8 bytes. */
export type Key = number | string;

/** The largest integer key. */
export const MAX_INT_KEY = 0xffffffff;
/** The most UTF-8 bytes of a text key. */
export const MAX_TEXT_KEY_BYTES = 255;

let nextIdentityHash = 1;
const identityHashes = new WeakMap<object, number>();

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A hash that agrees with `valueEquals`: by value for primitives and dates, by identity otherwise. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "number":
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case "string":
      return stringHash(value);
    case "boolean":
      return value ? 1231 : 1237;
    case "bigint":
      return stringHash(value.toString());
    case "object":
    case "function": {
      if (value instanceof Date) return value.getTime() | 0;
      let h = identityHashes.get(value);
      if (h === undefined) {
        h = nextIdentityHash++;
        identityHashes.set(value, h);
      }
      return h;
    }
    default:
      return 7;
  }
}

/** Equality of stored values as the source language has it: by value for primitives and dates, else identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) {
    return a.constructor === b.constructor && a.getTime() === b.getTime();
  }
  return false;
}

/** The in-memory record of one frame of a box file. */
export class Frame {
  /** The frame's size in the file, length field and CRC included; undefined until encoded or read. */
  length: number | undefined;
  /** The file offset of the frame's first byte; -1 until written. */
  offset = -1;

  constructor(
    readonly key: Key,
    readonly value: unknown,
    readonly deleted = false,
    length?: number,
    offset = -1,
  ) {
    this.length = length;
    this.offset = offset;
  }

  /** A deletion frame of `key`. */
  static deleted(key: Key, length?: number): Frame {
    return new Frame(key, null, true, length);
  }

  /** Keys, values, lengths and deleted flags equal (the offset is not compared). */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      valueEquals(other.value, this.value) &&
      other.length === this.length &&
      other.deleted === this.deleted
    );
  }

  get hashCode(): number {
    let h = stringHash("Frame");
    h = (Math.imul(h, 31) + hashOf(this.key)) | 0;
    h = (Math.imul(h, 31) + hashOf(this.value)) | 0;
    h = (Math.imul(h, 31) + hashOf(this.length)) | 0;
    return (Math.imul(h, 31) + (this.deleted ? 1231 : 1237)) | 0;
  }

  toString(): string {
    const length = this.length ?? "null";
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    return `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
