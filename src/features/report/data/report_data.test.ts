/*
 * Covers the report data path from a raw reply to mapped entries, with a fake in place of the API
 * client and the real data source and repository on top. Mapping is strict, so a badly typed field
 * throws; the repository turns such failures into a returned error value, which is what its
 * callers have to check for.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { Report } from "./models/report.ts";
import { ReportRepositoryImpl } from "./repositories/report_repository.ts";
import { ReportDataSourceImpl } from "./sources/report_data_source.ts";

/**
 * A complete, valid entry; the cases below spread it and spoil one field at a time, so a failure
 * points to that field.
 */
const ENTRY = {
  stdid: "VZ-1",
  name: "a b",
  phone: "98",
  email: "a@b.c",
  gender: "Male",
  photopath: "p.png",
  percentage: "75.5",
  average: "20",
  address: "K",
  duration: "3 Months",
  total: 12,
};

/**
 * Takes a function rather than a value, so a case can also reject: the async method passes a
 * rejected promise on to the data source.
 */
function repository(reply: () => unknown) {
  const api = { getDataWithAuthorize: async () => reply() } as unknown as ApiServices;
  return new ReportRepositoryImpl(new ReportDataSourceImpl(api));
}

describe("Report.fromMap", () => {
  // A missing photo path and a null one both end as an empty string.
  it.each([
    ["a photo path", ENTRY, "p.png"],
    ["no photo path", { ...ENTRY, photopath: undefined }, ""],
    ["a null photo path", { ...ENTRY, photopath: null }, ""],
  ])("%s", (_, map, photopath) => {
    const report = Report.fromMap(map);
    expect(report.photopath).toBe(photopath);
    expect([report.stdid, report.percentage, report.average, report.total]).toEqual([
      "VZ-1",
      "75.5",
      "20",
      12,
    ]);
  });

  // No coercion takes place: "12" and 1.5 are refused for the whole-number total, and the number
  // 20 for the textual average. The photo path may be absent, but not of another type.
  it.each([
    { ...ENTRY, stdid: undefined },
    { ...ENTRY, total: "12" },
    { ...ENTRY, total: 1.5 },
    { ...ENTRY, average: 20 },
    { ...ENTRY, duration: null },
    { ...ENTRY, photopath: 3 },
  ])("%j fails", (map) => {
    expect(() => Report.fromMap(map)).toThrow(TypeError);
  });
});

describe("the report repository", () => {
  it("maps the list in order and asks for myreport", async () => {
    // Records each requested path, so the test also proves that exactly one request is made.
    const paths: string[] = [];
    const api = {
      getDataWithAuthorize: async (path: string) => {
        paths.push(path);
        return { data: [ENTRY, { ...ENTRY, stdid: "VZ-2" }] };
      },
    } as unknown as ApiServices;
    const result = await new ReportRepositoryImpl(new ReportDataSourceImpl(api)).fetchReport();
    expect(paths).toEqual(["myreport"]);
    expect((result as Report[]).map((r) => r.stdid)).toEqual(["VZ-1", "VZ-2"]);
  });

  // The client's own message is passed through, while replies of the wrong shape get the general
  // one. A single bad entry fails the whole list.
  it.each([
    [
      "the client's failure",
      () => Promise.reject(new ApiException("Internal server error")),
      "Internal server error",
    ],
    ["no data list", () => ({ data: {} }), "Something went wrong"],
    ["an entry that does not map", () => ({ data: [{ ...ENTRY, total: "x" }] }), "Something went wrong"],
    ["a reply that is not an object", () => "oops", "Something went wrong"],
  ])("%s gives an error value", async (_, reply, message) => {
    // Awaited without a catch: a rejection from fetchReport would fail the test.
    expect(await repository(reply).fetchReport()).toEqual(new ApiError(message));
  });
});
