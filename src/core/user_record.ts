import type { PreferencesStore } from "@/platform/preferences.ts";

/** Preferences key of the signed-in user's record (JSON text). */
export const USER_KEY = "user";

const listeners = new Set<() => void>();

/** Runs `listener` after every write or removal of the stored user record. */
export function onUserRecordChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Writes (or, with null, removes) the stored user record and tells its readers. */
export async function storeUserRecord(prefs: PreferencesStore, json: string | null): Promise<void> {
  if (json === null) await prefs.remove(USER_KEY);
  else await prefs.setString(USER_KEY, json);
  for (const listener of [...listeners]) listener();
}

/** The stored user record as a JSON object, or undefined when absent or not an object. */
export function readUserRecord(prefs: PreferencesStore): Record<string, unknown> | undefined {
  const text = prefs.getString(USER_KEY);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
