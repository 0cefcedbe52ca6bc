/*
 * Checks the bearer-token guard on endpoints for signed-in users, with one server shared by the
 * tests. Requests go through Fastify's inject, so no port is opened. One test runs a table of
 * routes with bad headers and then a good one; the other shows that the token sent decides which
 * user a route sees.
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

const PROTECTED: [method: "GET" | "POST", path: string][] = [
  ["GET", "user"],
  ["POST", "user/update"],
  ["POST", "change/password"],
  ["POST", "logout"],
  ["POST", "adscoin"],
  ["POST", "submitexam"],
  ["GET", "category"],
  ["GET", "exam-types/1"],
  ["GET", "banner"],
  ["GET", "all/exams"],
  ["GET", "start-exam/1"],
  ["GET", "userpoint"],
  ["POST", "decreasepoint"],
  ["GET", "package"],
  ["GET", "viewpaper/501"],
  ["POST", "reportquestion"],
];

const send = (method: "GET" | "POST", path: string, authorization?: string) =>
  dev.app.inject({
    method,
    url: `/api/v3/${path}`,
    headers: authorization === undefined ? {} : { authorization },
    ...(method === "POST" ? { payload: {} } : {}),
  });

describe("endpoints of a signed-in user", () => {
  it.each(PROTECTED)("%s %s answers 401 without a user's token, and runs with one", async (method, path) => {
    // The prefix must be "Bearer " to the letter, so "bearer x" and "dev-1-1" yield no token;
    // "null" and "unknown" are tokens nobody was issued.
    for (const authorization of [undefined, "Bearer null", "Bearer unknown", "bearer x", "dev-1-1"]) {
      const reply = await send(method, path, authorization);
      expect([reply.statusCode, reply.json()]).toEqual([401, { message: "Unauthenticated." }]);
    }
    const reply = await send(method, path, `Bearer ${dev.state.issueToken(1)}`);
    // Other failures pass, since the empty body may be refused by the route itself.
    expect(reply.statusCode).not.toBe(401);
  });

  it("the route gets the user of the token sent", async () => {
    dev.state.users.push({ id: 9, name: "Asha", email: "asha@x.test", password: "p" });
    const [demo, asha] = [dev.state.issueToken(1), dev.state.issueToken(9)];
    const ids = [];
    for (const token of [asha, demo]) ids.push((await send("GET", "user", `Bearer ${token}`)).json().data.id);
    expect(ids).toEqual([9, 1]);
  });
});
