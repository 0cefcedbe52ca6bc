/*
 * Pins down the pure text helpers of the profile page for empty, blank and short values.
 */
import { describe, expect, it } from "vitest";
import { joinDate, nameLine, orNA } from "./profile_screen.tsx";

// Two blanks count as a real middle name: a separator, the two blanks and another separator put
// four blanks between "Sita" and "Rai".
describe("profile texts", () => {
  it.each<[string, string, string, string]>([
    ["Sita", "", "Rai", "Sita Rai 님"],
    ["Sita", " ", "Rai", "Sita Rai 님"],
    ["Sita", "Kumari", "Rai", "Sita Kumari Rai 님"],
    ["Sita", "  ", "Rai", "Sita    Rai 님"],
  ])("%j %j %j", (name, middleName, lastName, line) => {
    expect(nameLine({ name, middleName, lastName })).toBe(line);
  });

  it.each([
    ["2026-01-15T09:30:00.000000Z", "2026-01-15"],
    ["", "N/A"],
    ["2026-01", "2026-01"],
  ])("join date of %j", (createdAt, shown) => {
    expect(joinDate(createdAt)).toBe(shown);
  });

  it("an empty value shows N/A", () => {
    expect([orNA(""), orNA(" ")]).toEqual(["N/A", " "]);
  });
});
