/*
 * Builds PNG files in memory from a function that gives the colour of each pixel. The RGB and RGBA
 * encoders share one routine that lays out the rows, compresses them and wraps them in checksummed
 * chunks. The sample picture is drawn through the RGB encoder, with its colours derived from a
 * seed, so the same seed and size give the same image.
 */
import { deflateSync } from "node:zlib";
import { crc32 } from "./crc32.ts";

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit PNG of `channels` bytes a pixel: signature, IHDR, one unfiltered IDAT, IEND. */
function encode(
  width: number,
  height: number,
  colourType: 2 | 6,
  channels: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Buffer {
  // Each row has one extra byte in front for its filter: a 320 by 200 RGB image takes (320 * 3 +
  // 1) * 200 = 192200 bytes.
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      for (let i = 0; i < channels; i++) raw[o++] = p[i]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  // Type 2 is RGB and 6 is RGBA, so it must agree with `channels`. Bytes 10 to 12 stay zero, which
  // means deflate, standard filtering and no interlacing.
  ihdr[9] = colourType;
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Encodes an 8-bit RGB image; `pixel(x, y)` gives each colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 2, 3, pixel);
}

/** Encodes an 8-bit RGBA image; `pixel(x, y)` gives each colour. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 6, 4, pixel);
}

/** A diagonal two-colour gradient with a centred disc, distinct per seed. */
export function samplePng(seed: number, width = 320, height = 200): Buffer {
  // Seed 10 gives 470 % 360 = 110 degrees, and the second colour lies 60 degrees further on.
  const hue = (seed * 47) % 360;
  const a = hsl(hue, 0.55, 0.55);
  const b = hsl((hue + 60) % 360, 0.6, 0.35);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 4;
  return encodePng(width, height, (x, y) => {
    if ((x - cx) ** 2 + (y - cy) ** 2 < r * r) return [255, 255, 255];
    // Runs from 0 in the top left corner to just under 1 in the bottom right, so `mix` stays
    // between the two colours.
    const t = (x / width + y / height) / 2;
    return [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
  });
}

function mix(p: number, q: number, t: number): number {
  return Math.round(p + (q - p) * t);
}

/**
 * Takes the hue in degrees and the other two values from 0 to 1. For example, hsl(0, 1, 0.5) has a
 * = 0.5, and the three calls of `f` give 1, 0 and 0, which is [255, 0, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}
