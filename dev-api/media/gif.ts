/** Colours of a spinner, as "#RRGGBB". */
export type SpinnerColours = { background: string; dot: string; trail: string; lead: string };

const INDIGO: SpinnerColours = { background: "#FFFFFF", dot: "#C5CAE9", trail: "#7986CB", lead: "#3F51B5" };

/**
 * An animated GIF89a: a ring of dots whose bright dot, with a paler one behind it, turns
 * round, looping forever.
 */
export function spinnerGif(size = 40, frames = 12, colours: SpinnerColours = INDIGO): Buffer {
  // palette index: 0 background, 1 dot, 2 lead, 3 trail
  const palette = [colours.background, colours.dot, colours.lead, colours.trail].flatMap(rgb);
  const parts: number[] = [];
  const push = (...b: number[]) => {
    for (const x of b) parts.push(x);
  };
  const u16 = (n: number) => push(n & 0xff, (n >> 8) & 0xff);
  push(...Buffer.from("GIF89a", "ascii"));
  u16(size);
  u16(size);
  push(0b1000_0001, 0, 0); // global colour table of 4 entries
  push(...palette);
  push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0", "ascii"), 3, 1, 0, 0, 0); // loop forever
  const dots = 8;
  const radius = size * 0.08;
  for (let f = 0; f < frames; f++) {
    const pixels = new Uint8Array(size * size);
    const lead = Math.floor((f / frames) * dots);
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * 2 * Math.PI;
      const cx = size / 2 + Math.cos(angle) * size * 0.33;
      const cy = size / 2 + Math.sin(angle) * size * 0.33;
      const colour = d === lead ? 2 : d === (lead + dots - 1) % dots ? 3 : 1;
      const x0 = Math.max(0, Math.floor(cx - radius));
      const y0 = Math.max(0, Math.floor(cy - radius));
      for (let y = y0; y <= Math.min(size - 1, cy + radius); y++)
        for (let x = x0; x <= Math.min(size - 1, cx + radius); x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) pixels[y * size + x] = colour;
    }
    push(0x21, 0xf9, 4, 0b0000_0100, 8, 0, 0, 0); // graphic control: 80 ms, no disposal
    push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    push(0);
    push(MIN_CODE_SIZE);
    const data = lzw(pixels);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(parts);
}

const MIN_CODE_SIZE = 2;
const MAX_CODE = 4096;

/** GIF's variable-width LZW, least significant bit first; clears and restarts when the table is full. */
export function lzw(pixels: Uint8Array): Uint8Array {
  const clear = 1 << MIN_CODE_SIZE;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let codeSize = MIN_CODE_SIZE + 1;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  if (pixels.length === 0) {
    emit(end);
    if (bits > 0) out.push(acc & 0xff);
    return Uint8Array.from(out);
  }
  let prefix = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === MAX_CODE) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = MIN_CODE_SIZE + 1;
    } else {
      // The decoder widens its codes as soon as the table reaches 2^codeSize entries.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

function rgb(hex: string): number[] {
  const n = Number.parseInt(hex.replace("#", ""), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}
