/*
 * Checks how a package is read from a server reply and what the controller's state becomes after a
 * fetch. The second group runs the real data source, repository and controller together and
 * replaces only the API client, so each reply or failure passes through all three layers.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { MalformedReplyError } from "@/core/api/result.ts";
import { PackageRepositoriesImpl } from "@/features/package/data/repositories/package_repositories.ts";
import { PackageDataSourceImpl } from "@/features/package/data/sources/package_data_source.ts";
import { PackageController } from "@/features/package/presentation/controllers/package_controller.ts";
import { Package } from "./package.ts";

const gold = { id: 7, title: "Gold", coins: 30, price: 500 };

describe("Package.fromMap", () => {
  it("reads the four keys and gives the payment screen's argument in order", () => {
    const p = Package.fromMap({ ...gold, extra: "ignored" });
    expect(p.toRouteArgument()).toEqual([7, "Gold", 30, 500]);
  });

  // Each case spoils one thing. Values are refused rather than converted: "7" is not read as 7,
  // and 499.5 is not rounded.
  it.each<[string, unknown]>([
    ["a missing title", { id: 7, coins: 30, price: 500 }],
    ["an id in quotes", { ...gold, id: "7" }],
    ["a fractional price", { ...gold, price: 499.5 }],
    ["null coins", { ...gold, coins: null }],
    ["a numeric title", { ...gold, title: 5 }],
    ["a list", [7, "Gold", 30, 500]],
    ["null", null],
  ])("fails on %s", (_case, map) => {
    expect(() => Package.fromMap(map)).toThrow(MalformedReplyError);
  });
});

/**
 * A function as reply stands for a failing call: it throws inside the async method, so the caller
 * sees a rejected promise.
 */
function sourceReplying(reply: unknown | (() => never)) {
  const api = {
    getDataWithAuthorize: async (path: string) => {
      expect(path).toBe("package");
      return typeof reply === "function" ? (reply as () => never)() : reply;
    },
  } as unknown as ApiServices;
  return new PackageDataSourceImpl(api);
}

describe("fetching packages", () => {
  // In the last column a list holds the expected titles in order, and a text is the expected error
  // message. One bad package fails the whole list.
  it.each<[string, unknown | (() => never), unknown]>([
    ["a list in server order", { data: [gold, { ...gold, id: 2, title: "Silver" }] }, ["Gold", "Silver"]],
    ["an empty list", { data: [] }, []],
    [
      "a client failure",
      () => {
        throw new ApiException("No internet");
      },
      "No internet",
    ],
    ["no data list", { data: { 0: gold } }, "Something went wrong"],
    ["a text reply", "<html>", "Something went wrong"],
    ["a bad package", { data: [gold, { ...gold, coins: "30" }] }, "Something went wrong"],
    [
      "any other failure",
      () => {
        throw new RangeError("odd");
      },
      "RangeError: odd",
    ],
  ])("%s", async (_case, reply, expected) => {
    const controller = new PackageController(new PackageRepositoriesImpl(sourceReplying(reply)));
    expect(controller.state.status).toBe("loading");
    await controller.fetchPackage();
    const state = controller.state;
    if (Array.isArray(expected)) {
      expect(state.status).toBe("data");
      // The status test narrows the type so that value can be read.
      expect(state.status === "data" && state.value.map((p) => p.title)).toEqual(expected);
    } else expect(state).toEqual({ status: "error", error: expected });
  });

  it("a disposed controller ignores a late reply", async () => {
    const controller = new PackageController(new PackageRepositoriesImpl(sourceReplying({ data: [gold] })));
    // Not awaited yet, so the controller is disposed while the fetch is still under way.
    const fetching = controller.fetchPackage();
    controller.dispose();
    await fetching;
    expect(controller.state.status).toBe("loading");
  });
});
