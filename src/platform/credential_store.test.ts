/*
 * Checks which credential store a platform gets and that the wrapper's store goes through the
 * secure-storage plugin. Outside the wrapper, a written password is either dropped or held by that
 * one store object. In the wrapper, a fake bridge stands in for the keystore: its handler keeps
 * values in `kept`, and the test compares the recorded calls with the expected order.
 */
import { createRequire } from "node:module";
import { Capacitor } from "@capacitor/core";
import { afterAll, describe, expect, it } from "vitest";
import { credentialStoreFor } from "./credential_store.ts";
import { fakeAndroidBridge } from "./fake_native_bridge.ts";

/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this test.
 */
const require = createRequire(import.meta.url);

describe("credential store", () => {
  it.each([
    ["the web keeps nothing", { native: false, testBuild: false }, null],
    ["a test build keeps it in memory", { native: false, testBuild: true }, "pw-1"],
  ])("%s", async (_name, platform, readBack) => {
    const store = credentialStoreFor(platform);
    await store.write("email", "sita@example.test");
    await store.write("password", "pw-1");
    expect(await store.read("password")).toBe(readBack);
    expect(await store.read("missing")).toBeNull();
    // A fresh store (an app restart) has nothing either way.
    expect(await credentialStoreFor(platform).read("password")).toBeNull();
  });

  describe("in the wrapper", () => {
    const kept = new Map<string, string>();
    const bridge = fakeAndroidBridge(
      { SecureStorage: ["internalGetItem", "internalSetItem", "internalRemoveItem"] },
      ({ method, options }) => {
        const { prefixedKey, data } = options as { prefixedKey: string; data?: string };
        if (method === "internalSetItem") kept.set(prefixedKey, data ?? "");
        // A key never written answers with null data, which the store's `read` must pass on as
        // null.
        return method === "internalGetItem" ? { data: kept.get(prefixedKey) ?? null } : undefined;
      },
    );
    afterAll(bridge.undo);

    it("uses the keystore plugin, registered on the app's one Capacitor 9 core", async () => {
      const store = credentialStoreFor({ native: true, testBuild: true });
      await store.write("password", "pw-2");
      expect(await store.read("password")).toBe("pw-2");
      expect(await store.read("email")).toBeNull();
      // One write and two reads make three calls: each read goes to the plugin, as the store
      // caches nothing.
      expect(bridge.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
        "SecureStorage.internalSetItem",
        "SecureStorage.internalGetItem",
        "SecureStorage.internalGetItem",
      ]);
      expect(Capacitor.isPluginAvailable("SecureStorage")).toBe(true);

      // Resolves from the plugin's own folder. Equal paths mean the plugin and the app share one
      // core; a second copy would keep its own plugin registrations.
      const plugin = createRequire(require.resolve("@aparajita/capacitor-secure-storage/package.json"));
      expect(plugin.resolve("@capacitor/core")).toBe(require.resolve("@capacitor/core"));
      expect((require("@capacitor/core/package.json") as { version: string }).version).toMatch(/^9\./);
    });
  });
});
