/*
 * Checks the complaint model from map to object and back to JSON, then the body of a new complaint
 * and the colour that a status gets in the light and the dark theme.
 */
import { describe, expect, it } from "vitest";
import { darkTheme, lightTheme } from "@/app/theme.ts";
import { complaintColour } from "@/features/feedback/presentation/screens/feedback_screen.tsx";
import { Feedback, newFeedbackBody } from "./feedback.ts";

describe("Feedback.fromMap", () => {
  it.each([
    [
      "every key",
      { feedback_date: "2024-03-07", description: "d", remarks: "r", status: "Pending" },
      ["2024-03-07", "d", "r", "Pending"],
    ],
    ["missing keys", {}, ["", "", "", ""]],
    ["null keys", { feedback_date: null, description: null, remarks: null, status: null }, ["", "", "", ""]],
  ])("%s", (_, map, fields) => {
    const f = Feedback.fromMap(map);
    expect([f.feedbackDate, f.description, f.remarks, f.status]).toEqual(fields);
  });

  it.each([{ status: 1 }, { remarks: false }, { description: ["x"] }])("%j fails", (map) => {
    // Absent and null keys are accepted, but a value of another type must throw and not be turned
    // into text.
    expect(() => Feedback.fromMap(map)).toThrow(TypeError);
  });

  it("maps back to the same keys", () => {
    const map = { feedback_date: "2024-03-07", description: "d", remarks: "", status: "Pending" };
    expect(JSON.parse(Feedback.fromMap(map).toJson())).toEqual(map);
  });
});

describe("the stored complaint's body", () => {
  it("has the four texts in order, spaces kept", () => {
    // Compared as text, since toEqual would not notice a change in the order of the keys.
    expect(JSON.stringify(newFeedbackBody("2024-03-07", "   "))).toBe(
      '{"feedback_date":"2024-03-07","description":"   ","status":"Pending","remarks":""}',
    );
  });
});

describe("complaintColour", () => {
  it.each([
    ["Pending", false, "#e0e0e0"],
    ["Pending", true, "#424242"],
    ["On Progress", false, "#ffe0b2"],
    ["On Progress", true, "#ef6c00"],
    ["pending", false, "#a5d6a7"],
    ["Resolved", true, "#2e7d32"],
    ["", false, "#a5d6a7"],
  ])("%j in dark %s is %s", (status, dark, colour) => {
    // complaintColour gives a key of the theme's palette, so one status leads to a colour per
    // theme. The match is exact: "pending" in lower case gets the same green as an empty status.
    expect((dark ? darkTheme : lightTheme).palette.app[complaintColour(status)].toLowerCase()).toBe(colour);
  });
});
