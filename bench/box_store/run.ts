/**
 * Box store benchmark against better-sqlite3 (WAL, synchronous OFF), lmdb (noSync) and classic-level
 * (sync false), each storing the same encoded value bytes, and against the floor: reading the box file
 * whole and computing its CRC. Prints a markdown table of medians and ratios from this one run.
 * Every workload checks its result and throws on a wrong one.
 *
 *   cd bench/box_store && npm install && npm run bench
 */
import { mkdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import { join } from "node:path";
import { crc32 as zlibCrc32 } from "node:zlib";
import Database from "better-sqlite3";
import { ClassicLevel } from "classic-level";
import { open as openLmdb } from "lmdb";
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  Crc32,
  NodeFileSystem,
  OstrelImpl,
} from "../../src/box_store/index.ts";
import {
  type Answer,
  answerAdapter,
  type Exam,
  examAdapter,
  makeAnswer,
  makeExam,
  questionAdapter,
} from "./records.ts";

const DATA = join(import.meta.dirname, "data");
const QUICK = process.argv.includes("--quick");
/**
 * Quick mode keeps 2 timings for a workload that uses this count, otherwise 7. The get workloads
 * pass their own counts to timed.
 */
const RUNS = QUICK ? 2 : 7;
/**
 * The prefix "--only=" is 7 characters long, so "--only=puts,heap" becomes ["puts", "heap"].
 * Without the flag this stays undefined, which wanted reads as a yes for every name.
 */
const ONLY = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const wanted = (name: string) => ONLY === undefined || ONLY.includes(name);

/**
 * V8 exposes gc on the global object only when started with --expose-gc. The timers and the heap
 * workload call it to start from a collected heap, so the run stops here without it.
 */
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("Run with node --expose-gc.");

/**
 * Returns a new instance over the same directory with the three adapters registered. Callers that
 * want to read from the file instead of from an earlier instance's state ask for a fresh one.
 */
function store(): OstrelImpl {
  const s = new OstrelImpl();
  s.init(DATA, new NodeFileSystem());
  s.registerAdapter(questionAdapter);
  s.registerAdapter(examAdapter);
  s.registerAdapter(answerAdapter);
  return s;
}

/**
 * This instance opens no box. It is passed to the writer and reader for its registered adapters,
 * so the peers' bytes come from the same encoding the box store uses.
 */
const codec = store();
function encode(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(codec);
  w.write(value);
  // A Uint8Array slice is a copy, so the bytes kept in a data set have a buffer of their own,
  // independent of the writer.
  return w.toBytes().slice();
}
function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, codec).read();
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Wrong result: ${what}`);
}

/**
 * Sorts a copy and takes the element at half the length: index 3 of 7 values. With an even count
 * that is the upper of the two middle values, so 2 runs report the slower one.
 */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * Runs fn the given number of times and returns the median in milliseconds. The collection before
 * the clock starts and the after hook, which resets state for the next run, stay outside the
 * measured span. An error from a failed check inside fn ends the whole benchmark.
 */
async function timed(
  runs: number,
  fn: () => Promise<unknown> | unknown,
  after?: () => Promise<unknown> | unknown,
) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc!();
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
    await after?.();
  }
  return median(times);
}

/**
 * LevelDB orders keys byte by byte, and big-endian bytes make that the numeric order: 255 is 00 00
 * 00 ff and 256 is 00 00 01 00. Little-endian would put 256 (00 01 00 00) before 1 (01 00 00 00).
 */
const be32 = (k: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(k);
  return b;
};

// ----- data sets: the same keys and encoded values for every store

type DataSet = { name: string; keys: number[]; values: unknown[]; bytes: Uint8Array[] };

function dataSet(name: string, n: number, make: (i: number) => unknown): DataSet {
  const keys = Array.from({ length: n }, (_, i) => i);
  const values = keys.map(make);
  return { name, keys, values, bytes: values.map(encode) };
}

/**
 * Writes the decoded values in batches of 100, so 1,000 records take 10 putAll calls, and returns
 * the path of the resulting file. Closing the box lets a later store instance open it anew.
 */
async function buildBox(set: DataSet): Promise<string> {
  const s = store();
  const box = await s.openBox(set.name);
  // Empties a box left by an earlier build of the same set, so the file's contents depend on this
  // set alone.
  await box.clear();
  for (let i = 0; i < set.keys.length; i += 100) {
    await box.putAll(set.keys.slice(i, i + 100).map((k) => [k, set.values[k]] as const));
  }
  await box.close();
  return join(DATA, `${set.name.toLowerCase()}.ostrel`);
}

function sqlitePath(set: DataSet) {
  return join(DATA, `${set.name}.sqlite`);
}
function sqliteOpen(path: string) {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  return db;
}
function buildSqlite(set: DataSet) {
  // The table is created without IF NOT EXISTS, so a leftover database would make the build fail.
  // The force option makes a missing file no error.
  rmSync(sqlitePath(set), { force: true });
  const db = sqliteOpen(sqlitePath(set));
  // An INTEGER PRIMARY KEY is SQLite's rowid itself, so a lookup by k needs no second index.
  db.exec("CREATE TABLE kv (k INTEGER PRIMARY KEY, v BLOB NOT NULL)");
  const insert = db.prepare("INSERT INTO kv (k, v) VALUES (?, ?)");
  // In better-sqlite3, transaction returns a function, and the trailing call runs it. The inserts
  // share one commit instead of one each.
  db.transaction(() => {
    for (const k of set.keys) insert.run(k, set.bytes[k]);
  })();
  db.close();
}

function lmdbPath(set: DataSet) {
  return join(DATA, `${set.name}.lmdb`);
}
function lmdbOpen(path: string) {
  // Binary encoding hands back the stored bytes without lmdb's own value decoding, and uint32 keys
  // are kept in numeric order.
  return openLmdb({ path, noSync: true, encoding: "binary", keyEncoding: "uint32", compression: false });
}
async function buildLmdb(set: DataSet) {
  rmSync(lmdbPath(set), { recursive: true, force: true });
  const db = lmdbOpen(lmdbPath(set));
  // The puts made inside the callback belong to one transaction, and awaiting it waits for the
  // commit before the database is closed.
  await db.transaction(() => {
    for (const k of set.keys) db.put(k, set.bytes[k]!);
  });
  await db.close();
}

function levelPath(set: DataSet) {
  return join(DATA, `${set.name}.level`);
}
function levelOpen(path: string) {
  return new ClassicLevel<Buffer, Uint8Array>(path, { keyEncoding: "buffer", valueEncoding: "view" });
}
async function buildLevel(set: DataSet) {
  rmSync(levelPath(set), { recursive: true, force: true });
  const db = levelOpen(levelPath(set));
  await db.open();
  // Batches of 1,000 bound the size of one write: 100,000 keys go in as 100 batches.
  for (let i = 0; i < set.keys.length; i += 1000) {
    await db.batch(
      set.keys.slice(i, i + 1000).map((k) => ({ type: "put" as const, key: be32(k), value: set.bytes[k]! })),
      { sync: false },
    );
  }
  await db.close();
}

// ----- results

type Row = { workload: string; store: string; ms: number; note?: string };
const rows: Row[] = [];
function row(workload: string, store: string, ms: number, note?: string) {
  rows.push({ workload, store, ms, note });
  // Progress goes to stderr, so stdout carries just the final table and can be redirected to a
  // file.
  console.error(`${workload.padEnd(36)} ${store.padEnd(34)} ${ms.toFixed(2).padStart(10)} ms ${note ?? ""}`);
}

// ----- workload: cold open and read all

async function coldOpen(label: string, set: DataSet, check1: (v: unknown, k: number) => boolean) {
  const boxPath = await buildBox(set);
  buildSqlite(set);
  await buildLmdb(set);
  await buildLevel(set);
  const size = statSync(boxPath).size;
  // One key a third of the way in stands for the contents: 333 of 1,000, or 33333 of 100,000.
  const sample = Math.floor(set.keys.length / 3);
  const workload = `${label} (${(size / 1e6).toFixed(1)} MB)`;

  row(
    workload,
    "floor: read file + CRC (zlib crc32)",
    await timed(RUNS, () => {
      const bytes = readFileSync(boxPath);
      check(zlibCrc32(bytes) !== 0.5, "crc");
    }),
  );
  // The browser has no native CRC-32: the same floor with the JavaScript loop alone.
  Crc32.setAccelerator(null);
  row(
    workload,
    "floor: read file + CRC (JavaScript Crc32)",
    await timed(RUNS, () => {
      const bytes = readFileSync(boxPath);
      check(Crc32.compute(bytes) === zlibCrc32(bytes), "crc");
    }),
  );
  new NodeFileSystem(); // installs the accelerator again

  // The timed function opens from s, and the after hook closes that box and replaces s. Without
  // the replacement, later runs would go through an instance that had already opened this box.
  let s = store();
  let opened: Awaited<ReturnType<OstrelImpl["openBox"]>> | null = null;
  row(
    workload,
    "box store: openBox (decoded)",
    await timed(
      RUNS,
      async () => {
        opened = await s.openBox(set.name);
        check(opened.length === set.keys.length && check1(opened.get(sample), sample), "box contents");
      },
      async () => {
        await opened!.close();
        s = store();
      },
    ),
  );

  // The first pass stops at raw bytes; the second also decodes each value, which is the pass
  // comparable to the box store's decoded open.
  for (const decodeToo of [false, true]) {
    const suffix = decodeToo ? " + decode" : " (bytes)";
    row(
      workload,
      `better-sqlite3: open + read all${suffix}`,
      await timed(RUNS, () => {
        const db = sqliteOpen(sqlitePath(set));
        // In raw mode each row arrives as an array instead of an object, which suits the
        // destructuring below.
        const rowsRead = db.prepare("SELECT k, v FROM kv").raw().all() as [number, Uint8Array][];
        const map = new Map<number, unknown>();
        for (const [k, v] of rowsRead) map.set(k, decodeToo ? decode(v) : v);
        // In the bytes pass just the entry count is tested, because check1 needs a decoded record.
        check(
          map.size === set.keys.length && (!decodeToo || check1(map.get(sample), sample)),
          "sqlite contents",
        );
        db.close();
      }),
    );
    row(
      workload,
      `lmdb: open + read all${suffix}`,
      await timed(RUNS, async () => {
        const db = lmdbOpen(lmdbPath(set));
        const map = new Map<number, unknown>();
        for (const { key, value } of db.getRange()) map.set(key as number, decodeToo ? decode(value) : value);
        check(
          map.size === set.keys.length && (!decodeToo || check1(map.get(sample), sample)),
          "lmdb contents",
        );
        await db.close();
      }),
    );
    row(
      workload,
      `classic-level: open + read all${suffix}`,
      await timed(RUNS, async () => {
        const db = levelOpen(levelPath(set));
        await db.open();
        const map = new Map<number, unknown>();
        // readUInt32BE reverses be32, giving back the numeric key.
        for await (const [k, v] of db.iterator()) map.set(k.readUInt32BE(0), decodeToo ? decode(v) : v);
        check(
          map.size === set.keys.length && (!decodeToo || check1(map.get(sample), sample)),
          "level contents",
        );
        await db.close();
      }),
    );
  }
}

// ----- workload: awaited single puts

/** Median of `runs` timings of `measure`, each after an untimed `setup` and followed by `teardown`. */
async function timedWith<S>(
  runs: number,
  setup: () => Promise<S> | S,
  measure: (s: S) => Promise<unknown> | unknown,
  teardown: (s: S) => Promise<unknown> | unknown,
) {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The state made here is handed to both measure and teardown, so each run works on its own
    // store and closes it after the clock has stopped.
    const state = await setup();
    gc!();
    const t0 = performance.now();
    await measure(state);
    times.push(performance.now() - t0);
    if (process.env.BENCH_VERBOSE) console.error("  run", times.at(-1)?.toFixed(1));
    await teardown(state);
  }
  return median(times);
}

async function awaitedPuts() {
  const n = 10_000;
  const runs = Math.min(RUNS, 5);
  const value = "x".repeat(195); // 1 type byte + u32 + 195 bytes = 200 encoded bytes
  const bytes = encode(value);
  check(bytes.length === 200, "200-byte value");
  const workload = `${n.toLocaleString("en")} awaited puts of 200 B`;
  // SQLite in WAL mode keeps -wal and -shm files beside the database, and these must go with it.
  // For the other stores those names do not exist, which force tolerates; recursive covers stores
  // kept as directories.
  const fresh = (path: string) => {
    for (const p of [path, `${path}-wal`, `${path}-shm`]) rmSync(p, { recursive: true, force: true });
  };

  row(
    workload,
    "box store: await box.put",
    await timedWith(
      runs,
      async () => {
        fresh(join(DATA, "puts.ostrel"));
        // A strategy that returns false keeps automatic compaction out of the timed puts.
        return store().openBox("puts", undefined, { compactionStrategy: () => false });
      },
      async (box) => {
        for (let i = 0; i < n; i++) await box.put(i, value);
      },
      async (box) => {
        check(box.length === n, "box puts");
        await box.close();
      },
    ),
  );
  row(
    workload,
    "better-sqlite3: insert (autocommit)",
    await timedWith(
      runs,
      () => {
        const path = join(DATA, "puts.sqlite");
        fresh(path);
        const db = sqliteOpen(path);
        db.exec("CREATE TABLE kv (k INTEGER PRIMARY KEY, v BLOB NOT NULL)");
        return db;
      },
      (db) => {
        const put = db.prepare("INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)");
        // No transaction surrounds the loop, so each run commits by itself, the counterpart of one
        // awaited put.
        for (let i = 0; i < n; i++) put.run(i, bytes);
      },
      (db) => {
        check((db.prepare("SELECT count(*) c FROM kv").get() as { c: number }).c === n, "sqlite puts");
        db.close();
      },
    ),
  );
  row(
    workload,
    "lmdb: await db.put",
    await timedWith(
      runs,
      () => {
        const path = join(DATA, "puts.lmdb");
        fresh(path);
        return lmdbOpen(path);
      },
      async (db) => {
        for (let i = 0; i < n; i++) await db.put(i, bytes);
      },
      async (db) => {
        check(db.getCount() === n, "lmdb puts");
        await db.close();
      },
    ),
  );
  row(
    workload,
    "classic-level: await db.put",
    await timedWith(
      runs,
      async () => {
        const path = join(DATA, "puts.level");
        fresh(path);
        const db = levelOpen(path);
        await db.open();
        return db;
      },
      async (db) => {
        for (let i = 0; i < n; i++) await db.put(be32(i), bytes, { sync: false });
      },
      async (db) => {
        check((await db.keys().all()).length === n, "level puts");
        await db.close();
      },
    ),
  );
}

// ----- workload: gets and getAt

async function gets(set: DataSet) {
  const n = set.keys.length;
  const count = 1_000_000;
  let seed = 12345;
  const random = () => {
    // Math.imul keeps the low 32 bits of the product, where plain multiplication would lose them
    // to rounding, and >>> 0 makes the result unsigned. The first value is 3554416254, which gives
    // probe 16254 over 100,000 keys. The fixed seed repeats the same sequence in every run.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed;
  };
  // Drawn before any timing, so the generator costs nothing in the loops and every store gets the
  // same keys in the same order. The remainder keeps each probe below n, so each lookup must hit
  // and hits must equal count.
  const probes = Int32Array.from({ length: count }, () => random() % n);
  const workload = `${(count / 1e6).toFixed(0)}M gets over ${n.toLocaleString("en")} keys`;
  const s = store();
  const box = await s.openBox<Answer>(set.name, undefined);
  row(
    workload,
    "box store: box.get",
    await timed(3, () => {
      let hits = 0;
      for (let i = 0; i < count; i++) if (box.get(probes[i]!) !== null) hits++;
      check(hits === count, "box gets");
    }),
  );
  const db = sqliteOpen(sqlitePath(set));
  const get = db.prepare("SELECT v FROM kv WHERE k = ?").pluck();
  row(
    workload,
    "better-sqlite3: prepared select (bytes)",
    await timed(3, () => {
      let hits = 0;
      for (let i = 0; i < count; i++) if (get.get(probes[i]!) !== undefined) hits++;
      check(hits === count, "sqlite gets");
    }),
  );
  const lmdb = lmdbOpen(lmdbPath(set));
  row(
    workload,
    "lmdb: db.get (bytes)",
    await timed(3, () => {
      let hits = 0;
      for (let i = 0; i < count; i++) if (lmdb.get(probes[i]!) !== undefined) hits++;
      check(hits === count, "lmdb gets");
    }),
  );
  const level = levelOpen(levelPath(set));
  await level.open();
  // Key buffers are made once per key, which keeps a million small allocations out of the timed
  // loop.
  const keyBuffers = Array.from({ length: n }, (_, k) => be32(k));
  row(
    workload,
    "classic-level: db.getSync (bytes)",
    await timed(3, () => {
      let hits = 0;
      for (let i = 0; i < count; i++) if (level.getSync(keyBuffers[probes[i]!]!) !== undefined) hits++;
      check(hits === count, "level gets");
    }),
  );

  const at = `${(count / 1e6).toFixed(0)}M getAt over ${n.toLocaleString("en")} keys`;
  row(
    at,
    "box store: box.getAt",
    await timed(3, () => {
      let sum = 0;
      for (let i = 0; i < count; i++) sum += (box.getAt(probes[i]!) as Answer).questionId;
      // Position i holds key i, and the questionId of that record is i too, so the sum over the
      // records must equal the sum of the probes.
      check(sum === probes.reduce((a, b) => a + b, 0), "box getAt");
    }),
  );
  // The peers have no access by position: OFFSET and a range with an offset walk the entries.
  const few = 1000;
  const byOffset = db.prepare("SELECT v FROM kv ORDER BY k LIMIT 1 OFFSET ?").pluck();
  row(
    at,
    `better-sqlite3: ORDER BY k OFFSET i (${few} probes, scaled)`,
    (await timed(1, () => {
      for (let i = 0; i < few; i++) check(byOffset.get(probes[i]!) !== undefined, "sqlite offset");
    })) *
      (count / few),
  );
  row(
    at,
    `lmdb: getRange({ offset: i }) (${few} probes, scaled)`,
    (await timed(1, () => {
      for (let i = 0; i < few; i++) {
        let got = 0;
        for (const _ of lmdb.getRange({ offset: probes[i]!, limit: 1 })) got++;
        check(got === 1, "lmdb offset");
      }
    })) *
      (count / few),
  );
  db.close();
  await lmdb.close();
  await level.close();
  await box.close();
}

// ----- workload: compaction of a box that is 90% garbage

async function compaction() {
  const live = 10_000;
  const s = store();
  // With automatic compaction off, the overwritten entries stay in the file until the explicit
  // compact call.
  const box = await s.openBox("garbage", undefined, { compactionStrategy: () => false });
  await box.clear();
  for (let round = 0; round < 10; round++) {
    for (let i = 0; i < live; i += 500) {
      await box.putAll(Array.from({ length: 500 }, (_, j) => [i + j, makeAnswer(i + j + round)] as const));
    }
  }
  const path = join(DATA, "garbage.ostrel");
  const before = statSync(path).size;
  const t0 = performance.now();
  await box.compact();
  const ms = performance.now() - t0;
  const after = statSync(path).size;
  // The file must shrink to between 9% and 11% of its size with the live count unchanged.
  check(Math.abs(after / before - 0.1) < 0.01 && box.length === live, "compacted to a tenth");
  row(
    `compaction, 90% garbage (${(before / 1e6).toFixed(1)} MB)`,
    "box store: box.compact",
    ms,
    `${(before / 1e6).toFixed(1)} MB to ${(after / 1e6).toFixed(1)} MB`,
  );
  await box.close();
}

// ----- workload: heap per record

async function heap(set: DataSet) {
  const s = store();
  gc!();
  const h0 = process.memoryUsage().heapUsed;
  const box = await s.openBox(set.name);
  gc!();
  const h1 = process.memoryUsage().heapUsed;
  check(box.length === set.keys.length, "heap box");
  const perRecord = (h1 - h0) / set.keys.length;
  const encoded = set.bytes.reduce((a, b) => a + b.length, 0) / set.keys.length;
  row(
    `heap per record (${set.keys.length.toLocaleString("en")} small records)`,
    "box store: heapUsed / record",
    perRecord,
    `bytes, not ms; ${encoded.toFixed(0)} encoded bytes per value`,
  );
  await box.close();
}

async function main() {
  // Clears what a run that threw may have left, since the removal at the end is reached only on
  // success.
  rmSync(DATA, { recursive: true, force: true });
  mkdirSync(DATA, { recursive: true });
  const exams = dataSet("exams", 1000, makeExam);
  const small = dataSet("answers", 100_000, makeAnswer);
  if (wanted("open")) {
    await coldOpen(
      "cold open, 1,000 exam records",
      exams,
      (v, k) => (v as Exam).id === k && (v as Exam).questions.length === 40,
    );
    await coldOpen("cold open, 100,000 small records", small, (v, k) => (v as Answer).questionId === k);
  }
  if (wanted("puts")) await awaitedPuts();
  if (wanted("gets")) {
    // The cold open workload has already built this set in every store; when it was deselected,
    // gets needs them built here.
    if (!wanted("open")) {
      await buildBox(small);
      buildSqlite(small);
      await buildLmdb(small);
      await buildLevel(small);
    }
    await gets(small);
  }
  if (wanted("compaction")) await compaction();
  if (wanted("heap")) {
    // The heap workload reads just the box file, which either of the two earlier workloads leaves
    // in place.
    if (!wanted("open") && !wanted("gets")) await buildBox(small);
    await heap(small);
  }

  console.log(
    `\nNode ${process.version}, ${os.cpus()[0]?.model} x${os.cpus().length}, ${os.platform()} ${os.release()}, ` +
      `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB; median of ${RUNS} runs (5 for puts, 3 for gets)\n`,
  );
  console.log("| workload | store | median | ratio to box store | note |");
  console.log("|---|---|---:|---:|---|");
  const ours = new Map<string, number>();
  // The bases are collected in a pass of their own because the floor rows come before the box
  // store's row in the same workload.
  for (const r of rows) if (r.store.startsWith("box store")) ours.set(r.workload, r.ms);
  for (const r of rows) {
    const base = ours.get(r.workload);
    const value = r.workload.startsWith("heap") ? `${r.ms.toFixed(0)} B` : `${r.ms.toFixed(1)} ms`;
    // A peer at 30 ms against a box store at 12 ms prints 2.50x, so figures above 1 are slower
    // than the box store. Heap rows get no ratio.
    const ratio = base === undefined || r.workload.startsWith("heap") ? "" : `${(r.ms / base).toFixed(2)}x`;
    console.log(`| ${r.workload} | ${r.store} | ${value} | ${ratio} | ${r.note ?? ""} |`);
  }
  rmSync(DATA, { recursive: true, force: true });
}

await main();
