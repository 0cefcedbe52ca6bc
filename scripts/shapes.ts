// Shapes as signed distance functions and their painting into RGBA PNGs, for the picture scripts.
import { encodePngRgba, type Rgba } from "../dev-api/media/png.ts";

/** Signed distance from a point to a shape's edge, in pixels (negative inside). */
export type Sdf = (x: number, y: number) => number;
export type Layer = { sdf: Sdf; colour: Rgba };

/** "#RRGGBB" with an alpha of `a` (0 to 255). */
export const hex = (h: string, a = 255): Rgba => [
  Number.parseInt(h.slice(1, 3), 16),
  Number.parseInt(h.slice(3, 5), 16),
  Number.parseInt(h.slice(5, 7), 16),
  a,
];

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** The box from (x0, y0) to (x1, y1), its corners rounded by `radius`. */
export const box =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Sdf =>
  (x, y) => {
    const dx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius);
    const dy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius);
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

/** A stroke from (ax, ay) to (bx, by) with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - w / 2;
  };

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** Paints `layers` in order over a clear picture, each antialiased over one pixel at its edge. */
export function paintLayers(width: number, height: number, layers: readonly Layer[]): Buffer {
  return encodePngRgba(width, height, (x, y) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (const { sdf, colour } of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5)));
      const alpha = (cover * colour[3]) / 255;
      if (alpha === 0) continue;
      const out = alpha + a * (1 - alpha);
      r = (colour[0] * alpha + r * a * (1 - alpha)) / out;
      g = (colour[1] * alpha + g * a * (1 - alpha)) / out;
      b = (colour[2] * alpha + b * a * (1 - alpha)) / out;
      a = out;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}
