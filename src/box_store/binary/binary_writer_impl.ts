/*
 * Encodes values, keys and whole frames into one growable byte array. `write` picks a type byte
 * from the runtime kind of the value and hands the payload to a matching method, which may call
 * `write` again for nested elements; a value without a built-in layout goes to an adapter from the
 * registry, which writes through the same writer. The methods share `buffer` and `offset`: room is
 * reserved first, then bytes are stored at `offset` and it moves on. `writeFrame` puts a length
 * field and a CRC around a key and value, and moves `offset` back if encoding them fails.
 */
import { Crc32 } from "@/box_store/crypto/crc32.ts";
import type { OstrelList } from "@/box_store/object/ostrel_list.ts";
import { OstrelListImpl } from "@/box_store/object/ostrel_list_impl.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";
import type { BinaryWriter } from "./binary_writer.ts";
import { type Frame, type Key, MAX_INT_KEY, MAX_TEXT_KEY_BYTES } from "./frame.ts";
import { FrameValueType } from "./frame_value_type.ts";
import { listElementType } from "./typed_list.ts";
import { encodeUtf8Into, maxUtf8Length } from "./utf8.ts";

/** The buffer the file backend gives each append. */
export const DEFAULT_WRITER_BUFFER = 4096;

/**
 * Names a value for error messages. An object without a constructor, or with a nameless one, falls
 * back to "Object".
 */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (typeof value === "object" || typeof value === "function") {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return ctor?.name || "Object";
  }
  return typeof value;
}

/**
 * Quotes texts, so that a refused "5" can be told from the number 5 in a message.
 */
function describe(value: unknown): string {
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

/**
 * A growable little-endian byte buffer. Growth is to the smallest power of two at least twice the bytes
 * needed, so a batch costs one allocation in the common case. `toBytes` is a view, not a copy.
 */
export class BinaryWriterImpl implements BinaryWriter {
  /**
   * Replaced by a new array when it grows, so a reference taken before a `reserve` may be stale
   * after it. Bytes from `offset` on carry no meaning.
   */
  protected buffer: Uint8Array;
  /**
   * Created on first use and kept for later doubles; valid only for the current `buffer`.
   */
  private view: DataView | null = null;
  protected offset = 0;

  constructor(
    readonly registry: TypeRegistry,
    initialBufferSize = DEFAULT_WRITER_BUFFER,
  ) {
    this.buffer = new Uint8Array(initialBufferSize);
  }

  /** The number of bytes written. */
  get length(): number {
    return this.offset;
  }

  private reserve(count: number): void {
    if (this.buffer.length - this.offset >= count) return;
    // With 4090 bytes written and 8 more wanted, `needed` is 8196 and the new size 16384.
    const needed = 2 * (this.offset + count);
    let size = 1;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    // The old view still points at the old array; doubles written through it would be missing from
    // the new one.
    this.view = null;
  }

  private dataView(): DataView {
    this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view;
  }

  /**
   * The caller must have reserved the four bytes, because a typed array silently ignores stores
   * past its end. No masking is needed, as each store keeps only the low 8 bits: 0x01020304
   * becomes 04 03 02 01.
   */
  private writeUint32Unchecked(n: number): void {
    const b = this.buffer;
    let p = this.offset;
    b[p++] = n;
    b[p++] = n >>> 8;
    b[p++] = n >>> 16;
    b[p++] = n >>> 24;
    this.offset = p;
  }

  /** u32 little-endian; counts and lengths. */
  writeWord(n: number): void {
    this.reserve(4);
    this.writeUint32Unchecked(n);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = b & 0xff;
  }

  writeInt(n: number): void {
    // Also catches NaN, the infinities and elements that are not numbers at all, which matters for
    // `writeIntList`.
    if (!Number.isInteger(n)) throw new OstrelError(`Cannot write ${describe(n)} as an integer.`);
    this.writeDouble(n === 0 ? 0 : n);
  }

  writeDouble(d: number): void {
    // Reserving comes before `dataView()`, since growth drops the cached view.
    this.reserve(8);
    this.dataView().setFloat64(this.offset, d, true);
    this.offset += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    const max = maxUtf8Length(text);
    if (writeByteCount) {
      this.reserve(4 + max);
      // The byte count is known only after encoding, so the text goes in behind a four-byte gap
      // that is filled afterwards. For "hé" at offset 0 the bytes land at 4 to 6, the count 3 at 0
      // to 3, and `offset` becomes 7. If encoding throws, `offset` has not moved.
      const start = this.offset;
      const n = encodeUtf8Into(text, this.buffer, start + 4);
      this.writeUint32Unchecked(n);
      this.offset = start + 4 + n;
    } else {
      this.reserve(max);
      this.offset += encodeUtf8Into(text, this.buffer, this.offset);
    }
  }

  writeByteList(bytes: Uint8Array): void {
    this.reserve(4 + bytes.length);
    this.writeUint32Unchecked(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    const n = list.length;
    // Reserves for the whole list at once, so the `reserve` inside each `writeDouble` finds room
    // and returns. A refused element leaves the count and earlier elements written; within a
    // frame, `writeFrame` discards them.
    this.reserve(4 + 8 * n);
    this.writeUint32Unchecked(n);
    for (let i = 0; i < n; i++) this.writeInt(list[i] as number);
  }

  writeDoubleList(list: ArrayLike<number>): void {
    const n = list.length;
    this.reserve(4 + 8 * n);
    this.writeUint32Unchecked(n);
    for (let i = 0; i < n; i++) {
      const d = list[i];
      // Without this check `setFloat64` would convert silently, storing null as 0 and "1" as 1.
      if (typeof d !== "number") throw new OstrelError(`Cannot write ${describe(d)} in a double list.`);
      this.writeDouble(d);
    }
  }

  writeBoolList(list: readonly boolean[]): void {
    const n = list.length;
    this.reserve(4 + n);
    this.writeUint32Unchecked(n);
    for (let i = 0; i < n; i++) {
      const b = list[i];
      // Otherwise any truthy element would be stored as true.
      if (typeof b !== "boolean") throw new OstrelError(`Cannot write ${describe(b)} in a boolean list.`);
      this.buffer[this.offset++] = b ? 1 : 0;
    }
  }

  writeStringList(list: readonly string[]): void {
    this.writeWord(list.length);
    for (const s of list) {
      if (typeof s !== "string") throw new OstrelError(`Cannot write ${describe(s)} in a text list.`);
      this.writeString(s);
    }
  }

  writeList(list: readonly unknown[]): void {
    const n = list.length;
    this.writeWord(n);
    for (let i = 0; i < n; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeWord(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeOstrelList(list: OstrelList<unknown>): void {
    const keys = list.keys;
    const name = list.boxName;
    // The name's length is stored in a single byte, and this is tested before anything is written.
    if (name.length > 255) {
      throw new OstrelError(
        `Cannot write an object list: the box name "${name}" is longer than 255 characters.`,
      );
    }
    this.writeWord(keys.length);
    this.reserve(1 + name.length);
    this.buffer[this.offset++] = name.length;
    for (let i = 0; i < name.length; i++) {
      // One byte per character, unlike the UTF-8 of text keys: "é" is e9 here but c3 a9 in a key.
      const c = name.charCodeAt(i);
      if (c > 255) {
        throw new OstrelError(
          `Cannot write an object list: the box name "${name}" has a character above 255 (one byte each).`,
        );
      }
      this.buffer[this.offset++] = c;
    }
    for (const key of keys) this.writeKey(key);
  }

  /**
   * An integer key: byte 0, then u32. A text key: byte 1, its UTF-8 byte count (at most 255) as one byte,
   * then the bytes. Anything else does not fit the format and is refused.
   */
  writeKey(key: Key): void {
    if (typeof key === "number") {
      // -0 passes, as it is not below 0, and is stored as 0. NaN fails the integer test.
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new OstrelError(`Integer keys need to be in the range 0 to ${MAX_INT_KEY}; got ${key}.`);
      }
      this.reserve(5);
      this.buffer[this.offset++] = 0;
      this.writeUint32Unchecked(key);
    } else if (typeof key === "string") {
      this.reserve(2 + maxUtf8Length(key));
      // The text is encoded two bytes ahead and the header filled in only once the size is known
      // to fit, so a refused key leaves `offset` untouched. The limit counts bytes: 128 times "é"
      // is 256 bytes and is refused.
      const start = this.offset;
      const n = encodeUtf8Into(key, this.buffer, start + 2);
      if (n > MAX_TEXT_KEY_BYTES) {
        throw new OstrelError(
          `Text keys can have at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes; ${JSON.stringify(key.slice(0, 40))}… has ${n}.`,
        );
      }
      this.buffer[start] = 1;
      this.buffer[start + 1] = n;
      this.offset = start + 2 + n;
    } else {
      throw new OstrelError(`Keys need to be integers or texts; got a ${typeName(key)}.`);
    }
  }

  /** u32 length, key, value (absent in a deletion frame), u32 CRC over everything before it. */
  writeFrame(frame: Frame): number {
    // Frames may follow one another in the same buffer, so positions are relative to `start`. The
    // frame object is not changed; its size is the return value.
    const start = this.offset;
    this.reserve(4);
    this.offset += 4;
    try {
      this.writeKey(frame.key);
      // A null value still writes its type byte, which keeps it distinct from a deletion: for the
      // key 0 that is 14 bytes against 13.
      if (!frame.deleted) this.write(frame.value);
    } catch (e) {
      // Drops the partial frame, so that the frames before it stay usable.
      this.offset = start;
      throw e;
    }
    // The added 4 is the CRC still to come: key "a" with true gives 4 + 3 + 2 + 4 = 13.
    const length = this.offset - start + 4;
    const end = this.offset;
    this.offset = start;
    this.writeUint32Unchecked(length);
    this.offset = end;
    // Must follow the storing of the length, which the CRC covers. `this.buffer` is read only now
    // because encoding the value may have replaced it.
    const crc = Crc32.compute(this.buffer, start, length - 4);
    this.writeWord(crc);
    return length;
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(FrameValueType.nullT);
      return;
    }
    switch (typeof value) {
      case "number":
        // The number decides, not how it was spelled: 2.0 is stored as an integer. NaN and the
        // infinities take the double branch.
        if (Number.isInteger(value)) {
          this.writeByte(FrameValueType.intT);
          this.writeInt(value);
        } else {
          this.writeByte(FrameValueType.doubleT);
          this.writeDouble(value);
        }
        return;
      case "boolean":
        this.writeByte(FrameValueType.boolT);
        this.writeBool(value);
        return;
      case "string":
        this.writeByte(FrameValueType.stringT);
        this.writeString(value);
        return;
      case "object":
        // On true the type byte and payload are already written; on false nothing is.
        if (this.writeListKind(value)) return;
        if (value instanceof Map) {
          this.writeByte(FrameValueType.mapT);
          this.writeMap(value);
          return;
        }
        break;
    }
    this.writeWithAdapter(value);
  }

  private writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new OstrelError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    // The id comes from the registry entry, not from the adapter: an app adapter with id 3 is
    // stored under 35. No byte count is written for the payload, so inside a list or map the
    // adapter must read exactly what it wrote.
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Writes the list kinds of the format; false when `value` is not one of them. */
  private writeListKind(value: object): boolean {
    if (value instanceof OstrelListImpl) {
      this.writeByte(FrameValueType.ostrelListT);
      this.writeOstrelList(value);
      return true;
    }
    if (Array.isArray(value)) {
      // A null element makes any list untyped; holes of sparse arrays read as undefined, i.e. null.
      const type = value.includes(null) || value.includes(undefined) ? undefined : listElementType(value);
      switch (type) {
        case "int":
          this.writeByte(FrameValueType.intListT);
          this.writeIntList(value);
          break;
        case "double":
          this.writeByte(FrameValueType.doubleListT);
          this.writeDoubleList(value);
          break;
        case "bool":
          this.writeByte(FrameValueType.boolListT);
          this.writeBoolList(value);
          break;
        case "string":
          this.writeByte(FrameValueType.stringListT);
          this.writeStringList(value);
          break;
        default:
          this.writeByte(FrameValueType.listT);
          this.writeList(value as unknown[]);
      }
      return true;
    }
    // A bare ArrayBuffer is not a view, and a DataView has no elements; both are left to the
    // adapters.
    if (!ArrayBuffer.isView(value) || value instanceof DataView) return false;
    if (value instanceof Uint8Array) {
      this.writeByte(FrameValueType.byteListT);
      this.writeByteList(value);
    } else if (value instanceof Float64Array || value instanceof Float32Array) {
      this.writeByte(FrameValueType.doubleListT);
      this.writeDoubleList(value);
    } else if (value instanceof BigInt64Array || value instanceof BigUint64Array) {
      // Their elements are bigints, which `writeInt` would refuse.
      return false;
    } else {
      // The remaining integer arrays, Int8Array and Uint8ClampedArray included, take 8 bytes per
      // element.
      this.writeByte(FrameValueType.intListT);
      this.writeIntList(value as unknown as ArrayLike<number>);
    }
    return true;
  }

  /** A view of the bytes written (no copy). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }
}

/**
 * A writer a box keeps between batches: allocating a buffer costs more than encoding a small frame, so
 * `reset` starts over in the same buffer. Its `toBytes` view is valid until the next `reset`.
 */
export class ReusableBinaryWriter extends BinaryWriterImpl {
  reset(): void {
    // The buffer is the same array, so the cached `DataView` stays valid.
    this.offset = 0;
  }

  /** The size of the buffer (what keeping the writer holds on to). */
  get capacity(): number {
    // Never shrinks: after one large batch the writer keeps the larger buffer.
    return this.buffer.length;
  }
}
