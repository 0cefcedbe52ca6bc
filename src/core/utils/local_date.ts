/** A local date as year, "-", two-digit month, "-", two-digit day (2024-03-07). */
export function ymdText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A four-digit year, two-digit month and a day that exists in it, with an optional time
 * ("HH:MM", "HH:MM:SS", fractions), read in local time; null for anything else.
 */
export function parseLocalDate(text: string): Date | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((p) => Number(p ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year!, month! - 1, day, hour, minute, second, ms);
  date.setFullYear(year!);
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) return null;
  return date;
}
