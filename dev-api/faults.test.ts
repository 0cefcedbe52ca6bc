/*
 * Proves over real sockets that a dropped request reaches the API once and stays lost, even for a
 * client that resends on reused connections. One test-mode server is shared by the tests, and its
 * faults and request log are cleared before each of them. The helper client turns every outcome
 * into a status code or "lost", which the test compares with what the server logged.
 */
import { Agent, request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "./server.ts";

let dev: DevApi;
let origin: string;

beforeAll(async () => {
  dev = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, and listen returns the address with that port filled
  // in.
  origin = await dev.app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await dev.app.close();
});
beforeEach(() => dev.faults.reset());

/**
 * A client that keeps connections alive and, as browsers do, sends a request once more
 * when a reused connection closes before any reply.
 */
function browserLike(agent: Agent) {
  const once = (method: string, path: string) =>
    new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
      const headers = { "content-type": "application/json" };
      const req = request(`${origin}${path}`, { method, agent, headers }, (res) => {
        // The body has to be drained, or "end" would not fire and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket }));
      });
      req.on("error", (error) => reject(Object.assign(error, { reused: req.reusedSocket })));
      req.end(method === "POST" ? "{}" : undefined);
    });
  return async (method: string, path: string): Promise<number | "lost"> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return (await once(method, path)).status;
      } catch (error) {
        // Only a failure on a reused connection earns a second try; a failure on a fresh one, or
        // on the second try, is final.
        if (!(error as { reused: boolean }).reused || attempt > 0) return "lost";
      }
    }
  };
}

describe("drop", () => {
  it.each(["POST", "GET"])(
    "a dropped %s is lost for the client, even after earlier requests",
    async (method) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const send = browserLike(agent);
      // These two requests would leave an idle connection in the agent's pool if the server
      // allowed it, which is the situation where a resend could hide the drop.
      expect(await send("GET", "/api/v3/__echo")).toBe(200);
      expect(await send(method, "/api/v3/__echo")).toBe(200);

      dev.faults.add({ path: "/api/v3/__echo/x", count: 1, mode: "drop" });
      expect(await send(method, "/api/v3/__echo/x")).toBe("lost");
      // The fault covers one request, so a resend would be logged as a second entry and answered
      // with 200 instead of "lost".
      expect(dev.faults.received.filter((r) => r.path === "/api/v3/__echo/x")).toHaveLength(1);
      expect(await send(method, "/api/v3/__echo/x")).toBe(200);
      agent.destroy();
    },
  );
});
