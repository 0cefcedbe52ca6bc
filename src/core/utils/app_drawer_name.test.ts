/*
 * Pins what drawerUserOf makes of a stored user, passing sample records through parseStoredUser as
 * JSON text so the two are tested together.
 */
import { describe, expect, it } from "vitest";
import { parseStoredUser } from "@/core/stored_user.ts";
import { drawerUserOf } from "./app_drawer.tsx";

const stored = (user: Record<string, unknown>) => parseStoredUser(JSON.stringify(user));

describe("the drawer header's name", () => {
  // The name parts are joined by single spaces, and a middle name of one space counts as none. Two
  // spaces do count: joiner, two stored spaces and joiner put four between Sita and Rai. Without a
  // last name the joiner still trails.
  it.each<[string, Record<string, unknown>, string]>([
    ["first, middle and last", { name: "Sita", middleName: "Kumari", lastName: "Rai" }, "Sita Kumari Rai"],
    ["an empty middle name", { name: "Sita", middleName: "", lastName: "Rai" }, "Sita Rai"],
    ["a middle name of one space", { name: "Sita", middleName: " ", lastName: "Rai" }, "Sita Rai"],
    ["a middle name of two spaces", { name: "Sita", middleName: "  ", lastName: "Rai" }, "Sita    Rai"],
    ["no middle or last name", { name: "Sita" }, "Sita "],
    ["null middle name", { name: "Sita", middleName: null, lastName: "Rai" }, "Sita Rai"],
  ])("%s", (_case, user, name) => {
    expect(drawerUserOf(stored(user)).name).toBe(name);
  });

  it("takes e-mail and photo as stored, and is empty without a stored user", () => {
    expect(drawerUserOf(stored({ name: "A", email: "a@b.c", profile_photo: "p.png" }))).toEqual({
      name: "A ",
      email: "a@b.c",
      photo: "p.png",
    });
    expect(drawerUserOf(null)).toEqual({ name: "", email: "", photo: "" });
  });
});
