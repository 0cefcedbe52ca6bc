import { describe, expect, it } from "vitest";
import { ApiError } from "./api_error.ts";
import { ApiException } from "./api_exception.ts";
import { guard, isApiError, MalformedReplyError } from "./result.ts";

describe("guard", () => {
  it("passes the value, turns the client's failures into an ApiError and rethrows the rest", async () => {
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

    await expect(
      guard(async () => {
        throw new RangeError("bug");
      }),
    ).rejects.toThrow(RangeError);
  });
});
