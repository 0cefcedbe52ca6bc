// Writes the hangman game's pictures (public/assets/game/) and sounds (public/assets/audio/).
// Run: npx tsx scripts/gen-hangman-assets.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePngRgba, type Rgba } from "../dev-api/media/png.ts";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

/** The figure is drawn on a 250 by 250 grid; files carry twice the pixels for dense screens. */
const GRID = 250;
const SCALE = 2;

type Shape = (x: number, y: number) => number; // distance outside the shape, ≤ 0 inside

function segment(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  return (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
  };
}

function ring(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
}

/** The layers, each one shape or more; drawn as masks, so only their alpha counts. */
const LAYERS: Record<string, Shape[]> = {
  hang: [
    segment(30, 236, 150, 236, 9),
    segment(62, 236, 62, 18, 9),
    segment(58, 20, 176, 20, 9),
    segment(62, 62, 104, 20, 7),
    segment(170, 20, 170, 54, 4),
  ],
  head: [ring(170, 76, 21, 6)],
  body: [segment(170, 98, 170, 164, 7)],
  ra: [segment(170, 114, 140, 146, 6)],
  la: [segment(170, 114, 200, 146, 6)],
  rl: [segment(170, 164, 146, 208, 6)],
  ll: [segment(170, 164, 194, 208, 6)],
};

/** Coverage of a pixel by the nearest shape, anti-aliased over one grid pixel. */
function coverage(shapes: Shape[], x: number, y: number): number {
  const d = Math.min(...shapes.map((s) => s(x, y)));
  return Math.max(0, Math.min(1, 0.5 - d * SCALE));
}

function maskPng(shapes: Shape[]): Buffer {
  const size = GRID * SCALE;
  return encodePngRgba(size, size, (px, py) => {
    const a = coverage(shapes, (px + 0.5) / SCALE, (py + 0.5) / SCALE);
    return [255, 255, 255, Math.round(a * 255)];
  });
}

/** The menu's picture: the whole figure in the game's colours over three blanks of a word. */
function menuPicture(): Buffer {
  const size = 200 * SCALE;
  const white: Rgba = [255, 255, 255, 255];
  const red: Rgba = [229, 57, 53, 255];
  const gallows = LAYERS.hang!;
  const figure = Object.entries(LAYERS)
    .filter(([name]) => name !== "hang")
    .flatMap(([, shapes]) => shapes);
  const blanks = [0, 1, 2].map((i) => segment(150 + i * 32, 246, 172 + i * 32, 246, 5));
  return encodePngRgba(size, size, (px, py) => {
    // The 250-grid figure scaled into the picture, with room below for the blanks.
    const x = ((px + 0.5) / size) * 260 - 5;
    const y = ((py + 0.5) / size) * 260 - 5;
    const body = coverage(figure, x, y);
    if (body > 0) return [red[0], red[1], red[2], Math.round(body * 255)];
    const line = Math.max(coverage(gallows, x, y), coverage(blanks, x, y));
    return [white[0], white[1], white[2], Math.round(line * 255)];
  });
}

/** An 8-bit mono WAV of notes played one after another: [frequency Hz, seconds]. */
function notesWav(notes: [number, number][], sampleRate = 8000): Buffer {
  const samples: number[] = [];
  for (const [frequency, seconds] of notes) {
    const n = Math.round(seconds * sampleRate);
    const fade = Math.min(n / 2, sampleRate * 0.01);
    for (let i = 0; i < n; i++) {
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      // A square-ish tone (sine plus its third harmonic) carries on small speakers.
      const t = (2 * Math.PI * frequency * i) / sampleRate;
      samples.push((Math.sin(t) + Math.sin(3 * t) / 3) * 0.35 * envelope);
    }
  }
  const data = Buffer.from(samples.map((v) => Math.round(128 + v * 127)));
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(sampleRate, 24);
  head.writeUInt32LE(sampleRate, 28); // byte rate
  head.writeUInt16LE(1, 32); // block align
  head.writeUInt16LE(8, 34); // bits per sample
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const files: [string, Buffer][] = [
  ...Object.entries(LAYERS).map(
    ([name, shapes]) => [`game/${name}.png`, maskPng(shapes)] as [string, Buffer],
  ),
  ["game/game.png", menuPicture()],
  [
    "audio/success.wav",
    notesWav([
      [880, 0.08],
      [1320, 0.12],
    ]),
  ],
  [
    "audio/wrong.wav",
    notesWav([
      [220, 0.1],
      [180, 0.18],
    ]),
  ],
  [
    "audio/winning.wav",
    notesWav([
      [523, 0.12],
      [659, 0.12],
      [784, 0.12],
      [1047, 0.3],
    ]),
  ],
  [
    "audio/gameover.wav",
    notesWav([
      [392, 0.18],
      [330, 0.18],
      [262, 0.18],
      [196, 0.4],
    ]),
  ],
];

for (const [name, body] of files) {
  const path = join(assets, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
  console.log(`wrote ${path} (${body.length} bytes)`);
}
