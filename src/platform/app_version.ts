import { config } from "@/config.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** The installed and the store version of the app, as the update prompt compares them. */
export type VersionStatus = {
  readonly localVersion: string;
  readonly storeVersion: string;
  readonly appStoreLink: string;
  readonly releaseNotes: string | null;
};

/** What a lookup read, before its versions are reduced. */
export type RawVersions = { installed: string; store: string | null; releaseNotes: string | null };

/** The first run of two or three dot-joined numbers; "0.0.0" when there is none. */
export function numericVersion(text: string): string {
  return /\d+\.\d+(?:\.\d+)?/.exec(text)?.[0] ?? "0.0.0";
}

/** Release notes as plain text: short opening tags dropped, the quote entity made a quote mark. */
export function plainReleaseNotes(notes: string): string {
  return notes.replace(/<[A-Za-z]{1,10}>/g, "").replaceAll("&quot;", '"');
}

/**
 * The version status, or null when the store version is unknown or does not read as a
 * version: a store version that cannot be read never raises the prompt.
 */
export function versionStatusOf(raw: RawVersions, appStoreLink: string): VersionStatus | null {
  if (raw.store === null) return null;
  const storeVersion = numericVersion(raw.store);
  if (storeVersion === "0.0.0") return null;
  return {
    localVersion: numericVersion(raw.installed),
    storeVersion,
    appStoreLink,
    releaseNotes: raw.releaseNotes === null ? null : plainReleaseNotes(raw.releaseNotes),
  };
}

/** Test builds: what the next lookups read; a page may preset it before the app loads. */
let standIn: RawVersions | "fail" | undefined =
  __TEST_HOOKS__ && typeof window !== "undefined"
    ? (window.__veltoraTest?.appVersionPreset as RawVersions | "fail" | undefined)
    : undefined;
registerTestHook("appVersion", {
  set(raw: RawVersions | "fail" | undefined) {
    standIn = raw;
  },
});

/**
 * Looks the versions up. Neither the web nor the wrapper can read the store listing yet,
 * so outside tests the store version is unknown and the status is null.
 */
async function readVersions(): Promise<RawVersions> {
  if (__TEST_HOOKS__ && standIn !== undefined) {
    if (standIn === "fail") throw new Error("Version lookup failed");
    return standIn;
  }
  if (isNative()) {
    const { App } = await import("@capacitor/app");
    return { installed: (await App.getInfo()).version, store: null, releaseNotes: null };
  }
  return { installed: config.appVersion, store: null, releaseNotes: null };
}

/** The status for the app with store id `appId`; null when nothing can be compared. */
export async function getVersionStatus(appId: string, listingUrl: string): Promise<VersionStatus | null> {
  return versionStatusOf(await readVersions(), `${listingUrl}${encodeURIComponent(appId)}`);
}
