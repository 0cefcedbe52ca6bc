/*
 * Checks the resource and video lists, and one audio file, by injecting requests into a single
 * in-process server. The server and the token for user 1 are made once and the state is not reset
 * between tests, which works because the requests here are all GETs that leave the lists as
 * seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "../server.ts";

let dev: DevApi;
let token: string;

beforeAll(async () => {
  dev = await buildServer();
  token = dev.state.issueToken(1);
});
afterAll(async () => {
  await dev.app.close();
});

const get = (path: string, authorization = `Bearer ${token}`) =>
  dev.app.inject({ method: "GET", url: `/api/v3/${path}`, headers: { authorization } });

/**
 * The union of the rows' keys, without repeats and sorted: rows {id} and {name, id} give ["id",
 * "name"]. The expected lists must therefore be in alphabetical order.
 */
const keysOf = (rows: Record<string, unknown>[]) => [...new Set(rows.flatMap((r) => Object.keys(r)))].sort();

describe("study resource and video lists", () => {
  it.each([
    ["subject", ["country", "id", "name"]],
    ["topic/1", ["id", "name", "priority", "subject_id"]],
    ["resource/11", ["filepath", "filetype", "id", "title", "topic_id"]],
    ["resource/audios/102", ["audio_title", "audiopath"]],
    ["video", ["id", "link", "title"]],
  ])(
    "%s: a data list of rows with exactly the record's keys, for a signed-in user only",
    async (path, keys) => {
      expect((await get(path, "Bearer unknown")).statusCode).toBe(401);
      const reply = await get(path);
      expect(reply.statusCode).toBe(200);
      const rows = reply.json().data as Record<string, unknown>[];
      expect(rows.length).toBeGreaterThan(0);
      expect(keysOf(rows)).toEqual(keys);
    },
  );

  it.each(["topic/5", "topic/99", "resource/12", "resource/audios/101", "resource/audios/103"])(
    "%s: an empty list",
    async (path) => {
      expect((await get(path)).json()).toEqual({ data: [] });
    },
  );

  it("the double slash of a track's address reaches its generated tone", async () => {
    // The path is written out in full because the get helper would put the API base in front of
    // it; no token is sent.
    const reply = await dev.app.inject({ method: "GET", url: "/files/resource/audios//track-5s.wav" });
    expect([reply.statusCode, reply.headers["content-type"]]).toEqual([200, "audio/wav"]);
  });
});
