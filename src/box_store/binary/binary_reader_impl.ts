/*
 * Decodes frames and values from a byte array by moving one read offset forward up to a limit.
 * `readFrame` checks a frame's length and CRC, narrows the limit to the frame's content, then
 * reads the key and, through `read`, the value. `read` chooses the decoder by a type byte, comes
 * back to itself for the elements of lists and maps, or hands the reader to a registered adapter.
 * All of them share the offset and the limit, so each decoder must consume exactly its own bytes
 * for the next one to start in the right place.
 */
import { Crc32 } from "@/box_store/crypto/crc32.ts";
import type { OstrelList } from "@/box_store/object/ostrel_list.ts";
import { type ListBoxLookup, OstrelListImpl } from "@/box_store/object/ostrel_list_impl.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";
import type { BinaryReader } from "./binary_reader.ts";
import { Frame, type Key } from "./frame.ts";
import { FrameKeyType, FrameValueType } from "./frame_value_type.ts";
import { boolList, doubleList, intList, stringList } from "./typed_list.ts";
import { decodeUtf8 } from "./utf8.ts";

const NOT_ENOUGH_BYTES = "Not enough bytes available.";

/**
 * Reads the format from bytes held in memory (a whole box file when loading). Reading past the limit is a
 * `RangeError` "Not enough bytes available."; malformed content is an `OstrelError` or a decoder error.
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly bufferLength: number;
  private offset = 0;
  /**
   * The end of the readable range: `bufferLength` normally, the position of the CRC while
   * `readFrame` decodes a frame.
   */
  private limit: number;

  constructor(
    bytes: Uint8Array,
    readonly registry: TypeRegistry,
    bufferLength: number = bytes.length,
  ) {
    this.bytes = bytes;
    // `byteOffset` matters when `bytes` is a view into a larger buffer; without it doubles would
    // come from the wrong place.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferLength = bufferLength;
    this.limit = bufferLength;
  }

  get availableBytes(): number {
    return this.limit - this.offset;
  }

  get usedBytes(): number {
    return this.offset;
  }

  private need(n: number): void {
    if (this.limit - this.offset < n) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  skip(bytes: number): void {
    this.need(bytes);
    this.offset += bytes;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  /** u32 little-endian. */
  readWord(): number {
    this.need(4);
    const b = this.bytes;
    const p = this.offset;
    this.offset = p + 4;
    // The shifts give a signed 32-bit number; `>>> 0` makes it unsigned, so ff ff ff ff reads as
    // 4294967295 and not as -1.
    return (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0;
  }

  readInt(): number {
    const d = this.readDouble();
    if (!Number.isFinite(d)) throw new OstrelError(`Cannot read ${d} as an integer.`);
    // `|| 0` turns a negative zero into 0: -0.5 truncates to -0.
    return Math.trunc(d) || 0;
  }

  readDouble(): number {
    this.need(8);
    const d = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return d;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    // With `??`, a `byteCount` of 0 means an empty string and does not cause a count to be read.
    const n = byteCount ?? this.readWord();
    this.need(n);
    const start = this.offset;
    this.offset += n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  readByteList(): Uint8Array {
    const n = this.readWord();
    this.need(n);
    const start = this.offset;
    this.offset += n;
    return this.bytes.slice(start, start + n);
  }

  readIntList(): number[] {
    const n = this.readWord();
    // Checked before the array is allocated, so a count larger than the data fails here: 3
    // elements need 24 bytes.
    this.need(n * 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) list[i] = this.readInt();
    return intList(list);
  }

  readDoubleList(): number[] {
    const n = this.readWord();
    this.need(n * 8);
    const list = new Array<number>(n);
    for (let i = 0; i < n; i++) list[i] = this.readDouble();
    return doubleList(list);
  }

  readBoolList(): boolean[] {
    const n = this.readWord();
    this.need(n);
    const list = new Array<boolean>(n);
    for (let i = 0; i < n; i++) list[i] = this.bytes[this.offset++] !== 0;
    return boolList(list);
  }

  readStringList(): string[] {
    const n = this.readWord();
    // A string takes at least its 4-byte count, so this is only a lower bound; `readString` checks
    // the actual bytes of each one.
    this.need(Math.min(n * 4, 0x7fffffff));
    const list = new Array<string>(n);
    for (let i = 0; i < n; i++) list[i] = this.readString();
    return stringList(list);
  }

  readList(): unknown[] {
    const n = this.readWord();
    // An element takes at least its type byte; longer ones are checked as they are read.
    this.need(Math.min(n, 0x7fffffff));
    const list = new Array<unknown>(n);
    for (let i = 0; i < n; i++) list[i] = this.read();
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const n = this.readWord();
    this.need(Math.min(n * 2, 0x7fffffff));
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = this.read();
      // The key has to be read before its value. For a key that occurs twice, the later value
      // wins.
      map.set(key, this.read());
    }
    return map;
  }

  readKey(): Key {
    const type = this.readByte();
    if (type === FrameKeyType.uintT) return this.readWord();
    // A string key has a one-byte count, so at most 255 bytes, unlike string values with their
    // 4-byte count.
    if (type === FrameKeyType.utf8StringT) return this.readString(this.readByte());
    throw new OstrelError("Unsupported key type. Frame might be corrupted.");
  }

  readOstrelList(): OstrelList<unknown> {
    const n = this.readWord();
    const nameLength = this.readByte();
    this.need(nameLength);
    // One character per byte (Latin-1), as written.
    const name = String.fromCharCode.apply(
      null,
      this.bytes.subarray(this.offset, this.offset + nameLength) as unknown as number[],
    );
    this.offset += nameLength;
    const keys: Key[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    // Only the keys are decoded here, not the values they refer to. The cast requires that the
    // registry passed in can also look up boxes at run time.
    return new OstrelListImpl(this.registry as unknown as ListBoxLookup, name, keys);
  }

  /**
   * The frame at the read offset, or null when the sound data ends here (too short, a length below 8 or
   * past the end, a wrong CRC). A frame of sound CRC that does not decode throws.
   */
  readFrame(frameOffset: number = this.offset): Frame | null {
    if (this.availableBytes < 4) return null;
    const start = this.offset;
    const length = this.readWord();
    // 8 is the length word plus the CRC. The length counts its own 4 bytes, already consumed,
    // hence `length - 4`: an 11-byte frame cut to 10 has 6 bytes left and needs 7. The offset goes
    // back to the frame's start, where the sound data ends.
    if (length < 8 || this.availableBytes < length - 4) {
      this.offset = start;
      return null;
    }
    const crcAt = start + length - 4;
    const b = this.bytes;
    const storedCrc =
      (b[crcAt]! | (b[crcAt + 1]! << 8) | (b[crcAt + 2]! << 16) | (b[crcAt + 3]! << 24)) >>> 0;
    // The CRC covers everything before itself, the length word included: 16 bytes of a 20-byte
    // frame.
    if (Crc32.compute(b, start, length - 4) !== storedCrc) {
      this.offset = start;
      return null;
    }
    this.limit = crcAt;
    let frame: Frame;
    try {
      const key = this.readKey();
      // A key with nothing after it is a deletion: in an 11-byte frame, 4 bytes of length and 3 of
      // key end at 7, exactly at the CRC.
      frame =
        this.offset === this.limit
          ? Frame.deleted(key, length)
          : new Frame(key, this.read(), false, length, frameOffset);
    } finally {
      // Restored on a throw as well, so the limit of one frame does not outlive its decoding.
      this.limit = this.bufferLength;
    }
    frame.length = length;
    // `Frame.deleted` was given no offset, so it is set here for both kinds. It can differ from
    // the read offset when the caller passes its own `frameOffset`.
    frame.offset = frameOffset;
    // Bytes of the value that the decoder did not read are skipped.
    this.offset = crcAt + 4;
    return frame;
  }

  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case FrameValueType.nullT:
        return null;
      case FrameValueType.intT:
        return this.readInt();
      case FrameValueType.doubleT:
        return this.readDouble();
      case FrameValueType.boolT:
        return this.readBool();
      case FrameValueType.stringT:
        return this.readString();
      case FrameValueType.byteListT:
        return this.readByteList();
      case FrameValueType.intListT:
        return this.readIntList();
      case FrameValueType.doubleListT:
        return this.readDoubleList();
      case FrameValueType.boolListT:
        return this.readBoolList();
      case FrameValueType.stringListT:
        return this.readStringList();
      case FrameValueType.listT:
        return this.readList();
      case FrameValueType.mapT:
        return this.readMap();
      case FrameValueType.ostrelListT:
        return this.readOstrelList();
    }
    // The built-in types have returned by now, so an adapter is looked up only for a type byte
    // that none of them uses.
    const resolved = this.registry.findAdapterForTypeId(type);
    if (resolved === undefined) {
      throw new OstrelError(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
    }
    // The adapter works on this same reader, so its reads stay within the current limit and move
    // the shared offset.
    return resolved.adapter.read(this);
  }
}
