/*
 * Checks `Crc32.compute` against a known check value, a byte-by-byte loop and zlib's native
 * function. The loop shares only the lookup table with `compute`, so a mistake in the eight-byte
 * steps shows up as a mismatch. The accelerator is module-wide state, so the test that installs
 * one removes it in `finally`.
 */
import { describe, expect, it } from "vitest";
import { prng } from "@/box_store/testing/fixtures.ts";
import { Crc32 } from "./crc32.ts";

function oneTableCrc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = Crc32.table[(c ^ b) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}

describe("Crc32", () => {
  it("gives the check value of CRC-32 (zlib, PNG) for the text 123456789", () => {
    expect(Crc32.compute(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("gives 0 for no bytes", () => {
    expect(Crc32.compute(new Uint8Array(0))).toBe(0);
  });

  it("agrees with the one-table loop at every length and offset", () => {
    const random = prng(7);
    const bytes = Uint8Array.from({ length: 300 }, () => Math.floor(random() * 256));
    for (let offset = 0; offset < 9; offset++) {
      // Steps of 7 reach every remainder modulo 8, so the tail loop gets 0 to 7 bytes: length 14
      // leaves 6.
      for (let length = 0; length + offset <= bytes.length; length += 7) {
        expect(Crc32.compute(bytes, offset, length)).toBe(
          oneTableCrc(bytes.subarray(offset, offset + length)),
        );
      }
    }
  });

  it("gives the same results with zlib's CRC-32 as accelerator, chained or not", async () => {
    const { crc32 } = await import("node:zlib");
    const random = prng(11);
    const bytes = Uint8Array.from({ length: 5000 }, () => Math.floor(random() * 256));
    // Taken before the accelerator is set; 511 and 512 fall on either side of its threshold.
    const plain = [0, 511, 512, 4999].map((n) => Crc32.compute(bytes, 1, n));
    Crc32.setAccelerator((b, c) => crc32(b, c));
    try {
      expect([0, 511, 512, 4999].map((n) => Crc32.compute(bytes, 1, n))).toEqual(plain);
      // Both parts exceed 512 bytes, so zlib also has to continue a previous CRC.
      expect(Crc32.compute(bytes, 600, 700, Crc32.compute(bytes, 0, 600))).toBe(
        Crc32.compute(bytes, 0, 1300),
      );
    } finally {
      Crc32.setAccelerator(null);
    }
    expect(Crc32.compute(bytes, 0, 1300)).toBe(oneTableCrc(bytes.subarray(0, 1300)));
  });

  it("continues an earlier result", () => {
    const bytes = new TextEncoder().encode("123456789");
    expect(Crc32.compute(bytes, 4, 5, Crc32.compute(bytes, 0, 4))).toBe(0xcbf43926);
  });
});
