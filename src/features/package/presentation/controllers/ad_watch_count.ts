import type { PreferencesStore } from "@/platform/preferences.ts";

/** Rewarded ads a user may watch for coins on one day. */
export const DAILY_AD_LIMIT = 2;

export const AD_WATCH_COUNT_KEY = "adWatchCount";
export const LAST_WATCHED_DATE_KEY = "lastWatchedDate";
export const FINAL_AD_WATCH_COUNT_KEY = "finalAdWatchCount";

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** What the screen starts from: the day's count and the date it belongs to. */
export type AdWatchDay = { count: number; lastWatchedDate: Date; stale: boolean };

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local date and time as "2024-05-01 13:45:12.123". */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads `formatLocalDateTime` text (or the ISO "T" form) as a local time; undefined when it does not parse. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0"] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return date.getMonth() === Number(mo) - 1 ? date : undefined;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The stored count and date. `stale` marks a date of another day: the count then reads
 * 0 and `resetAdWatchCount` should store the reset. A stored date that does not parse
 * counts as another day.
 */
export function readAdWatchDay(prefs: PreferencesStore, now: Clock = systemClock): AdWatchDay {
  const today = now();
  const count = prefs.getInt(AD_WATCH_COUNT_KEY) ?? 0;
  const text = prefs.getString(LAST_WATCHED_DATE_KEY);
  if (text === null) return { count, lastWatchedDate: today, stale: false };
  const last = parseLocalDateTime(text);
  if (last === undefined) return { count: 0, lastWatchedDate: today, stale: true };
  if (isSameLocalDay(last, today)) return { count, lastWatchedDate: last, stale: false };
  return { count: 0, lastWatchedDate: last, stale: true };
}

/** Stores the daily reset: the count 0, then the current time; "finalAdWatchCount" stays. */
export async function resetAdWatchCount(prefs: PreferencesStore, now: Clock = systemClock): Promise<void> {
  await prefs.setInt(AD_WATCH_COUNT_KEY, 0);
  await prefs.setString(LAST_WATCHED_DATE_KEY, formatLocalDateTime(now()));
}

/** Stores a watched ad: the new count, the current time, then the new count as the final one. */
export async function storeWatchedAd(
  prefs: PreferencesStore,
  newCount: number,
  now: Clock = systemClock,
): Promise<void> {
  await prefs.setInt(AD_WATCH_COUNT_KEY, newCount);
  await prefs.setString(LAST_WATCHED_DATE_KEY, formatLocalDateTime(now()));
  await prefs.setInt(FINAL_AD_WATCH_COUNT_KEY, newCount);
}
