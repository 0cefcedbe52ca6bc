// Writes the vision test's introduction picture to public/assets/images/visontest.png: an eye
// over a chart of turned "E" marks that shrink row by row. Run: npx tsx scripts/gen-eyetest-assets.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgba, type Rgba } from "../dev-api/media/png.ts";

const W = 480;
const H = 560;

/** Signed distance to a shape's edge (negative inside). */
type Sdf = (x: number, y: number) => number;

const hex = (h: string): Rgba => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  255,
];

const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const dx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const dy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r;
  };

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** The almond of an eye: where two discs meet. */
const almond = (cx: number, cy: number, w: number, h: number): Sdf => {
  const r = (w * w + 4 * h * h) / (8 * h);
  const top = circle(cx, cy + r - h, r);
  const bottom = circle(cx, cy - r + h, r);
  return (x, y) => Math.max(top(x, y), bottom(x, y));
};

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((p) => p(x, y)));

/** An "E" of height `s` centred at (cx, cy), its open side turned by `quarter` quarter turns. */
function letterE(cx: number, cy: number, s: number, quarter: number): Sdf {
  const u = s / 5;
  const e = union(
    box(-2.5 * u, -2.5 * u, -1.5 * u, 2.5 * u),
    box(-2.5 * u, -2.5 * u, 2.5 * u, -1.5 * u),
    box(-2.5 * u, -0.5 * u, 2.5 * u, 0.5 * u),
    box(-2.5 * u, 1.5 * u, 2.5 * u, 2.5 * u),
  );
  const a = (quarter * Math.PI) / 2;
  const c = Math.cos(a);
  const n = Math.sin(a);
  return (x, y) => {
    const px = x - cx;
    const py = y - cy;
    return e(px * c + py * n, -px * n + py * c);
  };
}

const layers: [Sdf, Rgba][] = [];
// The chart's card with a soft shadow line.
layers.push([box(56, 196, 424, 548, 22), hex("#CFD8DC")]);
layers.push([box(52, 190, 420, 542, 22), hex("#FFFFFF")]);
// The eye.
layers.push([almond(240, 100, 300, 78), hex("#1565C0")]);
layers.push([almond(240, 100, 276, 64), hex("#FFFFFF")]);
layers.push([circle(240, 100, 48), hex("#1E88E5")]);
layers.push([circle(240, 100, 32), hex("#0D47A1")]);
layers.push([circle(240, 100, 18), hex("#102027")]);
layers.push([circle(226, 86, 8), hex("#FFFFFF")]);
// Rows of marks, each smaller than the one above.
const rows = [
  { size: 70, turns: [0] },
  { size: 46, turns: [1, 3] },
  { size: 32, turns: [2, 0, 1] },
  { size: 22, turns: [3, 1, 0, 2] },
  { size: 15, turns: [0, 2, 3, 1, 2] },
];
let y = 258;
rows.forEach(({ size, turns }, row) => {
  const gap = size * 0.9;
  const width = turns.length * size + (turns.length - 1) * gap;
  turns.forEach((q, i) => {
    const cx = 236 - width / 2 + size / 2 + i * (size + gap);
    layers.push([letterE(cx, y, size, q), row < 2 ? hex("#263238") : hex("#37474F")]);
  });
  y += size + 24 - row * 2;
});
// The red line under the row read at normal sight.
layers.push([box(100, y - 14, 372, y - 10, 2), hex("#E53935")]);

const picture = encodePngRgba(W, H, (x, yy) => {
  let [r, g, b, a] = [0, 0, 0, 0];
  for (const [sdf, colour] of layers) {
    const cover = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, yy + 0.5)));
    if (cover === 0) continue;
    const out = cover + a * (1 - cover);
    r = (colour[0] * cover + r * a * (1 - cover)) / out;
    g = (colour[1] * cover + g * a * (1 - cover)) / out;
    b = (colour[2] * cover + b * a * (1 - cover)) / out;
    a = out;
  }
  return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
});

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "public",
  "assets",
  "images",
  "visontest.png",
);
writeFileSync(target, picture);
console.log(`wrote ${target} (${picture.length} bytes)`);
