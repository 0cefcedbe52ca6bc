import { registerTestHook } from "./test_hooks.ts";

/** The secure store of the credentials kept for biometric re-login ("email", "password"). */
export interface CredentialStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

/** A sealed entry: AES-GCM ciphertext and its 12-byte nonce. */
export type SealedEntry = { readonly iv: Uint8Array; readonly data: ArrayBuffer };

/** Where the key and the sealed entries are kept. */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
}

/**
 * Entries are encrypted with one AES-GCM key that is made non-extractable, so the raw key
 * never leaves the browser's key store; only the key handle and ciphertexts are kept.
 */
export class SealedCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly backend: SealedBackend) {}

  async read(name: string): Promise<string | null> {
    const entry = await this.backend.get(name);
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage partly cleared): as if never stored.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.put(name, { iv, data });
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.backend.loadKey();
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.backend.saveKey(made);
      return made;
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }
}

const DB_NAME = "veltora-credentials";
const KEYS = "keys";
const ENTRIES = "entries";

/** IndexedDB keeps CryptoKey objects as they are (structured clone), non-extractable included. */
export function indexedDbBackend(): SealedBackend {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return db;
  };
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> => {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(store, mode);
      const request = op(tx.objectStore(store));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  return {
    loadKey: () => run<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get("main")),
    saveKey: async (key) => {
      await run(KEYS, "readwrite", (s) => s.put(key, "main"));
    },
    get: (name) => run<SealedEntry | undefined>(ENTRIES, "readonly", (s) => s.get(name)),
    put: async (name, entry) => {
      await run(ENTRIES, "readwrite", (s) => s.put(entry, name));
    },
  };
}

/** Keeps sealed entries in memory (unit tests). */
export function memorySealedBackend(): SealedBackend & { entries: Map<string, SealedEntry> } {
  let key: CryptoKey | undefined;
  const entries = new Map<string, SealedEntry>();
  return {
    entries,
    loadKey: async () => key,
    saveKey: async (k) => {
      key = k;
    },
    get: async (name) => entries.get(name),
    put: async (name, entry) => {
      entries.set(name, entry);
    },
  };
}

let instance: CredentialStore | undefined;

/**
 * The app-wide store. The same sealed store serves the web and the wrapper: the wrapper
 * has no keystore plugin installed, so the WebView's IndexedDB holds the key handle.
 */
export function getCredentialStore(): CredentialStore {
  instance ??= new SealedCredentialStore(indexedDbBackend());
  return instance;
}

registerTestHook("credentialStore", {
  read: (name: string) => getCredentialStore().read(name),
  write: (name: string, value: string) => getCredentialStore().write(name, value),
});

/** Replaces the app-wide store (unit tests). */
export function setCredentialStoreForTest(store: CredentialStore | undefined): void {
  instance = store;
}
