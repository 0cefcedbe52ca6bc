/*
 * Checks the way of a reply from the API client through data source and repository to a list or an
 * error value, and the mapping of a single group on its own. Only the client is faked; the layers
 * above it are the real ones.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { Utility } from "./models/utility.ts";
import { UtilityRepositoryImpl } from "./repositories/utility_repository.ts";
import { UtilityDataSourceImpl } from "./sources/utility_data_source.ts";

/**
 * The fake client is async, so whatever `reply` throws or rejects with reaches the data source as
 * a rejected promise. It has just the one method the data source calls, hence the cast.
 */
function repository(reply: (path: string) => unknown) {
  const api = { getDataWithAuthorize: async (path: string) => reply(path) } as unknown as ApiServices;
  return new UtilityRepositoryImpl(new UtilityDataSourceImpl(api));
}

describe("Utility.fromMap", () => {
  it("reads the id and the name", () => {
    expect(Utility.fromMap({ id: 12, name: "Banks" })).toEqual(new Utility(12, "Banks"));
  });

  // The fields are not converted: the text "12" is no id, nor is 1.5, and a name that is missing
  // or null fails as well.
  it.each([
    { name: "Banks" },
    { id: "12", name: "Banks" },
    { id: 1.5, name: "x" },
    { id: 1 },
    { id: 1, name: null },
  ])("%j fails", (map) => {
    expect(() => Utility.fromMap(map)).toThrow(TypeError);
  });
});

describe("the utility repository", () => {
  it("asks for utility and keeps the order", async () => {
    const paths: string[] = [];
    const result = await repository((path) => {
      paths.push(path);
      return {
        data: [
          { id: 12, name: "b" },
          { id: 7, name: "a" },
        ],
      };
    }).fetchUtility();
    expect(paths).toEqual(["utility"]);
    // The ids 12 and 7 come in falling order, so sorting by id or by name would be noticed.
    expect(result).toEqual([new Utility(12, "b"), new Utility(7, "a")]);
  });

  // Thrown errors keep their own message, while a malformed reply gives the general text. A single
  // group that does not map fails the whole fetch; it is not skipped.
  it.each([
    ["the client's failure", () => Promise.reject(new ApiException("Not found")), "Not found"],
    ["any other failure, with its own text", () => Promise.reject(new Error("disk full")), "disk full"],
    ["no data list", () => ({}), "Something went wrong"],
    ["a group that does not map", () => ({ data: [{ id: "x", name: "a" }] }), "Something went wrong"],
  ])("%s gives an error value", async (_, reply, message) => {
    expect(await repository(reply).fetchUtility()).toEqual(new ApiError(message));
  });
});
