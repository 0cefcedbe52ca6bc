/**
 * CRC-32 of zlib and PNG: reflected, polynomial 0xEDB88320, register preset to 0xFFFFFFFF, result inverted.
 *
 * `table` is the classic 256-entry table. Seven more tables derived from it let `compute` consume eight
 * bytes per step ("slicing by 8"); the result is bit-identical to the one-table loop, about four times
 * faster, and opening a box is dominated by this loop.
 */
const POLYNOMIAL = 0xedb88320;

function makeTables(): Int32Array[] {
  const tables: Int32Array[] = [];
  const t0 = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    t0[n] = c;
  }
  tables.push(t0);
  for (let t = 1; t < 8; t++) {
    const prev = tables[t - 1]!;
    const next = new Int32Array(256);
    for (let n = 0; n < 256; n++) next[n] = t0[prev[n]! & 0xff]! ^ (prev[n]! >>> 8);
    tables.push(next);
  }
  return tables;
}

const [T0, T1, T2, T3, T4, T5, T6, T7] = makeTables() as [
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
  Int32Array,
];

/** A platform CRC-32 of the same definition (zlib's), given `(bytes, previous crc)`. */
export type Crc32Accelerator = (bytes: Uint8Array, crc: number) => number;

/** Below this many bytes the JavaScript loop beats a call into native code. */
const ACCELERATE_FROM = 512;
let accelerator: Crc32Accelerator | null = null;

export const Crc32 = {
  /** The 256-entry table of the polynomial. */
  table: T0,

  /**
   * Lets long runs use a native CRC-32 (the Node backend installs zlib's); the results are identical,
   * which the tests check. Null switches back to JavaScript alone.
   */
  setAccelerator(native: Crc32Accelerator | null): void {
    accelerator = native;
  },

  /**
   * The CRC-32 of `length` bytes of `bytes` from `offset`. `crc` continues an earlier result (0 to start),
   * so `compute(b, 0, 10)` equals `compute(b, 5, 5, compute(b, 0, 5))`.
   */
  compute(bytes: Uint8Array, offset = 0, length: number = bytes.length - offset, crc = 0): number {
    if (accelerator !== null && length >= ACCELERATE_FROM) {
      return accelerator(bytes.subarray(offset, offset + length), crc) >>> 0;
    }
    let c = ~crc;
    let i = offset;
    const end = offset + length;
    const end8 = end - 8;
    while (i <= end8) {
      c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
      c =
        T7[c & 0xff]! ^
        T6[(c >>> 8) & 0xff]! ^
        T5[(c >>> 16) & 0xff]! ^
        T4[c >>> 24]! ^
        T3[bytes[i + 4]!]! ^
        T2[bytes[i + 5]!]! ^
        T1[bytes[i + 6]!]! ^
        T0[bytes[i + 7]!]!;
      i += 8;
    }
    while (i < end) c = T0[(c ^ bytes[i++]!) & 0xff]! ^ (c >>> 8);
    return ~c >>> 0;
  },
};
