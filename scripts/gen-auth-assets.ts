// Writes the pictures of the account screens under public/assets/images/. Run: npx tsx scripts/gen-auth-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgba, type Rgba } from "../dev-api/media/png.ts";

const images = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "images");

/**
 * Clamping t lets callers pass raw distances: anything below 0 gives a, anything above 1 gives b,
 * and mix(0, 255, 0.5) rounds to 128.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * Math.max(0, Math.min(1, t)));
const mixRgba = (a: Rgba, b: Rgba, t: number): Rgba => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
  mix(a[3], b[3], t),
];

/**
 * Projects the point onto the line through both ends and clamps to the segment, so beyond an end
 * the distance is to that end. The ends must differ, or the division is 0 by 0.
 */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The emblem: a disc with a "V" mark, centred at (cx, cy), radius r; transparent outside. */
function emblem(
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  disc: Rgba,
  mark: Rgba,
): Rgba | undefined {
  const d = Math.hypot(x - cx, y - cy);
  // Undefined, unlike a transparent colour, lets each caller choose what lies behind the emblem.
  if (d > r + 1) return undefined;
  // Softens the rim over one pixel: with r = 80, opacity is full up to 79.5, half at 80 and zero
  // from 80.5.
  const edge = Math.max(0, Math.min(1, r + 0.5 - d));
  const stroke = r * 0.13;
  // The nearer of two strokes that share their lower end, which joins them into the "V".
  const v = Math.min(
    segmentDistance(x, y, cx - r * 0.45, cy - r * 0.4, cx, cy + r * 0.45),
    segmentDistance(x, y, cx + r * 0.45, cy - r * 0.4, cx, cy + r * 0.45),
  );
  // With r = 80 the stroke reaches 10.4 from its centre line, so the mark is solid up to 9.9 and
  // gone at 10.9.
  const colour = mixRgba(disc, mark, stroke + 0.5 - v);
  return [colour[0], colour[1], colour[2], Math.round(colour[3] * edge)];
}

const CLEAR: Rgba = [0, 0, 0, 0];
const BLUE: Rgba = [68, 84, 210, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A wide logo: the emblem and three bars standing for the name. */
function logo(disc: Rgba, mark: Rgba, bars: Rgba): Buffer {
  return encodePngRgba(500, 200, (x, y) => {
    const e = emblem(x, y, 100, 100, 80, disc, mark);
    if (e) return e;
    const rows: [number, number, number][] = [
      [60, 92, 440],
      [108, 130, 380],
      [146, 160, 320],
    ];
    // The bars share the left edge at 210 and differ in height and right end, each shorter than
    // the one above.
    for (const [top, bottom, right] of rows)
      if (y >= top && y <= bottom && x >= 210 && x <= right) return bars;
    return CLEAR;
  });
}

function background(top: Rgba, bottom: Rgba, ring: Rgba): Buffer {
  return encodePngRgba(360, 690, (x, y) => {
    const base = mixRgba(top, bottom, y / 690);
    const d1 = Math.hypot(x - 330, y - 40);
    const d2 = Math.hypot(x - 20, y - 640);
    // Two rings around centres near the top right and bottom left corners, partly cut off by the
    // picture's edges; they tint the gradient half way to the ring colour.
    const inRing = (d1 > 120 && d1 < 150) || (d2 > 90 && d2 < 115);
    return inRing ? mixRgba(base, ring, 0.5) : base;
  });
}

const files: [string, Buffer][] = [
  ["logo.png", logo(BLUE, WHITE, [159, 168, 218, 255])],
  ["darklogo.png", logo(WHITE, BLUE, [197, 202, 233, 255])],
  ["logoicon.png", encodePngRgba(240, 240, (x, y) => emblem(x, y, 120, 120, 110, BLUE, WHITE) ?? WHITE)],
  [
    "shadow_logo.png",
    encodePngRgba(240, 240, (x, y) => {
      const e = emblem(x, y, 120, 112, 96, BLUE, WHITE);
      // Pixels at the rim with zero opacity fall through to the shadow; returning them would leave
      // a clear ring between disc and shadow.
      if (e && e[3] > 0) return e;
      const d = Math.hypot(x - 120, y - 124);
      // The shadow's centre is 12 px below the disc's. Its alpha is 90 up to a distance of 96,
      // then fades to 0 at 118, so at 107 it is 45.
      return [0, 0, 0, Math.round(Math.max(0, Math.min(1, (118 - d) / 22)) * 90)];
    }),
  ],
  [
    "bg.png",
    encodePngRgba(600, 300, (x, y) => {
      // Averaging the two fractions runs the gradient from the top left corner to the bottom
      // right.
      const base = mixRgba([33, 150, 243, 255], [26, 35, 126, 255], (x / 600 + y / 300) / 2);
      const d = Math.hypot(x - 520, y - 40);
      return d < 110 ? mixRgba(base, WHITE, 0.12) : base;
    }),
  ],
  // Served with the names the screens use; browsers sniff the PNG inside.
  ["whitebg.jpeg", background([255, 255, 255, 255], [225, 234, 255, 255], [200, 214, 255, 255])],
  ["darkbg.jpeg", background([38, 50, 56, 255], [18, 24, 28, 255], [55, 71, 79, 255])],
];

mkdirSync(images, { recursive: true });
for (const [name, body] of files) {
  writeFileSync(join(images, name), body);
  console.log(`wrote ${join(images, name)}`);
}
