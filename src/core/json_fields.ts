/** Checked reads of one JSON object's values; a value of another type is a `TypeError`. */
export type JsonMap = Readonly<Record<string, unknown>>;

function found(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record} "${key}": expected ${expected}, found ${found(value)}.`);
}

/** The object itself, checked to be a JSON object. */
export function jsonObject(value: unknown, record: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: expected a JSON object, found ${found(value)}.`);
  }
  return value as JsonMap;
}

export function jsonInt(map: JsonMap, key: string, record: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v)) fail(record, key, "an integer", v);
  return v;
}

export function jsonText(map: JsonMap, key: string, record: string): string {
  const v = map[key];
  if (typeof v !== "string") fail(record, key, "a text", v);
  return v;
}

export function jsonBool(map: JsonMap, key: string, record: string): boolean {
  const v = map[key];
  if (typeof v !== "boolean") fail(record, key, "a bool", v);
  return v;
}

/** A text, or null when the key is missing or null. */
export function jsonOptionalText(map: JsonMap, key: string, record: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(record, key, "a text or null", v);
  return v;
}

/** Any value in its text form: a number as its decimal text, a text unchanged, missing or null as "null". */
export function jsonAsText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "null";
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}
