// Writes the score card's trophy picture to public/assets/images/trophy.png. Run: npx tsx scripts/gen-score-assets.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgba } from "../dev-api/media/png.ts";

/**
 * The trophy's coordinates are written for a 256 px square. Only the centre line and the shading
 * follow SIZE, so another size would not scale the drawing.
 */
const SIZE = 256;
const SAMPLES = 4;

function inStar(x: number, y: number, cx: number, cy: number, r: number): boolean {
  // Turned by a quarter so that 0 points straight up, where y is smaller, which puts one tip of
  // the star at the top.
  const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const d = Math.hypot(x - cx, y - cy);
  // JavaScript's % keeps the sign, so a fifth of a turn is added and the remainder taken again to
  // land in 0 to 72 degrees.
  const sector = ((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5);
  const t = Math.abs(sector - Math.PI / 5) / (Math.PI / 5);
  // t is 1 at a tip and 0 midway between two tips. With r = 26 the edge runs from 26 px at a tip
  // to 11.7 px in a notch.
  return d < r * (0.45 + 0.55 * t ** 2);
}

/** Which part of the trophy a point belongs to, or null outside it. */
function part(x: number, y: number): "star" | "cup" | "dark" | null {
  const c = SIZE / 2;
  if (y >= 36 && y <= 146) {
    // Half the bowl's width at this height: 72 px at y = 36, about 13.5 px at y = 146, just wider
    // than the stem.
    const hw = 72 * Math.sqrt(Math.max(0, 1 - ((y - 36) / 112) ** 2));
    if (Math.abs(x - c) <= hw) return inStar(x, y, c, 84, 26) ? "star" : y < 44 ? "dark" : "cup";
  }
  for (const hx of [c - 74, c + 74]) {
    const d = Math.hypot(x - hx, y - 78);
    if (d > 22 && d < 32 && (hx < c ? x < c - 60 : x > c + 60)) return "cup";
  }
  if (Math.abs(x - c) <= 11 && y > 140 && y <= 184) return "cup";
  if (Math.abs(x - c) <= 46 && y > 184 && y <= 204) return "cup";
  if (Math.abs(x - c) <= 60 && y > 204 && y <= 226) return "dark";
  return null;
}

const colours = { cup: [255, 193, 7], dark: [191, 120, 0], star: [255, 243, 176] } as const;

const picture = encodePngRgba(SIZE, SIZE, (x, y) => {
  let r = 0;
  let g = 0;
  let b = 0;
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      const p = part(px, py);
      if (!p) continue;
      // Light from the upper left.
      const shade = 1.1 - (px / SIZE) * 0.35;
      const [cr, cg, cb] = colours[p];
      r += Math.min(255, cr * shade);
      g += Math.min(255, cg * shade);
      b += Math.min(255, cb * shade);
      hits++;
    }
  // A pixel with no hit returns here, before the averages would divide by zero.
  if (hits === 0) return [0, 0, 0, 0];
  // Colour is averaged over the hits alone, so edge pixels are not darkened; coverage goes into
  // alpha. 8 hits of 16 give an alpha of 128.
  return [
    Math.round(r / hits),
    Math.round(g / hits),
    Math.round(b / hits),
    Math.round((hits / SAMPLES ** 2) * 255),
  ];
});

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images", "trophy.png");
writeFileSync(out, picture);
console.log(`wrote ${out} (${picture.length} bytes)`);
