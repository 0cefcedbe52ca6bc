/*
 * Drives StoredFileCache with an in-memory store, a fake fetcher and a clock moved by hand, so
 * freshness, shared downloads, failures, eviction and background storing are checked without
 * network or waiting. Most tests take a new set from setUp, move time with advance, and keep
 * downloads pending between hold and release. The requested list shows how often a download was
 * tried, and the store's files show what was kept.
 */
import { describe, expect, it, vi } from "vitest";
import { createFileCaches, MemoryFileCacheStore, StoredFileCache, storedNameOf } from "./file_cache.ts";

const DAY = 86_400_000;

function setUp(options: { max?: number; replies?: Record<string, number> } = {}) {
  const store = new MemoryFileCacheStore();
  let clock = 1_000_000;
  const requested: string[] = [];
  const gates: (() => void)[] = [];
  let gated = false;
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    // Recorded before the gate, so a test can see that a download has started while its reply is
    // still held.
    requested.push(url);
    if (gated) await new Promise<void>((open) => gates.push(open));
    const status = options.replies?.[url] ?? 200;
    // Status 0 stands for no network: fetch rejects with a TypeError then, and Response would
    // refuse 0 as a status.
    if (status === 0) throw new TypeError("Failed to fetch");
    return new Response(`body of ${url}`, { status });
  });
  const cache = new StoredFileCache(
    { key: "test", stalePeriodMs: DAY, maxNrOfCacheObjects: options.max ?? 10 },
    { store, fetch: fetcher as typeof fetch, now: () => clock },
  );
  return {
    cache,
    store,
    requested,
    advance: (ms: number) => {
      clock += ms;
    },
    hold: () => {
      gated = true;
    },
    release: () => {
      // The gate goes off first so later downloads pass straight through; splice empties the list,
      // so no opener runs twice.
      gated = false;
      for (const open of gates.splice(0)) open();
    },
  };
}

describe("file cache", () => {
  it("downloads a key once while fresh and again once stale", async () => {
    const t = setUp();
    expect(await (await t.cache.getSingleFile("/a.wav", "a.wav")).text()).toBe("body of /a.wav");
    // Saved at 1,000,000, the file is now DAY - 1 ms old and still fresh. One more millisecond
    // makes its age equal to the period, which counts as stale.
    t.advance(DAY - 1);
    await t.cache.getSingleFile("/a.wav", "a.wav");
    expect(t.requested).toEqual(["/a.wav"]);
    t.advance(1);
    await t.cache.getSingleFile("/a.wav", "a.wav");
    expect(t.requested).toEqual(["/a.wav", "/a.wav"]);
  });

  it("shares one running download between calls for a key", async () => {
    const t = setUp();
    t.hold();
    const calls = [
      t.cache.getSingleFile("/a.wav", "a.wav"),
      t.cache.getSingleFile("/a.wav", "a.wav"),
      t.cache.getSingleFile("/b.wav", "b.wav"),
    ];
    // A fetch starts only after the key is hashed and the store read, so this waits until both
    // downloads are held.
    await vi.waitFor(() => expect(t.requested).toHaveLength(2));
    t.release();
    const [first, second] = await Promise.all(calls);
    expect(first).toBe(second);
    // Sorted because the two keys are hashed independently and may reach the fetcher in either
    // order.
    expect([...t.requested].sort()).toEqual(["/a.wav", "/b.wav"]);
  });

  it.each([
    ["a 404", 404],
    ["a 500", 500],
    ["no network", 0],
  ])("rejects on %s and stores nothing, so the next call asks again", async (_, status) => {
    const t = setUp({ replies: { "/gone.wav": status } });
    await expect(t.cache.getSingleFile("/gone.wav", "gone")).rejects.toThrow();
    expect(t.store.files.size).toBe(0);
    await expect(t.cache.getSingleFile("/gone.wav", "gone")).rejects.toThrow();
    expect(t.requested).toHaveLength(2);
  });

  it("gives a stale copy when the download fails", async () => {
    const t = setUp({ replies: {} });
    await t.cache.getSingleFile("/a.wav", "a");
    t.advance(DAY);
    // A second cache over the same store sees the copy at exactly DAY old, so it tries the
    // download, gets the 503 and falls back to that copy.
    const failing = new StoredFileCache(t.cache.config, {
      store: t.store,
      fetch: (async () => new Response("", { status: 503 })) as typeof fetch,
      now: () => 1_000_000 + DAY,
    });
    expect(await (await failing.getSingleFile("/a.wav", "a")).text()).toBe("body of /a.wav");
  });

  it("names stored files by a hash of the key, so a key cannot name a path", async () => {
    const t = setUp();
    await t.cache.getSingleFile("/x", "../../etc/passwd");
    // The memory store sets its entry as soon as write is called, so the name is there once
    // getSingleFile resolves.
    const [name] = [...t.store.files.keys()];
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    expect(name).toBe(await storedNameOf("../../etc/passwd"));
    expect(await t.cache.getFileFromCache("../../etc/passwd")).not.toBeNull();
    await t.cache.removeFile("../../etc/passwd");
    expect(await t.cache.getFileFromCache("../../etc/passwd")).toBeNull();
  });

  it("keeps at most the configured number of files, dropping the oldest", async () => {
    const t = setUp({ max: 2 });
    for (const key of ["a", "b", "c"]) {
      await t.cache.getSingleFile(`/${key}`, key);
      // Gives each file its own save time; the third write leaves 3 files against a limit of 2, so
      // the one with the lowest time, "a", goes.
      t.advance(1);
    }
    expect(await t.cache.getFileFromCache("a")).toBeNull();
    expect(await t.cache.getFileFromCache("b")).not.toBeNull();
    expect(await t.cache.getFileFromCache("c")).not.toBeNull();
  });

  it("still gives the file when the store cannot write", async () => {
    const t = setUp();
    vi.spyOn(t.store, "write").mockRejectedValue(new Error("full"));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await (await t.cache.getSingleFile("/a", "a")).text()).toBe("body of /a");
    // Storing runs behind the returned file, so its failure shows only later, as a debug message.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    debug.mockRestore();
  });

  it("gives the file before it is stored; a call while it is being stored shares that download", async () => {
    const t = setUp();
    let store!: () => void;
    // Bound before the spy replaces it, or the mock would end up calling itself.
    const write = t.store.write.bind(t.store);
    vi.spyOn(t.store, "write").mockImplementation(
      (name, file) => new Promise<void>((done) => (store = () => void write(name, file).then(done))),
    );
    expect(await (await t.cache.getSingleFile("/a", "a")).text()).toBe("body of /a");
    expect(t.store.files.size).toBe(0);
    // Nothing is stored yet, but the key stays in the running map until the write settles, so this
    // call joins the first download.
    await t.cache.getSingleFile("/a", "a");
    expect(t.requested).toEqual(["/a"]);
    store();
    await vi.waitFor(() => expect(t.store.files.size).toBe(1));
    await t.cache.getSingleFile("/a", "a");
    expect(t.requested).toEqual(["/a"]);
  });

  it("makes one cache per config key", () => {
    const caches = createFileCaches(() => new MemoryFileCacheStore());
    const config = { key: "imageCache", stalePeriodMs: DAY, maxNrOfCacheObjects: 200 };
    // A copied config finds the same cache, since the lookup goes by the key string and not by the
    // object.
    expect(caches.get(config)).toBe(caches.get({ ...config }));
    expect(caches.get(config)).not.toBe(caches.get({ ...config, key: "pdf" }));
  });
});
