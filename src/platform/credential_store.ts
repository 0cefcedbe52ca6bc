import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** The store of the credentials kept for biometric re-login ("email", "password"). */
export interface CredentialStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

/**
 * The wrapper: the platform's keystore through the secure-storage plugin (the Android
 * keystore seals the entries; the key never reaches the WebView's files).
 */
class KeystoreCredentialStore implements CredentialStore {
  // The module, not the plugin: a promise cannot settle with the plugin's proxy, which
  // answers every property, "then" included.
  private plugin() {
    return import("@aparajita/capacitor-secure-storage");
  }

  async read(name: string): Promise<string | null> {
    return (await this.plugin()).SecureStorage.getItem(name);
  }

  async write(name: string, value: string): Promise<void> {
    await (await this.plugin()).SecureStorage.setItem(name, value);
  }
}

/**
 * The web: a browser has no store that keeps a secret from whoever reads the profile's
 * files, and no biometric check to guard it, so nothing is kept.
 */
const keepNothing: CredentialStore = {
  read: async () => null,
  write: async () => {},
};

/** Test builds: kept in memory only, so browser tests can drive the biometric login. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly entries = new Map<string, string>();

  async read(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }
}

/** Which store a platform gets. */
export function credentialStoreFor(platform: { native: boolean; testBuild: boolean }): CredentialStore {
  if (platform.native) return new KeystoreCredentialStore();
  return platform.testBuild ? new MemoryCredentialStore() : keepNothing;
}

/** The app's credential store; browser tests read and write it through its hook. */
export const credentialStoreProvider = provider<CredentialStore>(
  () => {
    const store = credentialStoreFor({ native: isNative(), testBuild: __TEST_HOOKS__ });
    registerTestHook("credentialStore", {
      read: (name: string) => store.read(name),
      write: (name: string, value: string) => store.write(name, value),
    });
    return store;
  },
  { name: "credentialStoreProvider" },
);

/** The IndexedDB database of earlier versions: sealed entries beside the key that opens them. */
export const LEGACY_CREDENTIAL_DATABASE = "veltora-credentials";

/** Deletes the earlier versions' credential database, if there is one; never rejects. */
export function removeLegacyCredentials(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof indexedDB === "undefined") return resolve();
    try {
      const request = indexedDB.deleteDatabase(LEGACY_CREDENTIAL_DATABASE);
      request.onsuccess = () => resolve();
      request.onerror = () => resolve();
      // Another tab still holds it open: the deletion goes ahead once that tab closes it.
      request.onblocked = () => resolve();
    } catch {
      resolve();
    }
  });
}
