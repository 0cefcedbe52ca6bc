/*
 * Runs the API client over real HTTP against the dev API, started once on a loopback port for the
 * whole file. Tests arm faults on the server to choose how the next request to a path fails, then
 * compare the message that reaches the caller. Without a fault the `__echo` paths reply with the
 * request as received, which shows what the client put on the wire. Preferences, client and faults
 * are renewed before each test, so a test may change the token or swap the client freely.
 */
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "@/core/state/index.ts";
import {
  createMemoryPreferences,
  type PreferencesStore,
  preferencesProvider,
} from "@/platform/preferences.ts";
import { buildServer, type DevApi } from "../../../dev-api/server.ts";
import { ApiException } from "./api_exception.ts";
import { apiBaseProvider, apiServiceProvider } from "./api_provider.ts";
import { type ApiServices, joinUrl } from "./api_services.ts";

/**
 * The request as the server saw it: `body` is the decoded JSON, null for an empty POST, or a list
 * of parts for a multipart form.
 */
type Echo = { method: string; path: string; headers: Record<string, string | undefined>; body: unknown };

/**
 * Spelled out here rather than imported, so a change to the wording shown to users fails these
 * tests.
 */
const CONNECTION = "Connection failed due to internet connection";
let dev: DevApi;
let base: string;
let prefs: PreferencesStore;
/**
 * Reassigned before each test and inside some of them; helpers must read it when they run and not
 * keep a copy.
 */
let client: ApiServices;

/** The app's client, on a container whose API base and preferences store are the given ones. */
const clientOf = (apiBase: string, store: PreferencesStore) =>
  new ProviderContainer({
    overrides: [
      [apiBaseProvider, apiBase],
      [preferencesProvider, Promise.resolve(store)],
    ],
  }).read(apiServiceProvider);

beforeAll(async () => {
  dev = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The base ends in a
  // slash, as `apiBaseProvider` promises.
  base = `${await dev.app.listen({ port: 0, host: "127.0.0.1" })}/api/v3/`;
});
afterAll(async () => {
  await dev.app.close();
});
beforeEach(async () => {
  // Drops faults an earlier test armed but did not use up, which would otherwise hit the next
  // request to the same path.
  dev.faults.reset();
  prefs = await createMemoryPreferences({ token: "tok-1" });
  client = clientOf(base, prefs);
});

/**
 * Fulfilment becomes undefined, so a request that unexpectedly succeeds fails the class check
 * below instead of passing unnoticed.
 */
async function messageOf(request: Promise<unknown>): Promise<string> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

/**
 * The three ways to send a request, so a failure can be checked on each. The arrows look up
 * `client` at call time: the table is built before any client exists, and a test that swaps the
 * client reaches the new one through it.
 */
const operations: [string, (path: string) => Promise<unknown>][] = [
  ["getDataWithAuthorize", (path) => client.getDataWithAuthorize(path)],
  ["postDataWithAuthorize", (path) => client.postDataWithAuthorize(path, { data: { a: 1 } })],
  ["postData", (path) => client.postData({ a: 1 }, path)],
];

describe("error replies reach every request as the same ApiException", () => {
  const html = "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>";
  it.each<[number, unknown, string]>([
    [400, { success: "Wrong code" }, "Wrong code"],
    [400, {}, "Error"],
    [401, { message: "Unauthenticated." }, "Unauthenticated."],
    [404, { message: "" }, "Not found"],
    [404, { message: "Exam not found" }, "Exam not found"],
    [409, { message: "Email exists" }, "Email exists"],
    [
      422,
      { message: "Invalid", details: { email: ["The email has already been taken."] } },
      "{email: [The email has already been taken.]}",
    ],
    [500, { message: "SQLSTATE" }, "Internal server error"],
    [503, { message: "Down" }, "Something went wrong"],
    [502, html, "Something went wrong"],
    [500, html, "Internal server error"],
  ])("%i %j", async (status, body, message) => {
    for (const [name, run] of operations) {
      // `count: 1` covers a single request, so the fault is armed again for each operation.
      dev.faults.add({ path: "/api/v3/__echo/fail", count: 1, mode: "status", status, body });
      expect(await messageOf(run("__echo/fail")), name).toBe(message);
    }
  });

  it("a 422 whose details nest 100,000 levels gives the general text", async () => {
    const levels = 100_000;
    // The body is assembled as text because serialising an object nested this deep could itself
    // overflow the stack.
    const body = `{"message":"Invalid","details":${'{"a":'.repeat(levels)}1${"}".repeat(levels)}}`;
    const fault = { path: "/api/v3/__echo/fail", count: 1, mode: "status", status: 422 } as const;
    for (const [name, run] of operations) {
      dev.faults.add({ ...fault, body, contentType: "application/json" });
      expect(await messageOf(run("__echo/fail")), name).toBe("Something went wrong");
    }
    // A JSON parser that gives up on the depth leaves the reply as text: the same general text.
    const parse = vi.spyOn(JSON, "parse").mockImplementationOnce(() => {
      throw new RangeError("Maximum call stack size exceeded");
    });
    try {
      dev.faults.add({ ...fault, body, contentType: "application/json" });
      expect(await messageOf(client.getDataWithAuthorize("__echo/fail"))).toBe("Something went wrong");
      // The server runs in this same process and shares the spied `JSON.parse`. A single call
      // shows that the simulated overflow hit the client's decoding of the reply and that nothing
      // tried to parse it again.
      expect(parse).toHaveBeenCalledOnce();
    } finally {
      // `JSON.parse` is global, so the spy has to go even when an expectation above fails.
      parse.mockRestore();
    }
  });
});

describe("failures without a usable reply", () => {
  it("a dropped connection, a dead port and a 2xx reply that is not JSON fail as connection failures", async () => {
    dev.faults.add({ path: "/api/v3/__echo/drop", count: 1, mode: "drop" });
    expect(await messageOf(client.getDataWithAuthorize("__echo/drop"))).toBe(CONNECTION);

    // Cut off in the middle of a list but declared as JSON: the status is 200, yet there is no
    // usable reply.
    const body = '{"data": [';
    dev.faults.add({
      path: "/api/v3/__echo/bad",
      count: 1,
      mode: "status",
      status: 200,
      body,
      contentType: "application/json",
    });
    expect(await messageOf(client.postData({}, "__echo/bad"))).toBe(CONNECTION);

    // A refused connection, as opposed to one that was accepted and then dropped; `operations`
    // picks up this new client.
    client = clientOf(`http://127.0.0.1:${await deadPort()}/api/v3/`, prefs);
    for (const [name, run] of operations) expect(await messageOf(run("__echo")), name).toBe(CONNECTION);
  });

  it("a request that needs a JSON reply fails on a 2xx page, an empty body or broken JSON, and maps error statuses as usual", async () => {
    const portal = "<!doctype html><html><body><form action=/portal-login>Sign in</form></body></html>";
    // With `jsonReply`, a 2xx status is not enough: a login page, an empty body and broken JSON
    // all count as no usable reply. Error statuses keep their own mapping, so the same page under
    // 401 gives the general text and not the connection text.
    const replies: [status: number, body: string, contentType: string, message: string][] = [
      [200, portal, "text/html", CONNECTION],
      [204, "", "text/plain", CONNECTION],
      [200, "", "application/json", CONNECTION],
      [200, '{"message":', "application/json", CONNECTION],
      [401, portal, "text/html", "Something went wrong"],
      [409, '{"message":"Exists"}', "application/json", "Exists"],
    ];
    for (const [status, body, contentType, message] of replies) {
      // A separate list, because the calls in `operations` do not ask for a JSON reply.
      for (const [name, run] of [
        ["get", () => client.getDataWithAuthorize("__echo/json", { jsonReply: true })],
        ["post", () => client.postDataWithAuthorize("__echo/json", { data: { a: 1 }, jsonReply: true })],
        ["open post", () => client.postData({ a: 1 }, "__echo/json", { jsonReply: true })],
      ] as const) {
        dev.faults.add({ path: "/api/v3/__echo/json", count: 1, mode: "status", status, body, contentType });
        expect(await messageOf(run()), `${status} ${contentType} ${name}`).toBe(message);
      }
    }
    // Without the option the same page is the reply's text.
    dev.faults.add({ path: "/api/v3/__echo/json", count: 1, mode: "status", status: 200, body: portal });
    expect(await client.postDataWithAuthorize("__echo/json", { data: {} })).toBe(portal);
    const echo = (await client.postDataWithAuthorize("__echo/json", {
      data: { a: 1 },
      jsonReply: true,
    })) as Echo;
    expect(echo.body).toEqual({ a: 1 });
  });

  it("a failing preferences store reaches the caller unchanged", async () => {
    // Only the token lookup is provided, and it throws before a request can be sent.
    const broken = {
      getString: () => {
        throw new RangeError("store gone");
      },
    } as unknown as PreferencesStore;
    client = clientOf(base, broken);
    // `ApiException` does not extend `RangeError`, so this fails if the client ever wraps errors
    // that did not come from the network.
    await expect(client.getDataWithAuthorize("__echo")).rejects.toThrow(RangeError);
  });
});

describe("requests on the wire", () => {
  it("authorised requests send both headers with the token read anew; postData sends only accept", async () => {
    const first = (await client.getDataWithAuthorize("__echo")) as Echo;
    expect(first.method).toBe("GET");
    expect(first.headers.accept).toBe("application/json");
    expect(first.headers.authorization).toBe("Bearer tok-1");

    // Written to the store the existing client already holds: the next request carries tok-2 only
    // if the token is read per request and not kept from construction.
    await prefs.setString("token", "tok-2");
    const second = (await client.postDataWithAuthorize("__echo", { data: { id: 5, tags: ["a"] } })) as Echo;
    expect(second.headers.authorization).toBe("Bearer tok-2");
    expect(second.headers["content-type"]).toBe("application/json");
    expect(second.body).toEqual({ id: 5, tags: ["a"] });

    const open = (await client.postData({ email: "a@b.c" }, "__echo")) as Echo;
    expect(open.headers.accept).toBe("application/json");
    // The store does hold a token here, so its absence shows that `postData` leaves it out on
    // purpose of its contract, not for lack of one.
    expect(open.headers.authorization).toBeUndefined();
    expect(open.body).toEqual({ email: "a@b.c" });
  });

  it('without a stored token sends "Bearer null", and the 401 reply gives its message', async () => {
    client = clientOf(base, await createMemoryPreferences());
    const echo = (await client.getDataWithAuthorize("__echo")) as Echo;
    // A missing token does not stop the request; it is sent with the word null, and the server's
    // 401 supplies the message.
    expect(echo.headers.authorization).toBe("Bearer null");

    dev.faults.add({
      path: "/api/v3/__echo",
      count: 1,
      mode: "status",
      status: 401,
      body: { message: "Unauthenticated." },
    });
    expect(await messageOf(client.getDataWithAuthorize("__echo"))).toBe("Unauthenticated.");
  });

  it("postDataWithAuthorize without data sends an empty POST with both headers", async () => {
    const echo = (await client.postDataWithAuthorize("__echo")) as Echo;
    expect(echo.method).toBe("POST");
    expect(echo.body).toBeNull();
    expect(echo.headers["content-type"]).toBeUndefined();
    // An empty POST may carry a content length of 0 or no such header; both are accepted.
    expect(echo.headers["content-length"] ?? "0").toBe("0");
    expect(echo.headers.accept).toBe("application/json");
    expect(echo.headers.authorization).toBe("Bearer tok-1");
  });

  it("a form goes out as multipart with its fields and files", async () => {
    const form = new FormData();
    form.append("name", "Sita");
    form.append("image", new Blob([new Uint8Array(300)], { type: "image/png" }), "me.png");
    const echo = (await client.postDataWithAuthorize("__echo", { data: form })) as Echo;
    // The boundary is generated when the form is encoded, so the client must not set this header
    // itself; a fixed value would lack the boundary and the server could not split the parts.
    expect(echo.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.body).toEqual([
      { field: "name", value: "Sita" },
      { field: "image", filename: "me.png", size: 300 },
    ]);
  });

  it("a path with a leading slash reaches the same URL as without it", async () => {
    const withSlash = (await client.getDataWithAuthorize("/__echo/topic/3")) as Echo;
    const without = (await client.getDataWithAuthorize("__echo/topic/3")) as Echo;
    expect(withSlash.path).toBe("/api/v3/__echo/topic/3");
    expect(without.path).toBe(withSlash.path);
  });

  it("a text reply comes back as text", async () => {
    dev.faults.add({
      path: "/api/v3/__echo",
      count: 1,
      mode: "status",
      status: 200,
      body: "pong",
      contentType: "text/plain",
    });
    // "pong" is not valid JSON, so this also shows that a text/plain reply is not forced through
    // the JSON decoder.
    expect(await client.getDataWithAuthorize("__echo")).toBe("pong");
  });
});

describe("time limit", () => {
  afterEach(() => {
    // Restored after each test, even a failed one, so that a frozen clock does not leak into later
    // tests.
    vi.useRealTimers();
  });

  /** Lets real I/O run until `done` holds (the fake clock does not move meanwhile). */
  async function until(done: () => boolean): Promise<void> {
    // `Date` and `setImmediate` are left out of the faked functions below, so this deadline is
    // five real seconds.
    const end = Date.now() + 5000;
    while (!done()) {
      if (Date.now() > end) throw new Error("condition not met in 5 s");
      await new Promise((r) => setImmediate(r));
    }
  }

  // Makes a request's outcome readable without awaiting it, which would block on a hanging one.
  // Both handlers are attached at once, so a later rejection is not reported as unhandled.
  const settled = (request: Promise<unknown>) => {
    const state = { done: false, error: undefined as unknown };
    request.then(
      () => {
        state.done = true;
      },
      (e: unknown) => {
        state.done = true;
        state.error = e;
      },
    );
    return state;
  };

  it("a request with a limit that gets no reply is aborted at the limit as a time-out; one without waits", async () => {
    // Only the timeout functions are faked; the sockets and `until` need the rest of the event
    // loop to run for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    dev.faults.add({ path: "/api/v3/__echo/hang", count: 2, mode: "hang" });
    const limited = settled(client.postData({ a: 1 }, "__echo/hang", { timeoutMs: 60_000 }));
    const open = settled(client.getDataWithAuthorize("__echo/hang"));
    // The clock may move only once both requests have reached the server; otherwise the limit
    // could strike before anything was sent, and the test would not show a missing reply.
    await until(() => dev.faults.received.filter((r) => r.path === "/api/v3/__echo/hang").length === 2);
    // 59,999 ms is one short of the limit, so the request must still be pending; the single
    // millisecond added below reaches 60,000 and aborts it.
    await vi.advanceTimersByTimeAsync(59_999);
    await new Promise((r) => setImmediate(r));
    expect(limited.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => limited.done);
    expect(limited.error).toBeInstanceOf(ApiException);
    expect((limited.error as ApiException).message).toBe("Something went wrong");

    // A further hour on the fake clock: a default limit of up to that length would show up here.
    await vi.advanceTimersByTimeAsync(3_600_000);
    await new Promise((r) => setImmediate(r));
    expect(open.done).toBe(false);
    dev.faults.reset(); // closes the hanging connection
    await until(() => open.done);
    // The connection was closed, not timed out, so the text differs from that of the limited
    // request.
    expect((open.error as ApiException).message).toBe(CONNECTION);
  });

  it("a reply within the limit comes back and leaves no timer behind", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const echo = (await client.postDataWithAuthorize("__echo", {
      data: { a: 1 },
      timeoutMs: 60_000,
    })) as Echo;
    expect(echo.body).toEqual({ a: 1 });
    // The limit's timer must be cleared once the reply is in; left behind, it would count as 1
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("joinUrl", () => {
  // Runs of slashes in the path collapse to one, so "//topic//4" becomes "topic/4" after the base,
  // while the double slash of the scheme survives.
  it.each([
    ["https://api.example.test/api/v3/", "/decreasepoint", "https://api.example.test/api/v3/decreasepoint"],
    ["https://api.example.test/api/v3/", "decreasepoint", "https://api.example.test/api/v3/decreasepoint"],
    ["http://127.0.0.1:8080/api/v3/", "//topic//4", "http://127.0.0.1:8080/api/v3/topic/4"],
  ])("%s + %s", (b, path, url) => {
    expect(joinUrl(b, path)).toBe(url);
  });
});

/**
 * Finds a port nobody listens on by letting the system assign one and then releasing it. The
 * promise resolves in the close callback, because until then a connection might still be accepted.
 */
function deadPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      // `address()` may also give a string or null, which the type check rules out before the port
      // is read.
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
