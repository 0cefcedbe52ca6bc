/*
 * Pins down how `guard` sorts failures: a value passes through, an `ApiException` keeps its
 * message, and the other failures tried here become the general text. The second test also spies
 * on the console to tell which of them are reported.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "./api_error.ts";
import { ApiException } from "./api_exception.ts";
import { guard, isApiError, MalformedReplyError } from "./result.ts";

describe("guard", () => {
  it("passes the value and turns the client's failures and malformed replies into an ApiError", async () => {
    expect(await guard(async () => [1, 2])).toEqual([1, 2]);

    const failed = await guard(async () => {
      throw new ApiException("Not found");
    });
    expect(failed).toEqual(new ApiError("Not found"));
    expect(isApiError(failed)).toBe(true);

    expect(
      await guard(async () => {
        throw new MalformedReplyError("data is not a list");
      }),
    ).toEqual(new ApiError("Something went wrong"));
  });

  it("any other failure gives the general text too, and is reported", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const bug = new RangeError("Maximum call stack size exceeded");
      expect(
        await guard(async () => {
          throw bug;
        }),
      ).toEqual(new ApiError("Something went wrong"));
      // The console is reached where no global `reportError` exists, so this line depends on an
      // environment without one.
      expect(logged).toHaveBeenCalledExactlyOnceWith(bug);
      await guard(async () => {
        throw new TypeError("x is undefined");
      });
      // Still one call in all: a TypeError counts as a malformed reply and adds no report.
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });
});
