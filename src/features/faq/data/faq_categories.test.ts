/*
 * Checks how the category names are requested and how a reply turns into names or an error, with
 * the global fetch replaced by a stub. A test must set its stub before it calls the function, and
 * the hook after each test puts the real global back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchFaqCategories } from "./sources/faq_data_source.ts";

afterEach(() => vi.unstubAllGlobals());

function replying(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
  vi.stubGlobal("fetch", fetch);
  return fetch;
}

describe("fetchFaqCategories", () => {
  it("asks the API host's v1 path without a token and takes the names", async () => {
    const fetch = replying(200, { data: ["A", "B"] });
    await expect(fetchFaqCategories("http://h:1/api/v3/")).resolves.toEqual(["A", "B"]);
    // Only the origin of the base is kept: host and port stay, while "/api/v3/" gives way to the
    // v1 path.
    expect(fetch).toHaveBeenCalledWith("http://h:1/api/v1/faq-category", { signal: undefined });
  });

  it.each([
    ["another status", 201, { data: ["A"] }],
    ["a failure status", 500, { message: "x" }],
    ["no list", 200, { data: "A" }],
    ["a name that is no text", 200, { data: ["A", 1] }],
    ["no object", 200, null],
  ])("%s fails with the message", async (_, status, body) => {
    replying(status, body);
    await expect(fetchFaqCategories("http://h/api/v3/")).rejects.toThrow("Failed to load data");
  });

  it("no connection fails with the message; an abort is no failure to show", async () => {
    vi.stubGlobal("fetch", async () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(fetchFaqCategories("http://h/api/v3/")).rejects.toThrow("Failed to load data");
    const abort = new AbortController();
    // The signal is aborted before the throw, because the function tells an abort from a lost
    // connection by the signal's state and not by the error's type.
    vi.stubGlobal("fetch", async () => {
      abort.abort();
      throw new DOMException("aborted", "AbortError");
    });
    await expect(fetchFaqCategories("http://h/api/v3/", abort.signal)).rejects.toThrow("aborted");
  });
});
