/**
 * Crash cuts as a property: after a random sequence of puts, deletes, batches and compactions, a box file
 * cut at any byte opens with exactly the entries of the frames wholly before the cut, and a flipped bit
 * cuts the file at the frame that holds it. Values are texts, so a ten-line reference reader below can
 * split the file without the library.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Key } from "@/box_store/binary/frame.ts";
import { MemoryFileSystem } from "@/box_store/file_systems/memory_file_system.ts";
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";
import { prng } from "@/box_store/testing/fixtures.ts";

const DIR = "/crash";
const BOX = `${DIR}/box.ostrel`;

type RefFrame = { start: number; end: number; key: Key; value: string | null };

/** Splits a sound box file: u32 length, key (0 + u32, or 1 + n + UTF-8), optional text value, CRC. */
function referenceFrames(bytes: Uint8Array): RefFrame[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (from: number, n: number) => new TextDecoder().decode(bytes.subarray(from, from + n));
  const frames: RefFrame[] = [];
  for (let p = 0; p < bytes.length; ) {
    const length = view.getUint32(p, true);
    let q = p + 4;
    let key: Key;
    if (bytes[q] === 0) {
      key = view.getUint32(q + 1, true);
      q += 5;
    } else {
      key = text(q + 2, bytes[q + 1]!);
      q += 2 + bytes[q + 1]!;
    }
    const crcAt = p + length - 4;
    const value = q === crcAt ? null : text(q + 5, view.getUint32(q + 1, true)); // type byte 4, u32 n
    frames.push({ start: p, end: p + length, key, value });
    p += length;
  }
  return frames;
}

function entriesOf(frames: RefFrame[]): Map<Key, string> {
  const map = new Map<Key, string>();
  for (const f of frames) {
    if (f.value === null) map.delete(f.key);
    else map.set(f.key, f.value);
  }
  return map;
}

function sorted(map: Map<Key, unknown>): [Key, unknown][] {
  return [...map].sort(([a], [b]) =>
    typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === "number" ? -1 : 1,
  );
}

async function openOn(bytes: Uint8Array): Promise<{ entries: [Key, unknown][]; fs: MemoryFileSystem }> {
  const fs = new MemoryFileSystem();
  fs.setBytes(BOX, bytes);
  const store = new OstrelImpl();
  store.init(DIR, fs);
  const box = await store.openBox("box");
  const entries = sorted(box.toMap());
  await box.close();
  return { entries, fs };
}

/** Runs a random history and returns the closed box file and the entries that were committed. */
async function randomHistory(seed: number): Promise<{ bytes: Uint8Array; committed: Map<Key, string> }> {
  const random = prng(seed);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!;
  const keys: Key[] = [0, 1, 2, 7, 4294967295, "a", "b", "한", "long-key-".repeat(20)];
  const fs = new MemoryFileSystem();
  const store = new OstrelImpl();
  store.init(DIR, fs);
  // A low threshold, so that the rule itself also compacts now and then.
  const box = await store.openBox<string>("box", undefined, { compactionStrategy: (_n, dead) => dead > 8 });
  const model = new Map<Key, string>();
  const steps = 20 + Math.floor(random() * 40);
  for (let i = 0; i < steps; i++) {
    const roll = random();
    if (roll < 0.5) {
      const key = pick(keys);
      const value = `v${seed}.${i}${"·".repeat(Math.floor(random() * 5))}`;
      await box.put(key, value);
      model.set(key, value);
    } else if (roll < 0.7) {
      const key = pick(keys);
      await box.delete(key);
      model.delete(key);
    } else if (roll < 0.9) {
      const batch: [Key, string][] = [pick(keys), pick(keys)].map((k, j) => [k, `b${i}.${j}`]);
      await box.putAll(batch);
      for (const [k, v] of batch) model.set(k, v);
    } else {
      await box.compact();
    }
  }
  await box.close();
  return { bytes: fs.bytes(BOX), committed: model };
}

let recoveries = 0;
afterEach(() => {
  vi.restoreAllMocks();
});

function countRecoveries(): void {
  recoveries = 0;
  vi.spyOn(console, "debug").mockImplementation((line: string) => {
    if (line === "Recovering corrupted box.") recoveries++;
  });
}

describe("crash cuts", () => {
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))(
    "history %i: every cut keeps exactly the frames before it",
    async (seed) => {
      countRecoveries();
      const { bytes, committed } = await randomHistory(seed);
      const frames = referenceFrames(bytes);
      expect(entriesOf(frames)).toEqual(committed);
      expect((await openOn(bytes)).entries).toEqual(sorted(committed));
      const boundaries = new Set([0, ...frames.map((f) => f.end)]);
      for (let cut = 0; cut <= bytes.length; cut++) {
        recoveries = 0;
        const whole = frames.filter((f) => f.end <= cut);
        const { entries, fs } = await openOn(bytes.subarray(0, cut));
        expect(entries, `cut at ${cut}`).toEqual(sorted(entriesOf(whole)));
        expect(recoveries, `cut at ${cut}`).toBe(boundaries.has(cut) ? 0 : 1);
        expect(fs.bytes(BOX).length).toBe(whole.at(-1)?.end ?? 0);
      }
    },
  );

  it.each([11, 12, 13, 14])("history %i: a flipped bit cuts the file at its frame", async (seed) => {
    countRecoveries();
    const { bytes } = await randomHistory(seed);
    const frames = referenceFrames(bytes);
    const random = prng(seed * 1000);
    for (let n = 0; n < 200; n++) {
      const offset = Math.floor(random() * bytes.length);
      const flipped = bytes.slice();
      flipped[offset] = flipped[offset]! ^ (1 << Math.floor(random() * 8));
      const hit = frames.findIndex((f) => f.start <= offset && offset < f.end);
      const { entries } = await openOn(flipped);
      expect(entries, `bit at byte ${offset}`).toEqual(sorted(entriesOf(frames.slice(0, hit))));
    }
  });
});
