import { fileHostUrl } from "@/core/file_host_url.ts";
import type { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";

/** Rows below the podium: ranks 4 to 51 at most. */
export const MAX_ROWS = 48;

export function rowCount(entries: number): number {
  return Math.min(MAX_ROWS, Math.max(0, entries - 3));
}

/** The index of the user's first entry; none until the user's id is known. */
export function ownIndex(entries: readonly Leaderboard[], userId: number | undefined): number | undefined {
  if (userId === undefined) return undefined;
  const i = entries.findIndex((e) => e.id === userId);
  return i < 0 ? undefined : i;
}

/**
 * Whether the own-rank bar shows: the user has an entry off the podium whose row (if it has
 * one) is not on screen. `fractions` holds each row's last reported visible fraction.
 */
export function barShown(own: number | undefined, fractions: ReadonlyMap<number, number>): boolean {
  if (own === undefined || own < 3) return false;
  return !((fractions.get(own - 3) ?? 0) > 0);
}

/** The list's name: each part in capitals, joined by single blanks. */
export function capitalName(e: Leaderboard): string {
  return [e.name, e.middleName, e.lastName].map((part) => part.toUpperCase()).join(" ");
}

/** The bar's name: the parts as received, joined by single blanks. */
export function plainName(e: Leaderboard): string {
  return `${e.name} ${e.middleName} ${e.lastName}`;
}

const FLAGS: Readonly<Record<string, string>> = {
  Bangladesh: "bangladesh",
  Cambodia: "cambodia",
  China: "china",
  "Sri-Lanka": "srilanka",
  "East-Timor": "east-timor",
  Indonesia: "indonesia",
  Kyrgyzstan: "kyrgyzstan",
  Mongolia: "mongolia",
  Myanmar: "myanmar",
  Nepal: "nepal",
  Pakistan: "pakistan",
  Philippines: "philippines",
  Thailand: "thailand",
  Uzbekistan: "uzbekistan",
  Vietnam: "vietnam",
  Others: "planet",
};

/** The flag picture of a country, by exact name; any other name shows the planet. */
export function flagFor(country: string): string {
  const file = Object.hasOwn(FLAGS, country) ? FLAGS[country] : "planet";
  return `${import.meta.env.BASE_URL}assets/flags/${file}.png`;
}

/** The photo's address: "profiles/", a second "/" and the file name; none for an empty name. */
export function photoUrl(profilePhoto: string, host: string): string | null {
  return fileHostUrl(host, "profiles//", profilePhoto);
}
