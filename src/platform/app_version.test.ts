/*
 * Checks the pure steps behind the update prompt: reducing a text to a version, cleaning release
 * notes, and building a status or null. The cases pass raw values straight in, so no lookup runs.
 */
import { describe, expect, it } from "vitest";
import { numericVersion, plainReleaseNotes, versionStatusOf } from "./app_version.ts";

describe("version lookup", () => {
  // A lone "7" has no dot and falls back to "0.0.0"; a fourth number is cut off.
  it.each([
    ["1.4.2", "1.4.2"],
    ["v1.2 (build 7)", "1.2"],
    ["Version 2.10.3.4", "2.10.3"],
    ["release", "0.0.0"],
    ["7", "0.0.0"],
  ])("%j reads as %j", (text, version) => {
    expect(numericVersion(text)).toBe(version);
  });

  it("release notes lose short opening tags and the quote entity", () => {
    // Both tags stay: "</b>" has a slash, and "paragraphsx" is eleven letters where the pattern
    // allows ten.
    expect(plainReleaseNotes("<b>New</b> &quot;mode&quot; <paragraphsx>x")).toBe(
      'New</b> "mode" <paragraphsx>x',
    );
  });

  it("holds the status back when the store version is unknown or unreadable", () => {
    const link = "https://store.test/app";
    expect(versionStatusOf({ installed: "1.0.0", store: null, releaseNotes: null }, link)).toBeNull();
    expect(
      versionStatusOf({ installed: "1.0.0", store: "Varies with device", releaseNotes: null }, link),
    ).toBeNull();
    expect(versionStatusOf({ installed: "1.2", store: "1.2.0", releaseNotes: "* a" }, link)).toEqual({
      localVersion: "1.2",
      storeVersion: "1.2.0",
      appStoreLink: link,
      releaseNotes: "* a",
    });
  });
});
