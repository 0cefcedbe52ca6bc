/** Helpers of the box store's tests (not exported by the library). */
import { BinaryReaderImpl } from "@/box_store/binary/binary_reader_impl.ts";
import { BinaryWriterImpl } from "@/box_store/binary/binary_writer_impl.ts";
import type { Frame } from "@/box_store/binary/frame.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";

/** Bytes from hex text; spaces, newlines and `#` comments are ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/#[^\n]*/g, "").replace(/\s+/g, "");
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** Hex text of bytes, space separated. */
export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join(" ");
}

export function encodeValue(registry: TypeRegistry, value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes().slice();
}

export function decodeValue(registry: TypeRegistry, bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

export function encodeFrames(registry: TypeRegistry, frames: Frame[]): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  for (const f of frames) f.length = w.writeFrame(f);
  return w.toBytes().slice();
}

/** A small seeded PRNG (mulberry32), so that random tests replay. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Lets queued microtasks and events run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
