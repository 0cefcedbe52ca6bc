import { type JsonMap, jsonObject } from "@/core/json_fields.ts";
import { MalformedReplyError } from "./result.ts";

/**
 * The reply's "data" list, each element mapped in order. A reply of another shape, or
 * an element that does not map, is a malformed reply (the repository's "Something went
 * wrong"), never a list that stays loading.
 */
export function dataList<T>(reply: unknown, fromMap: (map: JsonMap) => T, record: string): T[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new MalformedReplyError('no "data" list');
  try {
    return data.map((element) => fromMap(jsonObject(element, record)));
  } catch (error) {
    if (error instanceof TypeError) throw new MalformedReplyError(error.message);
    throw error;
  }
}
