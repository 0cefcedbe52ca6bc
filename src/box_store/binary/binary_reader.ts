import type { OstrelList } from "@/box_store/object/ostrel_list.ts";

/**
 * The operations a `TypeAdapter.read` may call. Each checks first that enough bytes are available before
 * the limit and otherwise throws a `RangeError` "Not enough bytes available.".
 */
export interface BinaryReader {
  /** The bytes left before the limit. */
  readonly availableBytes: number;
  /** The bytes consumed so far. */
  readonly usedBytes: number;
  /** Skips `bytes` bytes. */
  skip(bytes: number): void;
  /** One byte, 0 to 255. */
  readByte(): number;
  /** 8 bytes as a double, truncated to an integer. */
  readInt(): number;
  readDouble(): number;
  /** One byte, true when not 0. */
  readBool(): boolean;
  /** Without `byteCount` a u32 byte count first; then that many bytes of strict UTF-8. */
  readString(byteCount?: number): string;
  /** The payloads of types 5 to 12. */
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readOstrelList(): OstrelList<unknown>;
  /** A type byte, then the value. */
  read(): unknown;
}
