import type { OstrelList } from "@/box_store/object/ostrel_list.ts";

/** The operations a `TypeAdapter.write` may call. Every multi-byte number is little-endian. */
export interface BinaryWriter {
  /** One byte: `b` modulo 256. */
  writeByte(b: number): void;
  /** An integer as an 8-byte double (-0 as +0); a non-integer or non-finite number is refused. */
  writeInt(n: number): void;
  /** An 8-byte double. */
  writeDouble(d: number): void;
  /** One byte, 1 or 0. */
  writeBool(b: boolean): void;
  /** With `writeByteCount` (the default) a u32 byte count first, then the UTF-8 bytes. */
  writeString(text: string, writeByteCount?: boolean): void;
  /** u32 n, then the bytes. */
  writeByteList(bytes: Uint8Array): void;
  /** The payloads of types 6, 7, 8 and 9 (without the type byte). */
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** u32 n, then each element with `write`. */
  writeList(list: readonly unknown[]): void;
  /** u32 n, then for each entry in the map's order `write(key)`, `write(value)`. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  /** The payload of type 12. */
  writeOstrelList(list: OstrelList<unknown>): void;
  /** The type byte, then the payload. */
  write(value: unknown): void;
}
