/*
 * Checks the daily ad count against an in-memory preferences store, with the clock passed in so
 * that no result depends on the real date. The first group follows the count from first use
 * through watched ads, a change of day and the reset, and pins the order of the writes. The second
 * covers the stored date text, which decides whether a count still belongs to today.
 */
import { describe, expect, it } from "vitest";
import { createMemoryPreferences, type PreferencesStore } from "@/platform/preferences.ts";
import {
  formatLocalDateTime,
  parseLocalDateTime,
  readAdWatchDay,
  resetAdWatchCount,
  storeWatchedAd,
} from "./ad_watch_count.ts";

/**
 * Gives a clock that stands still, with the month counted from 1 and the seconds fixed at 7.250:
 * `at(2026, 5, 21, 9)` is stored as "2026-05-21 09:00:07.250". The milliseconds matter because
 * dates read back from the store are compared in full.
 */
const at =
  (y: number, m: number, d: number, h = 12, min = 0) =>
  () =>
    new Date(y, m - 1, d, h, min, 7, 250);

/** Two ads watched on 21 May 2026, evening. */
async function afterTwoAds(): Promise<PreferencesStore> {
  const prefs = await createMemoryPreferences();
  await storeWatchedAd(prefs, 1, at(2026, 5, 21, 18));
  await storeWatchedAd(prefs, 2, at(2026, 5, 21, 23, 59));
  return prefs;
}

describe("the daily ad count", () => {
  it("first use: count 0 and no reset; one watched ad stores 1, 1 and the time", async () => {
    const prefs = await createMemoryPreferences();
    const clock = at(2026, 5, 21, 9);
    // With no stored date the day starts from the clock's own time and is not stale, so nothing
    // needs resetting.
    expect(readAdWatchDay(prefs, clock)).toEqual({ count: 0, lastWatchedDate: clock(), stale: false });
    await storeWatchedAd(prefs, 1, clock);
    expect(prefs.getInt("adWatchCount")).toBe(1);
    expect(prefs.getInt("finalAdWatchCount")).toBe(1);
    expect(prefs.getString("lastWatchedDate")).toBe("2026-05-21 09:00:07.250");
  });

  // The next-month and next-year cases keep the day number 21, so comparing the day of the month
  // alone would wrongly keep the count at 2. An earlier day resets too: the rule is "another day",
  // not "a later day".
  it.each([
    ["later the same day", at(2026, 5, 21, 23, 59), 2, false],
    ["just after midnight", at(2026, 5, 22, 0, 0), 0, true],
    ["the same day of the next month", at(2026, 6, 21, 18), 0, true],
    ["the same date a year on", at(2027, 5, 21, 18), 0, true],
    ["a day earlier (clock set back)", at(2026, 5, 20, 18), 0, true],
  ])("after two ads, opened %s: count %i, reset %s", async (_when, clock, count, stale) => {
    const day = readAdWatchDay(await afterTwoAds(), clock);
    expect([day.count, day.stale]).toEqual([count, stale]);
  });

  it("the reset stores 0 and the new time, and leaves the final count at 2", async () => {
    const prefs = await afterTwoAds();
    const nextDay = at(2026, 5, 22, 8, 30);
    await resetAdWatchCount(prefs, nextDay);
    expect(prefs.getInt("adWatchCount")).toBe(0);
    expect(prefs.getInt("finalAdWatchCount")).toBe(2);
    // The reset also stored the new date, so a second read on that day is no longer stale.
    expect(readAdWatchDay(prefs, nextDay)).toEqual({ count: 0, lastWatchedDate: nextDay(), stale: false });
  });

  it("a stored date that does not read as a date counts as another day", async () => {
    const prefs = await createMemoryPreferences({ adWatchCount: 2, lastWatchedDate: "yesterday" });
    expect(readAdWatchDay(prefs, at(2026, 5, 21))).toMatchObject({ count: 0, stale: true });
  });

  it("writes the watched ad's three preferences in order, each after the last", async () => {
    const order: string[] = [];
    const prefs = await createMemoryPreferences();
    const record =
      <A extends unknown[]>(name: string, write: (...a: A) => Promise<void>) =>
      async (...a: A) => {
        // The name is logged once the write has resolved, so `order` lists finished writes, not
        // started ones.
        await write(...a);
        order.push(`${name} ${String(a[0])}`);
      };
    // `bind` takes the original method before the assignment replaces it; the wrapper would
    // otherwise call itself without end.
    prefs.setInt = record("int", prefs.setInt.bind(prefs));
    prefs.setString = record("string", prefs.setString.bind(prefs));
    await storeWatchedAd(prefs, 2, at(2026, 5, 21));
    expect(order).toEqual(["int adWatchCount", "string lastWatchedDate", "int finalAdWatchCount"]);
  });
});

describe("local date-time text", () => {
  // Digits beyond the milliseconds are cut off (.250123 gives 250), and a missing time reads as
  // local midnight.
  it.each([
    ["2026-05-21 09:00:07.250", new Date(2026, 4, 21, 9, 0, 7, 250)],
    ["2026-05-21 09:00:07.250123", new Date(2026, 4, 21, 9, 0, 7, 250)],
    ["2026-05-21T09:00:07", new Date(2026, 4, 21, 9, 0, 7)],
    ["2026-05-21", new Date(2026, 4, 21)],
  ])("%s reads back", (text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  // 30 February matches the pattern but rolls over into March, and the changed month rejects it.
  // The "Z" form fails the pattern, since stored times are local.
  it.each(["", "21/05/2026", "2026-02-30 10:00:00.000", "2026-05-21 09:00:07.250Z"])(
    "%j does not read",
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined();
    },
  );

  it("round-trips", () => {
    // One-digit parts show the zero padding: 7 ms must become ".007", as ".7" would read back as
    // 700 ms.
    const d = new Date(2026, 0, 3, 4, 5, 6, 7);
    expect(formatLocalDateTime(d)).toBe("2026-01-03 04:05:06.007");
    expect(parseLocalDateTime(formatLocalDateTime(d))).toEqual(d);
  });
});
