// Writes the maker's logo (the coin picture comes from gen-assets) under public/assets/images/. Run: npx tsx scripts/gen-coin-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgba, type Rgba } from "../dev-api/media/png.ts";

const CLEAR: Rgba = [0, 0, 0, 0];

const images = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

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

const files: [string, Buffer][] = [["marquen.png", encodePngRgba(120, 40, makerMark)]];

mkdirSync(images, { recursive: true });
for (const [name, body] of files) {
  writeFileSync(join(images, name), body);
  console.log(`wrote ${join(images, name)}`);
}
