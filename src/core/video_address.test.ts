/*
 * Pins down how a link is reduced to a video id and how an id becomes a thumbnail address. The
 * first two tables give videoIdOf links that yield an id and links that yield null; the last two
 * hand ids straight to videoThumbnailUrl, which checks them itself.
 */
import { describe, expect, it } from "vitest";
import { videoIdOf, videoThumbnailUrl } from "./video_address.ts";

describe("video id of a link", () => {
  // The bare "abc123" is resolved against the fixed base to the path "/abc123", so its last
  // segment is the id.
  it.each([
    ["the query value v", "https://video.invalid/watch?v=abc123", "abc123"],
    ["v among other values", "https://video.invalid/watch?list=x&v=abc123&t=4", "abc123"],
    ["the last path segment", "https://short.invalid/abc123", "abc123"],
    ["the last of several segments", "https://video.invalid/embed/abc123", "abc123"],
    ["a relative query link", "watch?v=abc123", "abc123"],
    ["a bare id", "abc123", "abc123"],
    ["a decoded path segment", "https://short.invalid/a%20b", "a b"],
    ["an encoded value with a space", "https://video.invalid/watch?v=a%20b", "a b"],
    ["v wins over the path", "https://video.invalid/other?v=abc123", "abc123"],
  ])("%s", (_case, link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  // The rows stop at different steps: the bad host throws while the link is parsed and the
  // malformed escape throws while it is decoded, whereas the others reach the plain-name check.
  // "/abc/%2E%2E" counts as a parent step, so the parser leaves "/" and an empty last segment.
  it.each([
    ["an empty link", ""],
    ["a path ending in a slash", "https://short.invalid/abc123/"],
    ["the host alone", "https://video.invalid"],
    ["an empty v (never the path segment instead)", "https://video.invalid/watch?v="],
    ["a dot segment", "https://short.invalid/abc/%2E%2E"],
    ["two dots in v", "https://video.invalid/watch?v=.."],
    ["a backslash in v", "https://video.invalid/watch?v=a%5Cb"],
    ["a slash in v", "https://video.invalid/watch?v=a%2Fb"],
    ["a NUL in v", "https://video.invalid/watch?v=a%00b"],
    ["a malformed escape in the path", "https://short.invalid/a%E0%A4%A"],
    ["an unparsable host", "https://exa mple.invalid/abc123"],
  ])("refused: %s", (_case, link) => {
    expect(videoIdOf(link)).toBeNull();
  });
});

describe("video thumbnail address", () => {
  // Unescaped, the "?" and "#" in the third id would end the path early.
  it.each([
    ["abc123", "maxresdefault.jpg", "https://thumbs.invalid/vi/abc123/maxresdefault.jpg"],
    ["abc123", "sddefault.jpg", "https://thumbs.invalid/vi/abc123/sddefault.jpg"],
    ["a b?c#d", "sddefault.jpg", "https://thumbs.invalid/vi/a%20b%3Fc%23d/sddefault.jpg"],
  ] as const)("%s, %s", (id, picture, url) => {
    expect(videoThumbnailUrl("https://thumbs.invalid/", id, picture)).toBe(url);
  });

  it.each(["", ".", "..", "a/b", "a\\b", "a\0b"])("refuses the id %j", (id) => {
    expect(videoThumbnailUrl("https://thumbs.invalid/", id, "maxresdefault.jpg")).toBeNull();
  });
});
