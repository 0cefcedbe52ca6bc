/**
 * An animated GIF89a: a ring of dots whose bright dot turns round, looping forever.
 * LZW output sends a clear code before the code table grows, so every code stays 9 bits.
 */
export function spinnerGif(size = 40, frames = 12): Buffer {
  // palette: 0 white, 1 light indigo, 2 indigo, 3 unused
  const palette = [255, 255, 255, 197, 202, 233, 63, 81, 181, 0, 0, 0];
  const parts: number[] = [];
  const push = (...b: number[]) => parts.push(...b);
  const u16 = (n: number) => push(n & 0xff, (n >> 8) & 0xff);
  push(...Buffer.from("GIF89a", "ascii"));
  u16(size);
  u16(size);
  push(0b1000_0001, 0, 0); // global colour table of 4 entries
  push(...palette);
  push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0", "ascii"), 3, 1, 0, 0, 0); // loop forever
  const dots = 8;
  for (let f = 0; f < frames; f++) {
    const pixels = new Uint8Array(size * size);
    const lead = Math.floor((f / frames) * dots);
    for (let d = 0; d < dots; d++) {
      const angle = (d / dots) * 2 * Math.PI;
      const cx = size / 2 + Math.cos(angle) * size * 0.33;
      const cy = size / 2 + Math.sin(angle) * size * 0.33;
      const colour = d === lead ? 2 : 1;
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= (size * 0.08) ** 2) pixels[y * size + x] = colour;
    }
    push(0x21, 0xf9, 4, 0b0000_0100, 8, 0, 0, 0); // graphic control: 80 ms, no disposal
    push(0x2c);
    u16(0);
    u16(0);
    u16(size);
    u16(size);
    push(0);
    push(2); // minimum code size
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

function lzw(pixels: Uint8Array): Uint8Array {
  const clear = 4;
  const end = 5;
  const codeSize = 3;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  };
  // Literal codes only, with a clear after every two so the decoder's table never widens the code.
  emit(clear);
  for (let i = 0; i < pixels.length; i++) {
    emit(pixels[i]!);
    if (i % 2 === 1) emit(clear);
  }
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}
