// Writes the coin picture and the maker's logo under public/assets/images/. Run: npx tsx scripts/gen-coin-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { crc32 } from "../dev-api/media/crc32.ts";

type Rgba = readonly [number, number, number, number];
const CLEAR: Rgba = [0, 0, 0, 0];

const images = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

/** An 8-bit RGBA PNG: signature, IHDR, one IDAT, IEND. */
function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) for (const c of pixel(x, y)) raw[o++] = c;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

const withAlpha = (c: Rgba, a: number): Rgba => [
  c[0],
  c[1],
  c[2],
  Math.round(c[3] * Math.max(0, Math.min(1, a))),
];

/** A gold coin: rim, inner ring and a lit face; drawn at 96 px for a 48 px use. */
function coin(x: number, y: number): Rgba {
  const c = 47.5;
  const d = Math.hypot(x - c, y - c);
  if (d > 47) return withAlpha([176, 120, 0, 255], 47.5 - d);
  if (d > 41) return [196, 140, 10, 255];
  if (d > 36) return [255, 200, 40, 255];
  if (d > 33) return [214, 158, 20, 255];
  const shine = Math.max(0, 1 - Math.hypot(x - 34, y - 34) / 30);
  return [255, Math.round(210 + 35 * shine), Math.round(60 + 120 * shine), 255];
}

/** The maker's mark: a rounded bar with three rising blocks, 120 by 40. */
function makerMark(x: number, y: number): Rgba {
  const blocks = [
    [14, 22],
    [30, 14],
    [46, 6],
  ] as const;
  for (const [left, top] of blocks)
    if (x >= left && x < left + 12 && y >= top && y < 34) return [33, 150, 243, 255];
  if (x >= 64 && x < 112 && y >= 16 && y < 24) return [96, 125, 139, 255];
  return CLEAR;
}

const files: [string, Buffer][] = [
  ["coin.png", rgbaPng(96, 96, coin)],
  ["marquen.png", rgbaPng(120, 40, makerMark)],
];

mkdirSync(images, { recursive: true });
for (const [name, body] of files) {
  writeFileSync(join(images, name), body);
  console.log(`wrote ${join(images, name)}`);
}
