import type { PreferencesStore } from "@/platform/preferences.ts";

/** The "Authorization" header of an authorised request: "Bearer " and the stored "token" (the text null without one). */
export function bearerHeader(prefs: PreferencesStore): { Authorization: string } {
  return { Authorization: `Bearer ${prefs.getString("token") ?? "null"}` };
}
