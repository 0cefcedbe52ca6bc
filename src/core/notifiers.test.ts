/*
 * Checks the flags read from the stored user, the dark mode switch and the coin balance, with a
 * new provider container for each case. The first read of a provider creates its notifier, which
 * starts loading and holds its start value until the promise settles. Tests therefore read once,
 * wait with settle and read again, and the order of reads and writes decides which record a flag
 * sees.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createMemoryPreferences,
  type PreferencesStore,
  preferencesProvider,
} from "@/platform/preferences.ts";
import { apiServiceProvider } from "./api/api_provider.ts";
import type { ApiServices } from "./api/api_services.ts";
import {
  countryNotifierProvider,
  darkmodeNotifierProvider,
  kelpraUserNotifierProvider,
  pointProviderProvider,
  proUserNotifierProvider,
} from "./notifiers.ts";
import { ProviderContainer } from "./state/index.ts";
import { storedUserProvider, USER_KEY } from "./stored_user.ts";

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * finished loads have reached the notifiers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A container whose preferences store is `prefs`. */
const withPreferences = (prefs: PreferencesStore) =>
  new ProviderContainer({ overrides: [[preferencesProvider, Promise.resolve(prefs)]] });

async function flagsFor(stored: Record<string, string | boolean | number>) {
  const container = withPreferences(await createMemoryPreferences(stored));
  const read = () => ({
    pro: container.read(proUserNotifierProvider),
    country: container.read(countryNotifierProvider),
    kelpra: container.read(kelpraUserNotifierProvider),
    dark: container.read(darkmodeNotifierProvider),
  });
  // Taken before the wait, so it shows the start values; this read is also what creates the
  // notifiers.
  const initial = read();
  await settle();
  return { container, initial, loaded: read() };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("user flags", () => {
  const user = (fields: Record<string, unknown>) => ({ user: JSON.stringify(fields) });
  // The pro and kelpra flags turn false only on the text "0"; the number 0, a missing field or a
  // broken record leaves them true. The country flag turns false on a text that is not "nepal" in
  // some letter case; null is no text, so it stays true.
  it.each([
    ["nothing stored", {}, { pro: true, country: true, kelpra: true, dark: false }],
    [
      "ispro 0, Nepal, is_kelpra 0",
      user({ ispro: "0", country: "Nepal", is_kelpra: "0" }),
      { pro: false, country: true, kelpra: false, dark: false },
    ],
    [
      "ispro missing, Japan",
      user({ country: "Japan", is_kelpra: "1" }),
      { pro: true, country: false, kelpra: true, dark: false },
    ],
    [
      "number 0 is not the text 0",
      user({ ispro: 0, is_kelpra: 0, country: "NEPAL" }),
      { pro: true, country: true, kelpra: true, dark: false },
    ],
    [
      "country not a text",
      user({ ispro: "0", country: null, is_kelpra: "0" }),
      { pro: false, country: true, kelpra: false, dark: false },
    ],
    [
      "user not JSON, dark mode stored",
      { user: "{oops", darkMode: true },
      { pro: true, country: true, kelpra: true, dark: true },
    ],
  ])("%s", async (_name, stored, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { initial, loaded } = await flagsFor(stored);
    expect(initial).toEqual({ pro: true, country: true, kelpra: true, dark: false });
    expect(loaded).toEqual(expected);
  });

  it("prints the debug lines of the flags it read", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await flagsFor(user({ ispro: "0", country: "Nepal", is_kelpra: "1" }));
    // Sorted so that the order in which the flags report does not matter; dark mode adds no line.
    expect(debug.mock.calls.map((c) => c[0]).sort()).toEqual([
      "Is Kelpra User: true",
      "Is User Pro: false",
      "User is Country: true",
    ]);
  });

  it("keep their first reading for good, while the stored user follows later writes", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const prefs = await createMemoryPreferences(user({ ispro: "1", country: "Nepal", is_kelpra: "1" }));
    const container = withPreferences(prefs);
    const flags = () => [
      container.read(proUserNotifierProvider),
      container.read(countryNotifierProvider),
      container.read(kelpraUserNotifierProvider),
    ];
    // Creates the flags before the write below, because a flag reads its record once, at creation.
    flags();
    await settle();
    expect(flags()).toEqual([true, true, true]);
    await prefs.setString(USER_KEY, JSON.stringify({ ispro: "0", country: "Vietnam", is_kelpra: "0" }));
    await settle();
    expect(container.read(storedUserProvider)).toMatchObject({ value: { ispro: "0", country: "Vietnam" } });
    expect(flags()).toEqual([true, true, true]);
  });

  it("first used after a write, they read the record as it is then", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const prefs = await createMemoryPreferences(user({ ispro: "1", country: "Nepal", is_kelpra: "1" }));
    const container = withPreferences(prefs);
    // Loads the first record before the write, so a flag fed from an outdated copy would come out
    // true and fail the test.
    container.read(storedUserProvider);
    await settle();
    await prefs.setString(USER_KEY, JSON.stringify({ ispro: "0", country: "Vietnam", is_kelpra: "0" }));
    container.read(proUserNotifierProvider);
    await settle();
    expect(container.read(proUserNotifierProvider)).toBe(false);
  });
});

describe("dark mode", () => {
  it("toggles and stores each value", async () => {
    const prefs = await createMemoryPreferences();
    const container = withPreferences(prefs);
    // Reading the notifier starts its load of the stored value; settle lets that finish before the
    // first toggle.
    const notifier = container.read(darkmodeNotifierProvider.notifier);
    await settle();
    notifier.toggle();
    await settle();
    expect([container.read(darkmodeNotifierProvider), prefs.getBool("darkMode")]).toEqual([true, true]);
    notifier.toggle();
    await settle();
    expect([container.read(darkmodeNotifierProvider), prefs.getBool("darkMode")]).toEqual([false, false]);
  });
});

describe("coin balance", () => {
  // Each request takes the next reply off the list, and an Error there becomes a rejected request.
  function withReplies(replies: unknown[]) {
    const get = vi.fn(async () => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    const container = new ProviderContainer({
      overrides: [[apiServiceProvider, { getDataWithAuthorize: get } as unknown as ApiServices]],
    });
    return { container, get };
  }

  it("takes an int balance, ignores a failure or a non-int, and runs one request at a time", async () => {
    // The notifier's constructor uses up the first reply, the two awaited refreshes get the error
    // and the text "7", and the last pair shares the 9.
    const { container, get } = withReplies([{ data: 4 }, new Error("offline"), { data: "7" }, { data: 9 }]);
    const points = container.read(pointProviderProvider.notifier);
    await settle();
    expect(container.read(pointProviderProvider)).toBe(4);
    await points.refreshPoint();
    await points.refreshPoint();
    expect(container.read(pointProviderProvider)).toBe(4);
    // Both calls start before the request ends, so the second gets the first one's promise and the
    // total is four requests, not five.
    await Promise.all([points.refreshPoint(), points.refreshPoint()]);
    expect(get).toHaveBeenCalledTimes(4);
    expect(container.read(pointProviderProvider)).toBe(9);
    // These adjust the balance in memory without a request: 9 - 1 - 1 + 1 = 8.
    await points.decreasePoint();
    await points.decreasePoint();
    await points.increasePoint(1);
    expect(container.read(pointProviderProvider)).toBe(8);
  });
});
