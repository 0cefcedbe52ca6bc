/*
 * Runs the home and paper-history repositories over their real data sources with only the API
 * client faked, so request paths, record parsing and error handling are checked together. Each
 * case hands one canned reply to the client, awaits one repository call and compares what it
 * resolves to. Failures are expected as returned ApiError values, not as rejected promises. Where
 * paths matter, a test passes its own array and reads the recorded requests from it.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { Exam } from "@/features/my_paper/data/models/exam.ts";
import { MyPaperRepositoryImpl } from "@/features/my_paper/data/repositories/my_paper_repository.ts";
import { MyPaperDataSourcesImpl } from "@/features/my_paper/data/sources/my_paper_data_source.ts";
import { Banner } from "./models/banner.ts";
import { Category } from "./models/category.ts";
import { ExamType } from "./models/exam_type.ts";
import { BannerRespositoriesImpl } from "./repositories/banner_repositories.ts";
import { CategoryRepositoriesImpl } from "./repositories/category_repositories.ts";
import { ExamTypeRepositoriesImpl } from "./repositories/exam_type_repositories.ts";
import { BannerDataSourceImpl } from "./sources/banner_data_source.ts";
import { CategoryDataSourceImpl } from "./sources/category_data_source.ts";
import { ExamTypeDataSourceImpl } from "./sources/exam_type_data_source.ts";

/** An API client whose every GET answers `reply` (or throws it when it is an error). */
function api(reply: unknown, paths: string[] = []): ApiServices {
  // Just one method exists here. The cast through unknown lets this partial object pass as
  // ApiServices, so a data source that called another method would get a TypeError at run time.
  return {
    getDataWithAuthorize: async (path: string) => {
      // Recorded before the throw below, so failed requests are listed too; the test that checks
      // three paths depends on this.
      paths.push(path);
      // Inside an async function the throw becomes a rejected promise, the form in which an
      // awaiting data source sees a failure.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as ApiServices;
}

/**
 * The well-formed record. Most cases spread it and change a single field, so a broken case points
 * at that field.
 */
const model = { id: 11, exam_type: "Model Set", time: 50, maxmodelset: "5", valid: true };

describe("exam type records", () => {
  // The third entry is the parsed model or the marker "fails". A time of 50 and of "50" both give
  // the number 50, while "fifty" and 50.5 do not match the whole-number pattern. The other fields
  // are not converted: maxmodelset 5 and id "11" are rejected.
  it.each<[string, Record<string, unknown>, ExamType | "fails"]>([
    ["time as a number", model, new ExamType(11, "Model Set", 50, "5", true)],
    ["time as a text", { ...model, time: "50" }, new ExamType(11, "Model Set", 50, "5", true)],
    ["an invalid model", { ...model, valid: false }, new ExamType(11, "Model Set", 50, "5", false)],
    ["time not whole", { ...model, time: "fifty" }, "fails"],
    ["time 50.5", { ...model, time: 50.5 }, "fails"],
    ["time missing", { ...model, time: undefined }, "fails"],
    ["id as a text", { ...model, id: "11" }, "fails"],
    ["maxmodelset as a number", { ...model, maxmodelset: 5 }, "fails"],
    ["valid as 1", { ...model, valid: 1 }, "fails"],
    ["exam_type null", { ...model, exam_type: null }, "fails"],
  ])("%s", async (_case, element, expected) => {
    // The id 1 affects nothing but the request path, which this table does not record.
    const result = await new ExamTypeRepositoriesImpl(
      new ExamTypeDataSourceImpl(api({ data: [element] })),
    ).getExamType(1);
    // The TypeError thrown for a bad time names the field and value, but the caller receives this
    // general message instead.
    if (expected === "fails") expect(result).toEqual(new ApiError("Something went wrong"));
    else expect(result).toEqual([expected]);
  });
});

describe("category and banner records", () => {
  // Covers both the list and its elements: a reply without a data array fails, an empty array is a
  // valid empty result, and ids 2 and 1 come back in that order. A bad priority fails the call
  // although the model drops it.
  it.each<[string, unknown, Category[] | "fails"]>([
    [
      "the server's order whatever the priority",
      {
        data: [
          { id: 2, categoryname: "B", priority: "1" },
          { id: 1, categoryname: "A", priority: "2" },
        ],
      },
      [new Category(2, "B"), new Category(1, "A")],
    ],
    ["an empty list", { data: [] }, []],
    ["priority as a number", { data: [{ id: 1, categoryname: "A", priority: 1 }] }, "fails"],
    ["no priority", { data: [{ id: 1, categoryname: "A" }] }, "fails"],
    ["an element that is not an object", { data: ["A"] }, "fails"],
    ["no data list", { message: "ok" }, "fails"],
    ["data an object", { data: { id: 1 } }, "fails"],
    ["a text reply", "<html></html>", "fails"],
  ])("categories: %s", async (_case, reply, expected) => {
    const result = await new CategoryRepositoriesImpl(new CategoryDataSourceImpl(api(reply))).getCategory();
    expect(result).toEqual(expected === "fails" ? new ApiError("Something went wrong") : expected);
  });

  // The number 3 is refused rather than turned into the text "3".
  it("banners need a text photopath", async () => {
    const banners = (reply: unknown) =>
      new BannerRespositoriesImpl(new BannerDataSourceImpl(api(reply))).fetchBanner();
    expect(await banners({ data: [{ photopath: "a.png" }] })).toEqual([new Banner("a.png")]);
    expect(await banners({ data: [{ photopath: 3 }] })).toEqual(new ApiError("Something went wrong"));
  });

  it("a network failure becomes an ApiError with its message; paths carry the ids", async () => {
    const paths: string[] = [];
    // One client and one array serve all three repositories, so the final check also fixes the
    // order of the requests.
    const failing = api(new ApiException("Connection failed due to internet connection"), paths);
    expect(await new ExamTypeRepositoriesImpl(new ExamTypeDataSourceImpl(failing)).getExamType(21)).toEqual(
      new ApiError("Connection failed due to internet connection"),
    );
    // The results of these two calls are ignored, but a rejection would still fail the test at the
    // await.
    await new CategoryRepositoriesImpl(new CategoryDataSourceImpl(failing)).getCategory();
    await new BannerRespositoriesImpl(new BannerDataSourceImpl(failing)).fetchBanner();
    expect(paths).toEqual(["exam-types/21", "category", "banner"]);
  });
});

describe("paper history records", () => {
  const paper = { id: 7, exam_date: "2026-02-03", examType: "Model Set", obtained_marks: 32, show: true };
  // Marks are looser than the other fields: 32 and "32" both give "32", and missing marks give the
  // text "null". A null and a missing exam type produce the same Exam, while a numeric one fails.
  it.each<[string, Record<string, unknown>, Exam | "fails"]>([
    ["marks as a number", paper, new Exam(7, "2026-02-03", "Model Set", "32", true)],
    [
      "marks as a text",
      { ...paper, obtained_marks: "32" },
      new Exam(7, "2026-02-03", "Model Set", "32", true),
    ],
    [
      "marks missing",
      { ...paper, obtained_marks: undefined },
      new Exam(7, "2026-02-03", "Model Set", "null", true),
    ],
    ["exam type null", { ...paper, examType: null }, new Exam(7, "2026-02-03", "", "32", true)],
    ["exam type missing", { ...paper, examType: undefined }, new Exam(7, "2026-02-03", "", "32", true)],
    ["id as a text", { ...paper, id: "7" }, "fails"],
    ["no exam date", { ...paper, exam_date: undefined }, "fails"],
    ["show as a text", { ...paper, show: "true" }, "fails"],
    ["exam type as a number", { ...paper, examType: 3 }, "fails"],
  ])("%s", async (_case, element, expected) => {
    const paths: string[] = [];
    const result = await new MyPaperRepositoryImpl(
      new MyPaperDataSourcesImpl(api({ data: [element] }, paths)),
    ).fetchExam();
    // A fresh array per case means this also proves that one call makes exactly one request, even
    // when parsing then fails.
    expect(paths).toEqual(["all/exams"]);
    expect(result).toEqual(expected === "fails" ? new ApiError("Something went wrong") : [expected]);
  });
});
