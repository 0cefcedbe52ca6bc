/*
 * Pins which maps the two fromMap parsers accept: a complete map becomes a record compared field
 * by field, and one bad or absent field makes the parse throw a TypeError. Each failing case
 * spreads a single change over a complete map, so that change alone accounts for the throw.
 */
import { describe, expect, it } from "vitest";
import { InstituteTeachers } from "@/features/instituteTeachers/data/model/institute_teachers.ts";
import { Institute } from "./institute.ts";

const institute = {
  id: 1,
  name: "n",
  address: "a",
  phone: "p",
  email: "e",
  website: "w",
  photopath: "x.png",
};
const teacher = { id: 1, name: "n", address: "a", title: "t", photopath: "x.png" };

describe("Institute.fromMap and InstituteTeachers.fromMap", () => {
  it("keep the texts in order and drop the id", () => {
    expect(Institute.fromMap(institute)).toEqual(new Institute("n", "a", "p", "e", "w", "x.png"));
    expect(InstituteTeachers.fromMap(teacher)).toEqual(new InstituteTeachers("n", "a", "t", "x.png"));
  });

  it.each([
    ["a text id", { id: "1" }],
    ["no id", { id: undefined }],
    ["a null name", { name: null }],
    ["a numeric address", { address: 12 }],
    ["no photo", { photopath: undefined }],
  ])("fail on %s", (_, change) => {
    expect(() => Institute.fromMap({ ...institute, ...change })).toThrow(TypeError);
    expect(() => InstituteTeachers.fromMap({ ...teacher, ...change })).toThrow(TypeError);
  });

  // These keys are tried apart from the table above because the teacher map has none of them.
  it("an institute also needs its phone, e-mail and website as texts", () => {
    for (const key of ["phone", "email", "website"])
      expect(() => Institute.fromMap({ ...institute, [key]: 5 })).toThrow(TypeError);
  });
});
