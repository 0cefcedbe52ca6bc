/*
 * Checks the strict UTF-8 functions against the platform decoder and by round trip. Each random
 * byte sequence is decoded both ways, and outcome turns a text or an error into a string, so that
 * refusals are compared as well as accepted texts. The other tests use texts on both sides of the
 * 64-unit limit, where encoding switches from its own loop to TextEncoder.
 */
import { describe, expect, it } from "vitest";
import { prng } from "@/box_store/testing/fixtures.ts";
import { decodeUtf8, decodeUtf8WithPlatform, encodeUtf8 } from "./utf8.ts";

function outcome(f: () => string): string {
  try {
    return `ok:${f()}`;
  } catch (e) {
    return `throws:${(e as Error).constructor.name}`;
  }
}

describe("strict UTF-8", () => {
  it("agrees with the platform decoder in fatal mode on random short bytes, valid or not (the ASCII path included)", () => {
    const random = prng(99);
    // Bytes drawn mostly from the interesting lead and continuation ranges.
    const pool = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed,
      0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff,
    ];
    for (let n = 0; n < 3000; n++) {
      const length = 1 + Math.floor(random() * 6);
      const bytes = Uint8Array.from({ length }, () => pool[Math.floor(random() * pool.length)]!);
      expect(
        outcome(() => decodeUtf8(bytes, 0, length)),
        Array.from(bytes).join(","),
      ).toBe(outcome(() => decodeUtf8WithPlatform(bytes)));
    }
  });

  it("round-trips every kind of character", () => {
    // These are 10 UTF-16 units and 21 bytes, so encoding runs the loop; 300 repeats give 3000
    // units and 6300 bytes, which take the TextEncoder path.
    const text = "aé한😀\u0000\uffff\u{10ffff}\ufeff";
    expect(decodeUtf8(encodeUtf8(text), 0, encodeUtf8(text).length)).toBe(text);
    const long = text.repeat(300);
    const bytes = encodeUtf8(long);
    expect(bytes.length).toBeGreaterThan(1024);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(long);
  });

  it("refuses lone surrogates when encoding, short or long", () => {
    expect(() => encodeUtf8("a\ud800")).toThrow("lone surrogate");
    expect(() => encodeUtf8(`${"x".repeat(100)}\udc00`)).toThrow("lone surrogate");
  });
});
