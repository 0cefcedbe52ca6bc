/*
 * Pins down how paths from the server become file host addresses and how a track reply becomes the
 * chooser's list. A path that cannot stay inside its folder gives null, and the reply parser
 * relies on that null to drop the entry.
 */
import { describe, expect, it } from "vitest";
import { documentUrl, tracksOf, trackUrl } from "./pdf_viewer_addresses.ts";

const HOST = "https://files.test/";

describe("document and track addresses", () => {
  // Each segment is percent-encoded on its own, so "/" survives while a space, "#" and "?" do not.
  // Dots inside a name are fine; a segment that is empty or exactly "." or ".." is refused, as are
  // a backslash and a NUL character.
  it.each([
    ["grammar-40p.pdf", "https://files.test/files/resource/grammar-40p.pdf"],
    ["unit 1/Lesson #2?.pdf", "https://files.test/files/resource/unit%201/Lesson%20%232%3F.pdf"],
    ["문법.pdf", "https://files.test/files/resource/%EB%AC%B8%EB%B2%95.pdf"],
    ["a..b.pdf", "https://files.test/files/resource/a..b.pdf"],
    ["../secret.pdf", null],
    ["notes/../../secret.pdf", null],
    ["./grammar.pdf", null],
    ["/grammar.pdf", null],
    ["unit1//grammar.pdf", null],
    ["unit1/", null],
    ["", null],
    ["unit1\\..\\grammar.pdf", null],
    ["grammar.pdf\0.png", null],
  ])("document %j → %s", (path, expected) => {
    expect(documentUrl(HOST, path)).toBe(expected);
  });

  // The double slash comes from the folder constant, not from the path, so a path with its own
  // leading slash is still refused.
  it.each([
    ["a.mp3", "https://files.test/files/resource/audios//a.mp3"],
    ["lesson 3/track&1.wav", "https://files.test/files/resource/audios//lesson%203/track%261.wav"],
    ["/a.mp3", null],
    ["..", null],
    ["a/./b.mp3", null],
    ["a\\b.mp3", null],
  ])("track %j → %s", (path, expected) => {
    expect(trackUrl(HOST, path)).toBe(expected);
  });
});

describe("the track reply", () => {
  it("keeps the reply's order and leaves out elements it cannot offer", () => {
    // The path "tone-3s.wav" comes twice: the numeric title drops the first, the string title
    // keeps the second. Unknown fields such as `extra` do not matter.
    const reply = {
      data: [
        { audiopath: "unit1/tone-8s.wav", audio_title: "Track B" },
        { audiopath: "tone-3s.wav", audio_title: 3 },
        { audiopath: "../tone-3s.wav", audio_title: "Escapes" },
        { audio_title: "No path" },
        "tone-5s.wav",
        null,
        { audiopath: "tone-3s.wav", audio_title: "Track A", extra: true },
      ],
    };
    expect(tracksOf(reply, HOST)).toEqual([
      { title: "Track B", url: `${HOST}files/resource/audios//unit1/tone-8s.wav`, name: "tone-8s.wav" },
      { title: "Track A", url: `${HOST}files/resource/audios//tone-3s.wav`, name: "tone-3s.wav" },
    ]);
  });

  it.each([[null], [{}], [{ data: "tone.wav" }], [{ data: { audiopath: "a.wav" } }], ["text"]])(
    "%j gives no tracks",
    (reply) => {
      expect(tracksOf(reply, HOST)).toEqual([]);
    },
  );
});
