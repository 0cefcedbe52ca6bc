// Writes the vision test's introduction picture to public/assets/images/visontest.png: an eye
// over a chart of turned "E" marks that shrink row by row. Run: npx tsx scripts/gen-eyetest-assets.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Rgba } from "../dev-api/media/png.ts";
import { box, circle, hex, paintLayers, type Sdf, union } from "./shapes.ts";

const W = 480;
const H = 560;

/** The almond of an eye: where two discs meet. */
const almond = (cx: number, cy: number, w: number, h: number): Sdf => {
  const r = (w * w + 4 * h * h) / (8 * h);
  const top = circle(cx, cy + r - h, r);
  const bottom = circle(cx, cy - r + h, r);
  return (x, y) => Math.max(top(x, y), bottom(x, y));
};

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

const picture = paintLayers(
  W,
  H,
  layers.map(([sdf, colour]) => ({ sdf, colour })),
);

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
