/*
 * Builds expected record bytes by hand and runs values through the store's own writer and reader,
 * so a test can compare the two. `enc` composes nested values from plain number arrays, while
 * `encode` and `decode` go through a registry holding the four record adapters.
 */
import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from "@/box_store/index.ts";
import { OfflineAnswersAdapter } from "@/features/offline_storage/data/models/offline_answers.g.ts";
import { OfflineExamAdapter } from "@/features/offline_storage/data/models/offline_exam.g.ts";
import { OfflineQuestionsAdapter } from "@/features/offline_storage/data/models/offline_question.g.ts";
import { QuizKoreaModelAdapter } from "@/features/quiz_korea/data/model/offline_quizkorea.g.ts";

/** The store's value encoding written out by hand, to check the adapters' bytes against. */
type Bytes = number[];

/**
 * Little-endian, lowest byte first: 258 gives [2, 1, 0, 0].
 */
function u32(n: number): Bytes {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

function utf8(s: string): Bytes {
  return [...new TextEncoder().encode(s)];
}

export const enc = {
  // The length counts UTF-8 bytes, not characters: "é" gives [4, 2, 0, 0, 0, 195, 169].
  text: (s: string): Bytes => [4, ...u32(utf8(s).length), ...utf8(s)],
  int: (n: number): Bytes => {
    const b = new Uint8Array(8);
    // Integers are written as little-endian 64-bit floats: 1 gives [1, 0, 0, 0, 0, 0, 0, 240, 63].
    new DataView(b.buffer).setFloat64(0, n, true);
    return [1, ...b];
  },
  bool: (v: boolean): Bytes => [3, v ? 1 : 0],
  none: (): Bytes => [0],
  // Drops the type byte of each text and keeps its length: ["a"] gives [9, 1, 0, 0, 0, 1, 0, 0, 0,
  // 97].
  textList: (list: string[]): Bytes => [9, ...u32(list.length), ...list.flatMap((s) => enc.text(s).slice(1))],
  // Items keep their own type bytes, so one list can mix kinds of values.
  list: (items: Bytes[]): Bytes => [10, ...u32(items.length), ...items.flat()],
  /** A record: type byte (type id + 32), field count, then index byte and value per field. */
  record: (typeId: number, fields: [number, Bytes][], count = fields.length): Bytes => [
    typeId + 32,
    count,
    ...fields.flatMap(([i, v]) => [i, ...v]),
  ],
};

/** A registry with the four record adapters, as start-up registers them. */
export function recordRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registry.registerAdapter(new OfflineQuestionsAdapter());
  registry.registerAdapter(new OfflineExamAdapter());
  registry.registerAdapter(new OfflineAnswersAdapter());
  registry.registerAdapter(new QuizKoreaModelAdapter());
  return registry;
}

export function encode(value: unknown, registry = recordRegistry()): number[] {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return [...writer.toBytes()];
}

export function decode(bytes: Bytes, registry = recordRegistry()): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry).read();
}

export function hex(bytes: Bytes): string {
  return bytes.map((b) => b.toString(16).padStart(2, "0")).join(" ");
}
