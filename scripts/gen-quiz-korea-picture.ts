// Writes the Quiz on Korea's introduction picture. Run: npx tsx scripts/gen-quiz-korea-picture.ts
// A palace gate under a mountain, a question bubble and a yin-yang disc, drawn from simple shapes.
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { box, circle, hex, type Layer, line, paintLayers, type Sdf, union } from "./shapes.ts";

const W = 480;
const H = 560;

/** A convex polygon, points clockwise on screen. */
const polygon =
  (points: [number, number][]): Sdf =>
  (x, y) => {
    // The largest signed distance to any edge's line: negative only when the point is inside them
    // all. It starts at minus infinity so that the first edge always replaces it.
    let d = Number.NEGATIVE_INFINITY;
    points.forEach(([ax, ay], i) => {
      const [bx, by] = points[(i + 1) % points.length]!;
      // This normal points outwards only for clockwise points with y growing downwards. For the
      // edge (0, 0) to (10, 0) it is (0, -10), so the point (5, -3) measures 3, outside. Reversed
      // points would turn the shape inside out, and two equal neighbours would divide by zero.
      const nx = by - ay;
      const ny = ax - bx;
      const len = Math.hypot(nx, ny);
      d = Math.max(d, ((x - ax) * nx + (y - ay) * ny) / len);
    });
    return d;
  };

/**
 * Keeps what is in a but not in b: negating b's distance swaps its inside and outside, and the
 * larger value demands both conditions.
 */
const cut =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
const within =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const SKY = hex("#BBDEFB");
const SUN = hex("#FFCA28");
const FAR = hex("#90A4AE");
const NEAR = hex("#607D8B");
const GROUND = hex("#A5D6A7");
const ROOF = hex("#37474F");
const EAVE = hex("#26A69A");
const BEAM = hex("#C62828");
const WALL = hex("#FFF8E1");
const STONE = hex("#BCAAA4");
const RED = hex("#CD2E3A");
const BLUE = hex("#0047A0");
const WHITE = hex("#FFFFFF");
const INK = hex("#263238");

const panel = box(0, 0, W, H, 36);
/**
 * Here y is the ridge, y + h the eaves and half the half-width at the eaves; the ridge is 62% as
 * wide. roof(240, 292, 150, 32) runs from 147 to 333 at the top and 90 to 390 at the bottom, and
 * the two short lines turn its corners up.
 */
const roof = (cx: number, y: number, half: number, h: number): Sdf =>
  union(
    polygon([
      [cx - half * 0.62, y],
      [cx + half * 0.62, y],
      [cx + half, y + h],
      [cx - half, y + h],
    ]),
    line(cx - half + 4, y + h - 2, cx - half - 10, y + h - 12, 9),
    line(cx + half - 4, y + h - 2, cx + half + 10, y + h - 12, 9),
  );

// The yin-yang disc: red above, blue below, each half swelling into the other.
const TX = 380;
const TY = 118;
const TR = 46;
const disc = circle(TX, TY, TR);
/**
 * Above the centre line this is the disc without the right lobe; below it, only the left lobe. So
 * (403, 110) falls in the right lobe and stays blue, while (357, 130) falls in the left lobe and
 * turns red.
 */
const upper: Sdf = (x, y) => {
  const inTop = y < TY ? -1 : 1;
  const left = circle(TX - TR / 2, TY, TR / 2)(x, y);
  const right = circle(TX + TR / 2, TY, TR / 2)(x, y);
  const half = inTop < 0 ? Math.min(disc(x, y), right > 0 ? disc(x, y) : -1) : left;
  return inTop < 0 ? Math.max(half, -right) : half;
};

/**
 * Ordered from back to front, so moving an entry changes what covers what. Shapes that run past
 * the card, such as the hills starting at -40, are clipped to the panel to keep its rounded
 * corners. The yin-yang needs its order too: a white circle 6 px wider for the rim, the whole disc
 * in blue, then the red part over it.
 */
const layers: Layer[] = [
  { sdf: panel, colour: SKY },
  { sdf: within(circle(110, 110, 42), panel), colour: SUN },
  {
    sdf: within(
      polygon([
        [60, 360],
        [230, 170],
        [420, 360],
      ]),
      panel,
    ),
    colour: FAR,
  },
  {
    sdf: within(
      polygon([
        [-40, 380],
        [120, 230],
        [300, 380],
      ]),
      panel,
    ),
    colour: NEAR,
  },
  {
    sdf: within(
      polygon([
        [240, 380],
        [380, 250],
        [540, 380],
      ]),
      panel,
    ),
    colour: NEAR,
  },
  { sdf: within(box(-10, 372, W + 10, H + 10), panel), colour: GROUND },
  // The gate: stone base, wall with its arch, two roofs.
  { sdf: box(110, 430, 370, 470, 4), colour: STONE },
  { sdf: cut(box(130, 330, 350, 432), box(205, 360, 275, 440, 34)), colour: WALL },
  { sdf: within(box(205, 360, 275, 440, 34), box(0, 0, W, 432)), colour: hex("#5D4037") },
  { sdf: box(130, 322, 350, 334), colour: BEAM },
  { sdf: roof(240, 292, 150, 32), colour: ROOF },
  { sdf: box(160, 286, 320, 294), colour: EAVE },
  { sdf: box(175, 246, 305, 288), colour: WALL },
  { sdf: box(175, 240, 305, 250), colour: BEAM },
  { sdf: roof(240, 204, 100, 38), colour: ROOF },
  { sdf: box(196, 256, 284, 276, 3), colour: BEAM },
  // The question bubble.
  {
    sdf: union(
      circle(96, 250, 44),
      polygon([
        [86, 284],
        [120, 284],
        [82, 314],
      ]),
    ),
    colour: WHITE,
  },
  { sdf: cut(circle(96, 238, 17), union(circle(96, 238, 8), box(70, 238, 96, 270))), colour: INK },
  { sdf: line(96, 254, 96, 262, 8), colour: INK },
  { sdf: circle(96, 276, 5), colour: INK },
  // The disc.
  { sdf: circle(TX, TY, TR + 6), colour: WHITE },
  { sdf: disc, colour: BLUE },
  { sdf: within(upper, disc), colour: RED },
];

const path = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "public",
  "assets",
  "images",
  "quizonkorea.png",
);
// No folder is created here, so public/assets/images must exist before the run.
writeFileSync(path, paintLayers(W, H, layers));
console.log(`wrote ${path}`);
