/*
 * Pins down how a leave application is read, checked, filed and coloured. The cases run from the
 * stored map through form checking and the request body to the palette colour of a status. Dates
 * are checked against one fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "@/app/theme.ts";
import { applicationColour } from "@/features/application/presentation/screens/application_screen.tsx";
import { Application, type ApplicationForm, checkApplication, newApplicationBody } from "./application.ts";

/**
 * The keys stand in the order `toMap` writes them; the JSON comparison below is on text, so
 * reordering them here would fail it.
 */
const full = {
  application_date: "2025-03-05",
  leave_date_from: "2025-03-06",
  leave_days: "2",
  subject: "s",
  description: "d",
  language: "Korean",
  time: "7 AM",
  teacher_name: "t",
  remarks: "r",
  status: "Pending",
};

describe("Application.fromMap", () => {
  it("reads all ten texts and maps back in key order", () => {
    const a = Application.fromMap(full);
    expect(a.teacherName).toBe("t");
    expect(a.toJson()).toBe(JSON.stringify(full));
  });

  it.each([
    ["missing", {}],
    ["null", Object.fromEntries(Object.keys(full).map((k) => [k, null]))],
  ])("%s keys read as empty", (_, map) => {
    // Ten empty texts are expected both for an empty map and for one holding null under every key.
    expect(Object.values(Application.fromMap(map).toMap())).toEqual(Array(10).fill(""));
  });

  // Wrong types are refused, not converted: the number 2 does not become the text "2".
  it.each([{ leave_days: 2 }, { status: true }, { remarks: {} }])("%j fails", (map) => {
    expect(() => Application.fromMap(map)).toThrow(TypeError);
  });
});

describe("checkApplication on 5 March 2025", () => {
  // Months count from zero, so 2 is March. The time of day matters: a leave date without a time is
  // earlier than 10:30 on the same day.
  const now = new Date(2025, 2, 5, 10, 30);
  const valid: ApplicationForm = {
    applicationDate: "2025-03-05",
    leaveDateFrom: "2025-03-06",
    leaveDays: "2",
    subject: "s",
    description: "d",
    language: "Korean",
    time: "t",
    teacherName: "n",
  };
  // Each case changes only the inputs it names, so an unexpected message can come only from the
  // changed ones.
  const check = (change: Partial<ApplicationForm>) => checkApplication({ ...valid, ...change }, now);

  // An empty result means the form is valid. A single space counts as filled in, because texts are
  // compared with "" untrimmed. The application date is today without a time and still passes, as
  // only the leave date is compared with the clock.
  it("passes a valid form, today's application date and spaces", () => {
    expect(check({ subject: " ", description: " ", time: " " })).toEqual({});
  });

  // Today alone is midnight and so before 10:30, while today at 11:00 is still ahead. "2025-02-30"
  // has the right shape but names no real day, and it is refused instead of rolling over to 2
  // March.
  it.each([
    ["2025-03-05", "Past Date not Applicable"],
    ["2025-03-04 23:59", "Past Date not Applicable"],
    ["2025-03-06", undefined],
    ["2025-03-05 11:00", undefined],
    ["2025-3-6", "Please Provide Valid Date"],
    ["06-03-2025", "Please Provide Valid Date"],
    ["2025-02-30", "Please Provide Valid Date"],
    ["", "Please Provide Valid Date"],
  ])("leave from %j: %s", (leaveDateFrom, message) => {
    expect(check({ leaveDateFrom }).leaveDateFrom).toBe(message);
  });

  // Only the shape of a whole number is required, so zero and signed numbers pass; a fraction or a
  // leading space does not.
  it.each([
    ["0", undefined],
    ["-1", undefined],
    ["+3", undefined],
    ["", "Please Provide Valid Days"],
    ["two", "Please Provide Valid Days"],
    ["2.5", "Please Provide Valid Days"],
    [" 3", "Please Provide Valid Days"],
  ])("leave days %j: %s", (leaveDays, message) => {
    expect(check({ leaveDays }).leaveDays).toBe(message);
  });

  // Checking does not stop at the first failure. The application date is left valid, so it has no
  // key in the result.
  it("gives every failing message at once", () => {
    expect(
      checkApplication(
        {
          ...valid,
          leaveDateFrom: "x",
          leaveDays: "",
          language: "",
          teacherName: "",
          time: "",
          subject: "",
          description: "",
        },
        now,
      ),
    ).toEqual({
      leaveDateFrom: "Please Provide Valid Date",
      leaveDays: "Please Provide Valid Days",
      language: "Please Provide Language",
      time: "Please Provide Time",
      teacherName: "Please Provide Teacher Name",
      subject: "Please Provide Subject",
      description: "Please Provide Description",
    });
  });
});

describe("the stored application's body", () => {
  it("has the ten texts in order", () => {
    const body = newApplicationBody({
      applicationDate: "a",
      leaveDateFrom: "b",
      leaveDays: "c",
      subject: "d",
      description: "e",
      language: "f",
      time: "g",
      teacherName: "h",
    });
    // Comparing entries instead of objects also fixes the order, in which status comes before
    // remarks, the reverse of `toMap`.
    expect(Object.entries(body)).toEqual([
      ["application_date", "a"],
      ["leave_date_from", "b"],
      ["leave_days", "c"],
      ["subject", "d"],
      ["description", "e"],
      ["language", "f"],
      ["time", "g"],
      ["teacher_name", "h"],
      ["status", "Pending"],
      ["remarks", ""],
    ]);
  });
});

// Rejected has one colour in both themes, while the fallback turns darker in the dark one. In the
// light theme the two look the same, so only the dark cases tell them apart. Lower-case "approved"
// and an empty status take the fallback.
describe("applicationColour", () => {
  it.each([
    ["Pending", false, "#e0e0e0"],
    ["Pending", true, "#424242"],
    ["Approved", false, "#66bb6a"],
    ["Approved", true, "#2e7d32"],
    ["Rejected", false, "#ef5350"],
    ["Rejected", true, "#ef5350"],
    ["Cancelled", false, "#ef5350"],
    ["Cancelled", true, "#c62828"],
    ["approved", false, "#ef5350"],
    ["", true, "#c62828"],
  ])("%j in dark %s is %s", (status, dark, colour) => {
    expect((dark ? darkTheme : lightTheme).palette.app[applicationColour(status)].toLowerCase()).toBe(colour);
  });
});
