/*
 * Checks how the stored user text is parsed, how the two name functions join their parts, and how
 * the notifier keeps its record in step with preferences. Parsing and naming are pure functions,
 * run over tables of cases. The notifier runs against an in-memory store, or one that fails to
 * open, and its states are compared after writes to that store. Opening is asynchronous, so the
 * tests await `stored()` or a timer turn before they rely on a record.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences } from "@/platform/preferences.ts";
import { ProviderContainer } from "./state/index.ts";
import {
  fullName,
  joinedFullName,
  parseStoredUser,
  StoredUserNotifier,
  storedUserOf,
  storedUserProvider,
  USER_KEY,
} from "./stored_user.ts";

/**
 * A zero timer fires after the promise callbacks already queued, so the notifier has opened its
 * store, subscribed to the key and read the record by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the stored user record", () => {
  // A row is a label, the stored text and the expected record. Unknown keys such as `points` must
  // not reach the result, and a null text stands for a missing key.
  it.each<[string, string | null, ReturnType<typeof parseStoredUser>]>([
    ["nothing stored", null, null],
    ["not JSON", "{oops", null],
    ["JSON null", "null", null],
    ["a list", '[{"name":"Sita"}]', null],
    ["a text", '"Sita"', null],
    ["an empty object", "{}", {}],
    [
      "the server's form, every key read by its JSON name",
      JSON.stringify({
        id: 7,
        name: "Sita",
        middleName: "Kumari",
        lastName: "Rai",
        email: "sita@x.test",
        profile_photo: "7-me.png",
        country: "Nepal",
        deviceId: "dev-1",
        ispro: "1",
        is_kelpra: "0",
        points: 12,
      }),
      {
        id: 7,
        name: "Sita",
        middleName: "Kumari",
        lastName: "Rai",
        email: "sita@x.test",
        profilePhoto: "7-me.png",
        country: "Nepal",
        deviceId: "dev-1",
        ispro: "1",
        isKelpra: "0",
      },
    ],
    [
      "a value that is not a text is absent, an empty text is kept",
      JSON.stringify({
        name: 5,
        middleName: null,
        lastName: "",
        ispro: 0,
        is_kelpra: false,
        country: ["Nepal"],
      }),
      { lastName: "" },
    ],
    [
      "keys are matched exactly",
      JSON.stringify({ Name: "A", profilePhoto: "p.png", isKelpra: "0", deviceID: "" }),
      {},
    ],
  ])("%s", (_case, text, expected) => {
    expect(parseStoredUser(text)).toEqual(expected);
  });
});

describe("full names", () => {
  // The last two columns are the results of `fullName` and `joinedFullName`. They differ when the
  // middle name is empty or one blank: "Sita", "" and "Rai" give one blank between the names in
  // the first and two in the second.
  it.each<[string, Parameters<typeof fullName>[0], string, string]>([
    [
      "three names",
      { name: "Sita", middleName: "Kumari", lastName: "Rai" },
      "Sita Kumari Rai",
      "Sita Kumari Rai",
    ],
    ["an empty middle name", { name: "Sita", middleName: "", lastName: "Rai" }, "Sita Rai", "Sita  Rai"],
    [
      "a middle name of one blank",
      { name: "Sita", middleName: " ", lastName: "Rai" },
      "Sita Rai",
      "Sita   Rai",
    ],
    [
      "a middle name of two blanks",
      { name: "Sita", middleName: "  ", lastName: "Rai" },
      "Sita    Rai",
      "Sita    Rai",
    ],
    ["middle and last missing", { name: "Sita" }, "Sita ", "Sita  "],
    ["nothing", {}, " ", "  "],
  ])("%s", (_case, parts, short, joined) => {
    expect([fullName(parts), joinedFullName(parts)]).toEqual([short, joined]);
  });
});

describe("storedUserProvider", () => {
  // The listener is attached before the notifier's pending open can finish, so the change from
  // loading to the first record is the first entry of `seen`.
  async function withStore(initial: Record<string, string> = {}) {
    const prefs = await createMemoryPreferences(initial);
    const container = new ProviderContainer({
      overrides: [[storedUserProvider.notifier, new StoredUserNotifier(async () => prefs)]],
    });
    const seen: (string | undefined | null)[] = [];
    // Null in `seen` stands for a state without a record or a record without a name.
    container.listen(storedUserProvider, (_previous, next) => seen.push(storedUserOf(next)?.name ?? null));
    return { prefs, container, seen, name: () => storedUserOf(container.read(storedUserProvider))?.name };
  }

  it("is loading until the store is open, then holds the record as stored", async () => {
    const prefs = await createMemoryPreferences({ user: '{"name":"Sita"}' });
    const notifier = new StoredUserNotifier(async () => prefs);
    // The constructor's async part is still waiting for the store here, so no record can have
    // arrived yet.
    expect(notifier.state).toEqual({ status: "loading" });
    await expect(notifier.stored()).resolves.toEqual({ name: "Sita" });
    expect(notifier.state).toEqual({ status: "data", value: { name: "Sita" } });
  });

  it("follows each write and removal of the key, and no other key", async () => {
    const { prefs, seen, name } = await withStore({ user: '{"name":"Sita"}' });
    await settle();
    await prefs.setString(USER_KEY, '{"name":"Ram"}');
    expect(name()).toBe("Ram");
    await prefs.setString("token", "t");
    await prefs.setString(USER_KEY, "{broken");
    await prefs.setString(USER_KEY, '{"name":"Hari"}');
    await prefs.remove(USER_KEY);
    expect(name()).toBeUndefined();
    await prefs.setString(USER_KEY, '{"name":"Gita"}');
    await prefs.clear();
    // The "token" write adds no entry. The broken text and both ways of removing the key add a
    // null.
    expect(seen).toEqual(["Sita", "Ram", null, "Hari", null, "Gita", null]);
  });

  it("stops following once disposed", async () => {
    const prefs = await createMemoryPreferences({ user: '{"name":"Sita"}' });
    const notifier = new StoredUserNotifier(async () => prefs);
    await notifier.stored();
    const heard: unknown[] = [];
    notifier.addListener((state) => heard.push(state));
    notifier.dispose();
    await prefs.setString(USER_KEY, '{"name":"Ram"}');
    // The last record stays readable after disposal; it is neither cleared nor replaced by "Ram".
    expect([heard, storedUserOf(notifier.state)]).toEqual([[], { name: "Sita" }]);
  });

  it("a store that fails to open reads as no record", async () => {
    const notifier = new StoredUserNotifier(() => Promise.reject(new Error("no storage")));
    await expect(notifier.stored()).resolves.toBeNull();
    expect(notifier.state).toEqual({ status: "data", value: null });
  });
});
