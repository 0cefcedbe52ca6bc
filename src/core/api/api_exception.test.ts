/*
 * Pins the text a user sees for a failed request, from the error value down to the message. Its
 * three groups call the mapping by status, the writer of validation details and the entry point
 * that takes whatever was thrown. They share only the general text, so each case stands alone and
 * needs no server.
 */
import { describe, expect, it } from "vitest";
import { ApiException, detailsText, HttpStatusFailure, ReplyDecodeFailure } from "./api_exception.ts";

const WRONG = "Something went wrong";

describe("ApiException._handleError", () => {
  // A null field counts as missing, but false counts as present: `{ success: null }` under 400
  // falls through to "Error", while `{ success: false }` is chosen, is no string and so gives the
  // general text. Status 500 is decided before the body is looked at, so an HTML page changes
  // nothing there.
  it.each<[number, unknown, string]>([
    [400, { message: "Bad input", success: "ignored" }, "Bad input"],
    [400, { success: "Invalid code" }, "Invalid code"],
    [400, { message: null, success: null }, "Error"],
    [400, {}, "Error"],
    [400, { success: false }, WRONG],
    [401, { message: "Unauthenticated." }, "Unauthenticated."],
    [401, {}, WRONG],
    [404, { message: "" }, "Not found"],
    [404, { message: "No such exam" }, "No such exam"],
    [404, {}, WRONG],
    [409, { message: "Already taken" }, "Already taken"],
    [409, {}, "Error"],
    [
      422,
      { message: "Invalid", details: { email: ["The email has already been taken."] } },
      "{email: [The email has already been taken.]}",
    ],
    [422, { message: "Invalid", details: null }, "Invalid"],
    [422, {}, WRONG],
    [422, { message: 7 }, WRONG],
    [500, { message: "boom" }, "Internal server error"],
    [500, "<html>oops</html>", "Internal server error"],
    [503, { message: "Maintenance" }, WRONG],
    [302, {}, WRONG],
    [403, { message: "Forbidden" }, WRONG],
    [400, "<html>Bad Request</html>", WRONG],
    [404, "", WRONG],
    [401, null, WRONG],
    [400, ["message"], WRONG],
  ])("%i with %j gives %j", (status, body, message) => {
    expect(ApiException._handleError(status, body)).toBe(message);
  });
});

describe("detailsText", () => {
  // Strings are written without quotes and null as the word, so the result is display text and not
  // JSON.
  it.each<[unknown, string]>([
    [{ email: ["taken"], phone: ["short", "digits"] }, "{email: [taken], phone: [short, digits]}"],
    [{ n: 3, ok: true, none: null, nested: { a: [] } }, "{n: 3, ok: true, none: null, nested: {a: []}}"],
    ["plain", "plain"],
    [[1.5, "x"], "[1.5, x]"],
    [{}, "{}"],
  ])("%j reads %j", (value, text) => {
    expect(detailsText(value)).toBe(text);
  });

  it("nesting past 32 lists or objects reads as the general text, however deep, also from a 422", () => {
    const nest = (levels: number, wrap: (v: unknown) => unknown) => {
      let value: unknown = "x";
      for (let i = 0; i < levels; i++) value = wrap(value);
      return value;
    };
    const list = (v: unknown) => [v];
    const object = (v: unknown) => ({ a: v });
    // With 32 lists the "x" sits at depth 32 and is still written, since plain values skip the
    // depth check; a 33rd list would itself start at depth 32 and is refused.
    expect(detailsText(nest(32, list))).toBe(`${"[".repeat(32)}x${"]".repeat(32)}`);
    expect(detailsText({ e: nest(31, list) })).toBe(`{e: ${"[".repeat(31)}x${"]".repeat(31)}}`);
    expect(detailsText(nest(33, list))).toBe(WRONG);
    expect(detailsText([1, nest(32, object)])).toBe(WRONG);
    for (const wrap of [list, object]) {
      // The walk stops at depth 32, so 100,000 levels cannot exhaust the call stack.
      const deep = nest(100_000, wrap);
      expect(detailsText(deep)).toBe(WRONG);
      expect(ApiException._handleError(422, { message: "Invalid", details: deep })).toBe(WRONG);
      expect(ApiException.fromNetworkError(new HttpStatusFailure(422, { details: deep })).message).toBe(
        WRONG,
      );
    }
  });
});

describe("ApiException.fromNetworkError", () => {
  // Aborts and time-outs are recognised by the error's `name`, not its class; a bare string has no
  // such name and counts as a connection failure.
  it.each<[string, unknown, string]>([
    ["an error status", new HttpStatusFailure(409, { message: "Dup" }), "Dup"],
    ["a refused connection", new TypeError("fetch failed"), "Connection failed due to internet connection"],
    [
      "a reply that does not decode",
      new ReplyDecodeFailure("{"),
      "Connection failed due to internet connection",
    ],
    ["an abort", new DOMException("aborted", "AbortError"), WRONG],
    ["a time-out", new DOMException("timed out", "TimeoutError"), WRONG],
    ["anything else", "odd", "Connection failed due to internet connection"],
  ])("maps %s", (_kind, error, message) => {
    const exception = ApiException.fromNetworkError(error);
    expect(exception).toBeInstanceOf(ApiException);
    expect(exception.message).toBe(message);
  });
});
