/*
 * Checks which thumbnail paths answer with a PNG, and at what size, on a server reached through
 * inject.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "../server.ts";

let dev: DevApi;

beforeAll(async () => {
  dev = await buildServer();
});
afterAll(async () => {
  await dev.app.close();
});

/** Width and height from a PNG's IHDR chunk. */
function pngSize(body: Buffer): [number, number] {
  // The 8-byte signature, 4-byte length and 4-byte chunk type put the width at byte 16 and the
  // height at 20.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

describe("video thumbnails", () => {
  it.each([
    ["/vi/abc123/maxresdefault.jpg", [320, 180]],
    ["/vi/abc123/sddefault.jpg", [320, 240]],
    ["/vi/a%20b/sddefault.jpg", [320, 240]],
  ])("%s is a picture", async (url, size) => {
    const reply = await dev.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    expect(pngSize(reply.rawPayload)).toEqual(size);
  });

  // The first name is not in the picture table; the others have the wrong number of path segments.
  it.each(["/vi/abc123/hqdefault.jpg", "/vi/abc123", "/vi/abc123/x/sddefault.jpg"])(
    "%s is not there",
    async (url) => {
      expect((await dev.app.inject({ url })).statusCode).toBe(404);
    },
  );
});
