/*
 * Checks the GIF writer by reading its output back. A small decoder, written independently of the
 * encoder, must restore the exact pixels that went into `lzw`, and the same decoder then reads
 * each frame out of a whole `spinnerGif` file while the test walks the file's blocks.
 */
import { describe, expect, it } from "vitest";
import { lzw, spinnerGif } from "./gif.ts";

// A plain GIF LZW decoder (minimum code size 2), the reader's side of the format.
function unlzw(data: Uint8Array): number[] {
  const clear = 4;
  const end = 5;
  let size = 3;
  let table: number[][] = [];
  const reset = () => {
    // Indexes 4 and 5 are placeholders for the clear and end codes, so the first learned sequence
    // gets code 6.
    table = [[0], [1], [2], [3], [], []];
    size = 3;
  };
  reset();
  let bit = 0;
  const read = () => {
    let code = 0;
    // Codes are packed from the lowest bit up and may cross byte borders: bit 10 is bit 2 of byte
    // 1.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    return code;
  };
  const out: number[] = [];
  let prev: number[] | undefined;
  while (bit < data.length * 8) {
    const code = read();
    if (code === clear) {
      reset();
      prev = undefined;
      continue;
    }
    if (code === end) return out;
    // A code may name the entry that is just about to be added. Pixels 2, 2, 2 are sent as 2 and
    // then 6 while the table has six entries, so 6 must mean the previous run plus its own first
    // pixel: 2, 2.
    const entry = table[code] ?? (prev && code === table.length ? [...prev, prev[0]!] : undefined);
    if (!entry) throw new Error(`bad code ${code} at bit ${bit}`);
    out.push(...entry);
    if (prev && table.length < 4096) {
      table.push([...prev, entry[0]!]);
      // The width grows once the table is full for the current size, from 3 to 4 bits at 8
      // entries, and stops at 12 bits. The encoder has to switch at the same code, or all later
      // codes are misread.
      if (table.length === 1 << size && size < 12) size++;
    }
    prev = entry;
  }
  throw new Error("no end code");
}

describe("lzw", () => {
  let seed = 1;
  const random = () => {
    // A fixed starting seed gives the same noise on every run, so a failure can be repeated.
    seed = (seed * 1103515245 + 12345) >>> 0;
    return (seed >>> 16) & 3;
  };
  it.each([
    ["no pixels", new Uint8Array(0)],
    ["one pixel", Uint8Array.of(3)],
    ["a long run", new Uint8Array(100_000).fill(2)],
    ["noise that fills the table many times", Uint8Array.from({ length: 60_000 }, random)],
  ])("round-trips %s", (_name, pixels) => {
    expect(unlzw(lzw(pixels))).toEqual([...pixels]);
  });
});

describe("spinnerGif", () => {
  it("writes a looping GIF89a of the given size with one image per frame", () => {
    const gif = spinnerGif(64, 9);
    expect(gif.subarray(0, 6).toString("ascii")).toBe("GIF89a");
    expect(gif.readUInt16LE(6)).toBe(64);
    expect(gif.readUInt16LE(8)).toBe(64);
    expect(gif.includes(Buffer.from("NETSCAPE2.0"))).toBe(true);
    expect(gif.at(-1)).toBe(0x3b);

    // Walk the blocks after the header and 4-entry colour table, decoding each image.
    let at = 13 + 12;
    const frames: number[][] = [];
    while (gif[at] !== 0x3b) {
      if (gif[at] === 0x21) {
        at += 2;
        // Each sub-block starts with its length, and a length of zero ends the extension.
        while (gif[at] !== 0) at += gif[at]! + 1;
        at += 1;
        continue;
      }
      expect(gif[at]).toBe(0x2c);
      // Skips the separator, eight bytes of position and size, the flags byte and the minimum code
      // size: 1 + 8 + 1 + 1.
      at += 11;
      const chunks: number[] = [];
      while (gif[at] !== 0) {
        chunks.push(...gif.subarray(at + 1, at + 1 + gif[at]!));
        at += gif[at]! + 1;
      }
      at += 1;
      frames.push(unlzw(Uint8Array.from(chunks)));
    }
    expect(frames).toHaveLength(9);
    for (const pixels of frames) {
      expect(pixels).toHaveLength(64 * 64);
      expect(new Set(pixels)).toEqual(new Set([0, 1, 2, 3]));
    }
    // With 9 frames and 8 dots, frame 0 has its bright dot at position 0 and frame 4 at floor(4 /
    // 9 * 8) = 3.
    expect(frames[0]).not.toEqual(frames[4]);
  });
});
