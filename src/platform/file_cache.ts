import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * Named caches of downloaded files (clips, documents). A caller names the file by a key of
 * its own; the cache stores it under a name it derives from the key (a hash), so a key can
 * never reach outside the cache's own place. Browsers keep the files in Cache Storage, the
 * Android wrapper in its cache directory, and where neither exists they live in memory.
 */

export type FileCacheConfig = {
  /** Names the cache; one cache per key. */
  key: string;
  /** A file older than this is downloaded again. */
  stalePeriodMs: number;
  /** Beyond this many files the oldest go. */
  maxNrOfCacheObjects: number;
};

export interface FileCache {
  /**
   * The file stored under `key` while fresh, else downloads `url`, stores it and gives it.
   * Calls for one key share one running download. A failed download (network or a non-2xx
   * status) rejects, unless a stale copy is stored: then that copy is given.
   */
  getSingleFile(url: string, key: string): Promise<Blob>;
  /** The stored file under `key`, fresh or stale, or null. */
  getFileFromCache(key: string): Promise<Blob | null>;
  removeFile(key: string): Promise<void>;
  emptyCache(): Promise<void>;
}

export type StoredFile = { blob: Blob; savedAt: number };

/** Where one cache keeps its files, by the names the cache gives them. */
export interface FileCacheStore {
  read(name: string): Promise<StoredFile | null>;
  write(name: string, file: StoredFile): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every stored name with its time. */
  list(): Promise<{ name: string; savedAt: number }[]>;
  clear(): Promise<void>;
}

export type FileCacheDeps = {
  store: FileCacheStore;
  fetch?: typeof fetch;
  now?: () => number;
};

/** The stored name of a key: the hex SHA-256 of its UTF-8 bytes. */
export async function storedNameOf(key: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export class StoredFileCache implements FileCache {
  private readonly running = new Map<string, Promise<Blob>>();
  readonly store: FileCacheStore;
  private readonly fetch: typeof fetch;
  private readonly now: () => number;

  constructor(
    readonly config: FileCacheConfig,
    deps: FileCacheDeps,
  ) {
    this.store = deps.store;
    this.fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.now = deps.now ?? Date.now;
  }

  getSingleFile(url: string, key: string): Promise<Blob> {
    const running = this.running.get(key);
    if (running) return running;
    const job = this.resolve(url, key);
    const file = job.then((j) => j.blob);
    this.running.set(key, file);
    // The file is given as soon as it is downloaded; until it is stored, calls share this one.
    void job
      .then(
        (j) => j.stored,
        () => undefined,
      )
      .finally(() => {
        if (this.running.get(key) === file) this.running.delete(key);
      });
    return file;
  }

  async getFileFromCache(key: string): Promise<Blob | null> {
    return (await this.readStored(await storedNameOf(key)))?.blob ?? null;
  }

  async removeFile(key: string): Promise<void> {
    await this.store.remove(await storedNameOf(key));
  }

  emptyCache(): Promise<void> {
    return this.store.clear();
  }

  private async resolve(url: string, key: string): Promise<{ blob: Blob; stored: Promise<void> }> {
    const name = await storedNameOf(key);
    const stored = await this.readStored(name);
    const done = Promise.resolve();
    if (stored && this.now() - stored.savedAt < this.config.stalePeriodMs)
      return { blob: stored.blob, stored: done };
    let blob: Blob;
    try {
      const reply = await this.fetch(url);
      if (!reply.ok) throw new Error(`Download of ${key} answered ${reply.status}`);
      blob = await reply.blob();
    } catch (error) {
      if (stored) return { blob: stored.blob, stored: done };
      throw error;
    }
    const writing = (async () => {
      await this.store.write(name, { blob, savedAt: this.now() });
      await this.evict();
    })().catch((error: unknown) => {
      // A full or broken store still gave the downloaded file.
      console.debug("File cache write failed", error);
    });
    return { blob, stored: writing };
  }

  private async readStored(name: string): Promise<StoredFile | null> {
    try {
      return await this.store.read(name);
    } catch (error) {
      console.debug("File cache read failed", error);
      return null;
    }
  }

  private async evict(): Promise<void> {
    const files = await this.store.list();
    const excess = files.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    files.sort((a, b) => a.savedAt - b.savedAt);
    for (const { name } of files.slice(0, excess)) await this.store.remove(name);
  }
}

export class MemoryFileCacheStore implements FileCacheStore {
  readonly files = new Map<string, StoredFile>();

  async read(name: string): Promise<StoredFile | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, file: StoredFile): Promise<void> {
    this.files.set(name, file);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<{ name: string; savedAt: number }[]> {
    return [...this.files].map(([name, { savedAt }]) => ({ name, savedAt }));
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

const SAVED_AT = "x-file-cache-saved-at";

/** Cache Storage: one cache per name, each file a reply under a path of this origin. */
class CacheStorageStore implements FileCacheStore {
  private cache: Promise<Cache>;

  constructor(private readonly cacheName: string) {
    this.cache = caches.open(cacheName);
  }

  private request(name: string): string {
    return `/__file-cache/${encodeURIComponent(this.cacheName)}/${name}`;
  }

  async read(name: string): Promise<StoredFile | null> {
    const reply = await (await this.cache).match(this.request(name));
    if (!reply) return null;
    return { blob: await reply.blob(), savedAt: Number(reply.headers.get(SAVED_AT) ?? 0) };
  }

  async write(name: string, { blob, savedAt }: StoredFile): Promise<void> {
    const headers = { [SAVED_AT]: String(savedAt), "content-type": blob.type };
    await (await this.cache).put(this.request(name), new Response(blob, { headers }));
  }

  async remove(name: string): Promise<void> {
    await (await this.cache).delete(this.request(name));
  }

  async list(): Promise<{ name: string; savedAt: number }[]> {
    const cache = await this.cache;
    const files: { name: string; savedAt: number }[] = [];
    for (const request of await cache.keys()) {
      const reply = await cache.match(request);
      const name = new URL(request.url).pathname.split("/").pop() ?? "";
      if (reply && name) files.push({ name, savedAt: Number(reply.headers.get(SAVED_AT) ?? 0) });
    }
    return files;
  }

  async clear(): Promise<void> {
    await caches.delete(this.cacheName);
    // A cache opened before the deletion no longer takes writes.
    this.cache = caches.open(this.cacheName);
  }
}

/** The wrapper's cache directory: "file_cache/<cache>/<name>", the time from the file's mtime. */
class NativeFileCacheStore implements FileCacheStore {
  private readonly plugin = import("@capacitor/filesystem");
  private readonly folder: string;

  constructor(cacheName: string) {
    this.folder = `file_cache/${encodeURIComponent(cacheName)}`;
  }

  private async at(name?: string) {
    const { Directory } = await this.plugin;
    return { path: name ? `${this.folder}/${name}` : this.folder, directory: Directory.Cache };
  }

  async read(name: string): Promise<StoredFile | null> {
    const { Filesystem } = await this.plugin;
    const at = await this.at(name);
    try {
      const [{ mtime }, { data }] = await Promise.all([Filesystem.stat(at), Filesystem.readFile(at)]);
      const blob = typeof data === "string" ? new Blob([fromBase64(data)]) : data;
      return { blob, savedAt: mtime };
    } catch {
      return null;
    }
  }

  async write(name: string, { blob }: StoredFile): Promise<void> {
    const { Filesystem } = await this.plugin;
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
    await Filesystem.writeFile({ ...(await this.at(name)), data, recursive: true });
  }

  async remove(name: string): Promise<void> {
    const { Filesystem } = await this.plugin;
    await Filesystem.deleteFile(await this.at(name)).catch(() => undefined);
  }

  async list(): Promise<{ name: string; savedAt: number }[]> {
    const { Filesystem } = await this.plugin;
    try {
      const { files } = await Filesystem.readdir(await this.at());
      return files.map((f) => ({ name: f.name, savedAt: f.mtime }));
    } catch {
      return [];
    }
  }

  async clear(): Promise<void> {
    const { Filesystem } = await this.plugin;
    await Filesystem.rmdir({ ...(await this.at()), recursive: true }).catch(() => undefined);
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function storeFor(cacheName: string): FileCacheStore {
  if (isNative()) return new NativeFileCacheStore(cacheName);
  if (typeof caches !== "undefined") return new CacheStorageStore(`file-cache:${cacheName}`);
  return new MemoryFileCacheStore();
}

export interface FileCaches {
  /** The cache of `config.key`, made at first use with that first config. */
  get(config: FileCacheConfig): FileCache;
}

export function createFileCaches(makeStore: (cacheName: string) => FileCacheStore = storeFor): FileCaches {
  const made = new Map<string, StoredFileCache>();
  const caches: FileCaches = {
    get(config) {
      let cache = made.get(config.key);
      if (!cache) {
        cache = new StoredFileCache(config, { store: makeStore(config.key) });
        made.set(config.key, cache);
      }
      return cache;
    },
  };
  registerTestHook("fileCaches", {
    /** How many files the named cache holds. */
    count: async (key: string) => (await made.get(key)?.store.list())?.length ?? 0,
  });
  return caches;
}

export const fileCachesProvider = provider<FileCaches>(() => createFileCaches(), { name: "fileCaches" });
