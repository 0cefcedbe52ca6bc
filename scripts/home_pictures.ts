// The home tab's pictures (tiles, coin, logo), drawn from simple shapes as RGBA PNGs.
import { box, circle, hex, type Layer, line, paintLayers, type Sdf } from "./shapes.ts";

/**
 * Distance to the circle's edge without its sign, less half the width: a radius of 11 and a width
 * of 4 fill from 9 to 13 px out from the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};

/**
 * Zero exactly on the edge, but elsewhere only an estimate of the distance, because the scaled
 * radius is multiplied by the smaller half-axis. With half-axes 40 and 24, a point 10 px beyond
 * the right end yields (50 / 40 - 1) * 24 = 6. An outline made from it is therefore thicker at the
 * ends of the long axis than at the top and bottom.
 */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Sdf =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const WHITE = hex("#FFFFFF");
const BLUE = hex("#1E88E5");
const INDIGO = hex("#3949AB");
const RED = hex("#E53935");
const GREEN = hex("#43A047");
const ORANGE = hex("#FB8C00");
const GOLD = hex("#FFC107");
const DARK_GOLD = hex("#FF8F00");
const BROWN = hex("#6D4C41");
const GREY = hex("#546E7A");

const S = 96; // drawn at 96 px, shown at 42

/**
 * The minimum of several distances is the union of their shapes. Eight strokes from the centre, 45
 * degrees apart, stick out of a 26 px disc; with their round ends of 6 px they reach 42 px, which
 * still fits a 96 px tile centred at 48.
 */
function gear(cx: number, cy: number): Sdf {
  const body = circle(cx, cy, 26);
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return line(cx, cy, cx + Math.cos(a) * 36, cy + Math.sin(a) * 36, 12);
  });
  return (x, y) => Math.min(body(x, y), ...teeth.map((t) => t(x, y)));
}

/**
 * Negating the hole's distance swaps its inside and outside, so the maximum is negative only where
 * a point lies in the outer shape and not in the hole. The pixels there stay clear instead of
 * being painted over.
 */
const cut =
  (outer: Sdf, hole: Sdf): Sdf =>
  (x, y) =>
    Math.max(outer(x, y), -hole(x, y));

/**
 * Each key becomes a file name, and its layers are painted from first to last, so backgrounds must
 * come before the details on them. In the first tile, blue with an alpha of 40 over white gives a
 * pale blue of about (220, 236, 251).
 */
const tiles: Record<string, Layer[]> = {
  "mypaper.png": [
    { sdf: box(22, 10, 74, 86, 6), colour: WHITE },
    { sdf: box(22, 10, 74, 86, 6), colour: hex("#1E88E5", 40) },
    ...[28, 40, 52, 64].map((y) => ({ sdf: line(32, y, 64, y, 5), colour: BLUE })),
    { sdf: line(32, 76, 50, 76, 5), colour: INDIGO },
  ],
  "take-exam.png": [
    { sdf: box(20, 14, 76, 88, 6), colour: BROWN },
    { sdf: box(26, 22, 70, 82, 3), colour: WHITE },
    { sdf: box(36, 8, 60, 22, 4), colour: GREY },
    { sdf: line(34, 54, 44, 66, 7), colour: GREEN },
    { sdf: line(44, 66, 64, 40, 7), colour: GREEN },
  ],
  "notice.png": [
    { sdf: box(12, 18, 84, 78, 8), colour: hex("#8D6E63") },
    { sdf: box(18, 24, 78, 72, 4), colour: WHITE },
    { sdf: box(26, 32, 56, 52, 2), colour: hex("#FFF59D") },
    { sdf: line(30, 62, 70, 62, 4), colour: GREY },
    { sdf: circle(41, 34, 5), colour: RED },
  ],
  "resources.png": [
    { sdf: box(14, 62, 82, 80, 3), colour: RED },
    { sdf: box(20, 44, 76, 62, 3), colour: BLUE },
    { sdf: box(16, 26, 80, 44, 3), colour: GREEN },
    ...[71, 53, 35].map((y) => ({ sdf: line(24, y, 70, y, 3), colour: WHITE })),
  ],
  "utilities.png": [
    { sdf: cut(gear(48, 48), circle(48, 48, 11)), colour: GREY },
    { sdf: ring(48, 48, 11, 4), colour: ORANGE },
  ],
  "info.png": [
    { sdf: box(12, 14, 84, 66, 14), colour: ORANGE },
    { sdf: line(30, 60, 24, 82, 12), colour: ORANGE },
    { sdf: line(48, 26, 48, 44, 8), colour: WHITE },
    { sdf: circle(48, 55, 4.5), colour: WHITE },
  ],
  "hangman.png": [
    { sdf: line(20, 86, 52, 86, 6), colour: BROWN },
    { sdf: line(30, 86, 30, 12, 6), colour: BROWN },
    { sdf: line(30, 12, 66, 12, 6), colour: BROWN },
    { sdf: line(66, 12, 66, 24, 3), colour: GREY },
    { sdf: ring(66, 32, 8, 4), colour: INDIGO },
    { sdf: line(66, 40, 66, 62, 4), colour: INDIGO },
    { sdf: line(66, 46, 56, 54, 4), colour: INDIGO },
    { sdf: line(66, 46, 76, 54, 4), colour: INDIGO },
    { sdf: line(66, 62, 58, 76, 4), colour: INDIGO },
    { sdf: line(66, 62, 74, 76, 4), colour: INDIGO },
  ],
  "eyetest.png": [
    { sdf: ellipse(48, 48, 40, 24), colour: WHITE },
    { sdf: (x, y) => Math.abs(ellipse(48, 48, 40, 24)(x, y)) - 2.5, colour: INDIGO },
    { sdf: circle(48, 48, 15), colour: hex("#00897B") },
    { sdf: circle(48, 48, 7), colour: hex("#102027") },
    { sdf: circle(43, 43, 3), colour: WHITE },
  ],
  "leaderboard.png": [
    { sdf: box(12, 50, 36, 86, 3), colour: hex("#90A4AE") },
    { sdf: box(36, 30, 60, 86, 3), colour: GOLD },
    { sdf: box(60, 60, 84, 86, 3), colour: hex("#A1887F") },
    { sdf: circle(48, 16, 8), colour: DARK_GOLD },
  ],
  "coin.png": [
    { sdf: circle(48, 48, 44), colour: DARK_GOLD },
    { sdf: circle(48, 48, 36), colour: GOLD },
    { sdf: ring(48, 48, 28, 4), colour: DARK_GOLD },
    { sdf: line(48, 32, 48, 64, 8), colour: DARK_GOLD },
  ],
};

/** The product logo: a "V" mark on a disc; `light` draws it for dark backgrounds. */
function logo(light: boolean): Layer[] {
  // The variants differ only in these two colours and share one geometry.
  const mark = light ? WHITE : hex("#4118B4");
  const accent = light ? hex("#B3E5FC") : hex("#4454D2");
  // Laid out for a picture 192 wide and 96 high, centred on x = 96. The ring's outer edge is 43.5
  // px from its centre, so it spans y from 4.5 to 91.5 and is not clipped. Both strokes end at
  // (96, 74), where their round ends form the joint.
  return [
    { sdf: ring(96, 48, 40, 7), colour: accent },
    { sdf: line(70, 30, 96, 74, 12), colour: mark },
    { sdf: line(96, 74, 122, 30, 12), colour: mark },
    { sdf: circle(96, 22, 6), colour: accent },
  ];
}

/** [path under public/assets, PNG bytes] for every home picture. */
export function homePictures(): [string, Buffer][] {
  // The pictures are painted anew on each call and returned in memory; nothing is written to disk
  // here. The logos stand apart from the tiles because they are twice as wide.
  return [
    ...Object.entries(tiles).map(([name, layers]): [string, Buffer] => [
      `images/${name}`,
      paintLayers(S, S, layers),
    ]),
    ["images/logoveltora.png", paintLayers(192, 96, logo(false))],
    ["images/logoveltorawhite.png", paintLayers(192, 96, logo(true))],
  ];
}
