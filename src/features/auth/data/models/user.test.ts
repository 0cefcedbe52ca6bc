/*
 * Fixes how a user record is read and written back. Four keys are required, the others fall back
 * to defaults, and a value of the wrong type is refused instead of converted. The cases build
 * their maps from `minimal`, changing or dropping one thing at a time where a refusal is tested.
 */
import { describe, expect, it } from "vitest";
import { MalformedReplyError } from "@/core/api/result.ts";
import { User } from "./user.ts";

/**
 * The expected output order; the comparisons are on arrays, so both a missing key and a moved one
 * fail.
 */
const KEYS = [
  "id",
  "name",
  "middleName",
  "lastName",
  "dateOfBirth",
  "workingField",
  "workingSubField",
  "passportNumber",
  "gender",
  "email",
  "phone",
  "address",
  "profile_photo",
  "passportPhoto",
  "verificationStatus",
  "remarks",
  "admitCard",
  "deviceId",
  "devicetype",
  "no_of_exams",
  "fcmtoken",
  "created_at",
  "country",
  "ispro",
  "is_kelpra",
];

/**
 * Just the required keys. The remaining 21 of the 25 must be filled in by `fromMap`.
 */
const minimal = { id: 57, name: "Sita", verificationStatus: "1", is_kelpra: "0" };

describe("User", () => {
  it("fills absent optional keys with empty texts and no_of_exams with 0, writing all 25 keys in table order", () => {
    const user = User.fromMap(minimal);
    expect(user.middleName).toBe("");
    expect(user.noOfExams).toBe("0");
    expect(Object.keys(user.toMap())).toEqual(KEYS);
    const json = JSON.parse(user.toJson()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(KEYS);
    // JSON drops undefined values but keeps null ones, so the key list above catches the first
    // kind and this line the second.
    expect(Object.values(json).filter((v) => v === null)).toEqual([]);
    expect(json.id).toBe(57);
  });

  // A null under an optional key counts as absent, so `phone` reads as "".
  it("takes values as they come: texts untrimmed, nulls of optional keys as defaults, unknown keys ignored", () => {
    const user = User.fromMap({
      ...minimal,
      name: " Sita ",
      ispro: "1",
      no_of_exams: "12",
      phone: null,
      created_at: "2026-01-15T09:30:00Z",
      points: 5,
    });
    expect([user.name, user.ispro, user.noOfExams, user.phone, user.createdAt]).toEqual([
      " Sita ",
      "1",
      "12",
      "",
      "2026-01-15T09:30:00Z",
    ]);
  });

  // Flags and counts travel as texts: "0" is accepted for `is_kelpra`, the number 0 is not. Only
  // the id is a number, and it must be whole.
  it.each<[string, Record<string, unknown>]>([
    ["an id sent as text", { ...minimal, id: "57" }],
    ["a fractional id", { ...minimal, id: 5.5 }],
    ["no id", { name: "Sita", verificationStatus: "1", is_kelpra: "0" }],
    ["no name", { id: 1, verificationStatus: "1", is_kelpra: "0" }],
    ["a null verificationStatus", { ...minimal, verificationStatus: null }],
    ["no is_kelpra", { id: 1, name: "Sita", verificationStatus: "1" }],
    ["a number as is_kelpra", { ...minimal, is_kelpra: 0 }],
    ["a number where an optional text is expected", { ...minimal, no_of_exams: 3 }],
    ["a flag as ispro", { ...minimal, ispro: true }],
  ])("refuses %s", (_case, map) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => User.fromMap(map)).toThrow(MalformedReplyError);
  });
});
