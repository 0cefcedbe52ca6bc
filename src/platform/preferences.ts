/*
 * Keeps typed key-value preferences in an in-memory map that answers reads at once, and passes
 * changes on to a backend. The provider picks the backend for the platform, awaits its load and
 * hands the loaded map to the store. From then on a change goes to the cache first, then to the
 * listeners of its key, and last to the backend, whose promise the caller gets. The web and native
 * backends hold values as JSON text.
 */
import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * The app's key-value preferences: strings, bools and ints. Reads are synchronous once
 * the store is loaded; writes update the cache at once and persist asynchronously.
 * A value read with the wrong type's getter reads as absent.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
  /** Runs `listener` after each write or removal of `key` (a clear removes every key); returns the unsubscribe. */
  onKeyChanged(key: string, listener: () => void): () => void;
}

/**
 * These three types survive a JSON round trip unchanged, and `undefined` is left free to mean "no
 * usable value" in `parseValue`.
 */
type Value = string | boolean | number;

/** Where a store keeps its values; `load` runs once. */
export interface PreferencesBackend {
  load(): Promise<Map<string, Value>>;
  write(key: string, value: Value): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The store takes over the map it is given and changes it in place, so the map must not be the
 * backend's own data.
 */
export class CachedPreferences implements PreferencesStore {
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly values: Map<string, Value>,
    private readonly backend: PreferencesBackend,
  ) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Refuses fractions, NaN, infinities and integers beyond 2^53 - 1, before the cache or a
    // listener sees them. The error arrives as a rejected promise, not as a synchronous throw.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an int: ${value}`));
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.changed([key]);
    return this.backend.remove(key);
  }

  clear(): Promise<void> {
    this.values.clear();
    // Notifies every key that was ever listened to, including those that held no value before the
    // clear.
    this.changed([...this.listeners.keys()]);
    return this.backend.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  onKeyChanged(key: string, listener: () => void): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    // The set stays in the map even when its last listener leaves, so the one captured by the
    // unsubscribe function below remains the current one.
    this.listeners.set(key, forKey);
    // A fresh wrapper for each call lets the same function be registered twice; each unsubscribe
    // then removes only its own registration.
    const entry = () => listener();
    forKey.add(entry);
    return () => {
      forKey.delete(entry);
    };
  }

  private set(key: string, value: Value): Promise<void> {
    // The cache must change before the notice, because listeners read the new value back through
    // the getters. If the backend fails, the returned promise rejects while the cache keeps the
    // value.
    this.values.set(key, value);
    this.changed([key]);
    return this.backend.write(key, value);
  }

  /** Listeners hear of a change once the cache holds it, before it is persisted. */
  private changed(keys: readonly string[]): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while it runs; one added
    // during the notice is first called at the next change.
    for (const key of keys) for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}

/**
 * Separates these keys from others in the same storage. Values saved under a different prefix are
 * not found by `load`.
 */
const PREFIX = "veltora.";

/** Stored as JSON under a prefix, so a value keeps its type across loads. */
export function storageBackend(storage: Storage): PreferencesBackend {
  return {
    async load() {
      const values = new Map<string, Value>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const parsed = parseValue(storage.getItem(name));
        // The cache uses bare keys: "veltora.user" is held as "user".
        if (parsed !== undefined) values.set(name.slice(PREFIX.length), parsed);
      }
      return values;
    },
    async write(key, value) {
      // JSON keeps the string "2" (stored with its quotes) apart from the number 2 (stored bare).
      storage.setItem(PREFIX + key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      // Collects the names before removing anything, since each removal shifts the later indexes
      // and a single loop would skip entries.
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) names.push(storage.key(i) ?? "");
      for (const name of names) if (name.startsWith(PREFIX)) storage.removeItem(name);
    },
  };
}

export function memoryBackend(initial: Record<string, Value> = {}): PreferencesBackend {
  const data = new Map<string, Value>(Object.entries(initial));
  return {
    async load() {
      // Returns a copy, because the store changes the map it receives; sharing it would let the
      // cache alter this data directly.
      return new Map(data);
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

function parseValue(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    // Parsed JSON can also be null, an array or an object; those count as absent, like text that
    // does not parse.
    return typeof v === "string" || typeof v === "boolean" || typeof v === "number" ? v : undefined;
  } catch {
    return undefined;
  }
}

async function nativeBackend(): Promise<PreferencesBackend> {
  const { Preferences } = await import("@capacitor/preferences");
  return {
    async load() {
      const values = new Map<string, Value>();
      const { keys } = await Preferences.keys();
      // Keys carry no prefix here, and a value that cannot be parsed is left out of the cache.
      for (const key of keys) {
        const parsed = parseValue((await Preferences.get({ key })).value);
        if (parsed !== undefined) values.set(key, parsed);
      }
      return values;
    },
    async write(key, value) {
      await Preferences.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
}

/** The app's store, loading from the first read on; tests give one made by `createMemoryPreferences`. */
export const preferencesProvider = provider<Promise<PreferencesStore>>(
  async () => {
    // `localStorage` is used only outside the wrapper, which has its own plugin. With neither,
    // values live in memory and are gone with the store.
    const backend =
      typeof localStorage !== "undefined" && !isNative()
        ? storageBackend(localStorage)
        : isNative()
          ? await nativeBackend()
          : memoryBackend();
    const store = new CachedPreferences(await backend.load(), backend);
    registerTestHook("preferences", store);
    return store;
  },
  { name: "preferencesProvider" },
);

export async function createMemoryPreferences(
  initial: Record<string, Value> = {},
): Promise<PreferencesStore> {
  // Both `memoryBackend` and its `load` copy, so the caller's `initial` object is never changed.
  const backend = memoryBackend(initial);
  return new CachedPreferences(await backend.load(), backend);
}
