import { describe, expect, it } from "vitest";
import { memorySealedBackend, SealedCredentialStore } from "./credential_store.ts";

describe("sealed credential store", () => {
  it("reads back what it wrote, keeps only ciphertext, and its key cannot be exported", async () => {
    const backend = memorySealedBackend();
    const store = new SealedCredentialStore(backend);
    await store.write("email", "sita@example.test");
    await store.write("password", "pässwörd-123");
    await store.write("password", "second");
    expect(await store.read("email")).toBe("sita@example.test");
    expect(await store.read("password")).toBe("second");
    expect(await store.read("missing")).toBeNull();
    for (const entry of backend.entries.values())
      expect(Buffer.from(entry.data).toString("latin1")).not.toMatch(/sita|second/);
    const key = await backend.loadKey();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
    // Another store over the same backend (an app restart) uses the kept key.
    expect(await new SealedCredentialStore(backend).read("email")).toBe("sita@example.test");
  });

  it("an entry sealed under a key that is gone reads as absent", async () => {
    const first = memorySealedBackend();
    await new SealedCredentialStore(first).write("password", "pw");
    const second = memorySealedBackend();
    await second.put("password", first.entries.get("password")!);
    expect(await new SealedCredentialStore(second).read("password")).toBeNull();
  });
});
