/*
 * Exercises the cached preferences over two backends: the memory one for typed reads, change
 * notices and the integer check, and the web storage one for reloads. A reload is played by
 * building a second store from the same storage object, so whatever the second store sees must
 * have gone through the stored text.
 */
import { describe, expect, it } from "vitest";
import { CachedPreferences, createMemoryPreferences, memoryBackend, storageBackend } from "./preferences.ts";

class MapStorage implements Storage {
  private data = new Map<string, string>();
  /**
   * `Storage` declares an index signature, so a class that implements it needs one too; `unknown`
   * leaves room for the methods and the private map.
   */
  [name: string]: unknown;
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  key(index: number) {
    // A Map iterates in insertion order, which gives stable indexes between changes; an index past
    // the end yields null, as in a browser.
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

describe("preferences", () => {
  it("reads each value only through the getter of its own type", async () => {
    const prefs = await createMemoryPreferences({ token: "abc", isBio: true, adWatchCount: 2 });
    expect([prefs.getString("token"), prefs.getBool("token"), prefs.getInt("token")]).toEqual([
      "abc",
      null,
      null,
    ]);
    expect([prefs.getString("isBio"), prefs.getBool("isBio"), prefs.getInt("isBio")]).toEqual([
      null,
      true,
      null,
    ]);
    expect([prefs.getString("adWatchCount"), prefs.getInt("adWatchCount")]).toEqual([null, 2]);
    expect(prefs.getString("missing")).toBeNull();
  });

  it("keeps types and values across a reload of the same storage, and ignores foreign keys", async () => {
    const storage = new MapStorage();
    storage.setItem("other-app", "x");
    // This key has the right prefix but text that does not parse, so the load must skip it and not
    // fail.
    storage.setItem("veltora.broken", "{not json");
    const backend = storageBackend(storage);
    const first = new CachedPreferences(await backend.load(), backend);
    await first.setString("user", '{"id":1}');
    // False here and 0 below are falsy, so they would read as null if a getter tested truthiness
    // and not the type.
    await first.setBool("darkMode", false);
    await first.setInt("finalAdWatchCount", 0);
    await first.setString("lastWatchedDate", "2026-12-21");
    await first.remove("lastWatchedDate");

    const second = new CachedPreferences(await backend.load(), backend);
    expect(second.getString("user")).toBe('{"id":1}');
    expect(second.getBool("darkMode")).toBe(false);
    expect(second.getInt("finalAdWatchCount")).toBe(0);
    expect(second.getString("lastWatchedDate")).toBeNull();
    expect(second.keys().sort()).toEqual(["darkMode", "finalAdWatchCount", "user"]);

    await second.clear();
    expect(storage.getItem("other-app")).toBe("x");
    expect(new CachedPreferences(await backend.load(), backend).keys()).toEqual([]);
  });

  it("tells the listeners of a key of its writes and removals, once the cache holds them", async () => {
    const prefs = await createMemoryPreferences({ user: "a", token: "t" });
    const heard: (string | null)[] = [];
    // The listener reads the store itself, so `heard` records what the cache held at the moment of
    // each notice.
    const stop = prefs.onKeyChanged("user", () => heard.push(prefs.getString("user")));
    await prefs.setString("user", "b");
    await prefs.setString("token", "u");
    await prefs.setBool("isBio", true);
    await prefs.remove("user");
    await prefs.setString("user", "c");
    // The clear comes while "user" holds "c", which gives the last null; the write of "d" follows
    // `stop` and is not heard.
    await prefs.clear();
    stop();
    await prefs.setString("user", "d");
    expect(heard).toEqual(["b", null, "c", null]);
  });

  it("refuses a non-integer int", async () => {
    const prefs = new CachedPreferences(new Map(), memoryBackend());
    // The check runs before the cache is touched, so the key still reads as absent afterwards.
    await expect(prefs.setInt("adWatchCount", 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt("adWatchCount")).toBeNull();
  });
});
