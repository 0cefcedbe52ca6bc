/*
 * Follows the clips of one exam through `QuizMedia` with a cache that records each request and
 * leaves its download open. The single test runs as one sequence, since every step builds on the
 * downloads the earlier ones started.
 */
import { describe, expect, it } from "vitest";
import type { FileCache } from "@/platform/file_cache.ts";
import { type ClipFields, QuizMedia } from "./quiz_media.ts";

/** A cache whose downloads the test settles by hand. */
function fakeCache() {
  const calls: string[] = [];
  // Keyed by address; asking again for the same address replaces the earlier entry, so only the
  // newest download can be settled.
  const pending = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const cache: FileCache = {
    getSingleFile: (url) =>
      new Promise<Blob>((resolve, reject) => {
        calls.push(url);
        pending.set(url, { resolve, reject });
      }),
    getFileFromCache: async () => null,
    removeFile: async () => {},
    emptyCache: async () => {},
  };
  return { cache, calls, pending };
}

const clipQuestion = (fields: Partial<ClipFields>): ClipFields => ({
  filepath: "",
  audiopath: null,
  isAudio: "No",
  isOptionAudio: "No",
  option1: "a",
  option2: "b",
  option3: "c",
  option4: "d",
  ...fields,
});

const HOST = "http://host/";
const QUESTIONS = [
  clipQuestion({ isAudio: "Yes", filepath: "q.mp3", audiopath: "extra.mp3" }),
  clipQuestion({
    isOptionAudio: "Yes",
    option1: "o1.wav",
    option2: "o2.wav",
    option3: "o3.wav",
    option4: "o4 x.wav",
  }),
  clipQuestion({ filepath: "picture.png" }), // a picture, no clip
  clipQuestion({ isAudio: "Yes", filepath: "../secret.mp3" }), // not a plain name: never asked for
];

describe("the online exam's clips", () => {
  it("every build asks for each clip once; a tap shares the running download; a failed one is asked again", async () => {
    const { cache, calls, pending } = fakeCache();
    const media = new QuizMedia(HOST, cache);
    media.cachingDatas(QUESTIONS);
    media.cachingDatas(QUESTIONS);
    // Six requests after two builds: two for the first question, four for the options of the
    // second. The blank in "o4 x.wav" is encoded in the address.
    expect(calls).toEqual([
      `${HOST}files/q.mp3`,
      `${HOST}files/extra.mp3`,
      ...["o1.wav", "o2.wav", "o3.wav", "o4%20x.wav"].map((o) => `${HOST}images/quiz_images/${o}`),
    ]);
    // Tapped while the download is still open, so the clip waits for the request the build made.
    const tap = media.clip("q.mp3", "question");
    pending.get(`${HOST}files/q.mp3`)?.resolve(new Blob([new Uint8Array([1])]));
    expect((await tap)?.name).toBe("q.mp3");
    // The tap below comes before the failure has been cleared away, so it shares the failed
    // download and gives null without a new request.
    pending.get(`${HOST}files/extra.mp3`)?.reject(new Error("offline"));
    expect(await media.clip("extra.mp3", "question")).toBeNull();
    media.cachingDatas(QUESTIONS);
    expect(calls.filter((c) => c.endsWith("extra.mp3"))).toHaveLength(2);
    // The six first requests and the repeated "extra.mp3"; "q.mp3", already downloaded, is not
    // asked for again.
    expect(calls).toHaveLength(7);
    expect(await media.clip("../secret.mp3", "question")).toBeNull();
    media.release();
  });
});
