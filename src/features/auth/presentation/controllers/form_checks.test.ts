/*
 * Pins down the validation rules and the multipart bodies of the account forms by calling the
 * plain functions behind them, with no rendering and no network. Registration cases start from one
 * valid record and change a field of it, so a failure points at the changed field. The other
 * groups use small literal inputs, and bodies are flattened to strings so that the order of parts
 * is compared along with their content.
 */
import { describe, expect, it } from "vitest";
import {
  buildRegisterForm,
  buildUpdateForm,
  checkChangePassword,
  checkEditProfile,
  checkLogin,
  checkRegister,
  checkResetPassword,
  emptyCodeBoxes,
  REGISTER_FLAGS_START,
  type RegisterValues,
} from "./form_checks.ts";

/**
 * A record that passes every registration check, so a case can spread one change over it. The
 * middle name may stay empty because it has no flag, and the phone has exactly 8 characters, the
 * shortest length accepted.
 */
const filled: RegisterValues = {
  name: "Sita",
  middleName: "",
  lastName: "Rai",
  email: "sita@example.test",
  phone: "98123456",
  address: "Pokhara",
  password: "secret",
  confirmPassword: "secret",
  country: "Nepal",
};

/**
 * Flattens a form in the order its parts were appended. The separator tells the kind of part: "="
 * for text, ":" for a file, of which just the file name is compared.
 */
const parts = (form: FormData) =>
  [...form.entries()].map(([k, v]) => (typeof v === "string" ? `${k}=${v}` : `${k}:${(v as File).name}`));

describe("login checks", () => {
  // The %j placeholder prints values as JSON, so "" and "   " stay distinguishable in the case
  // titles. Blanks count as given because nothing is trimmed.
  it.each<[string, string, boolean, boolean]>([
    ["", "pw", false, true],
    ["a@b.c", "", true, false],
    [" ", "   ", true, true],
  ])("%j / %j", (email, password, emailGiven, passwordGiven) => {
    expect(checkLogin(email, password)).toEqual({ emailGiven, passwordGiven });
  });
});

describe("registration checks", () => {
  it("an untouched form fails all eight flags", () => {
    // Blanks every key first and then sets country back to null. The order matters: an empty
    // string differs from null, so a country of "" would count as chosen and its flag would be
    // true.
    const empty: RegisterValues = {
      ...filled,
      ...Object.fromEntries(Object.keys(filled).map((k) => [k, ""])),
      country: null,
    };
    const { flags, passed, mismatch } = checkRegister(empty, REGISTER_FLAGS_START);
    expect(Object.values(flags)).toEqual(Array(8).fill(false));
    // An empty confirmation is a missing value and not a mismatch, so it fails through its flag
    // while mismatch stays false.
    expect([passed, mismatch]).toEqual([false, false]);
  });

  // The third column names the flag that must turn false, or is null where the whole form must
  // pass.
  it.each<[string, Partial<RegisterValues>, keyof typeof REGISTER_FLAGS_START | null]>([
    ["a filled form", {}, null],
    ["an empty middle name", { middleName: "" }, null],
    ["an e-mail without @", { email: "sita.example" }, "email"],
    ["any text with @", { email: "@" }, null],
    ["a 7-character phone", { phone: "1234567" }, "phone"],
    ["an 8-character phone with letters", { phone: "98abc456" }, null],
    ["a blank address", { address: " " }, null],
    ["no country", { country: null }, "country"],
  ])("%s", (_case, change, failing) => {
    const { flags, passed } = checkRegister({ ...filled, ...change }, REGISTER_FLAGS_START);
    expect(passed).toBe(failing === null);
    if (failing) expect(flags[failing]).toBe(false);
  });

  it("a differing confirmation is the input's own error and keeps its previous flag", () => {
    // The previous flag is false on purpose: "Secret" is not empty, so a recomputed flag would be
    // true, and false can come only from the kept value.
    const previous = { ...REGISTER_FLAGS_START, confirmPassword: false };
    const check = checkRegister({ ...filled, confirmPassword: "Secret" }, previous);
    expect([check.mismatch, check.passed, check.flags.confirmPassword]).toEqual([true, false, false]);
    // The same input with a true previous flag gives true, which confirms that the flag is carried
    // over. The form is still refused, through mismatch.
    expect(
      checkRegister({ ...filled, confirmPassword: "Secret" }, REGISTER_FLAGS_START).flags.confirmPassword,
    ).toBe(true);
  });
});

describe("edit-profile checks", () => {
  // The middle name and gender are empty here and have no rule, so a message can come only from
  // the key that a case blanks.
  const values = {
    name: "A",
    middleName: "",
    lastName: "B",
    email: "e",
    phone: "p",
    address: "x",
    gender: "",
  };
  it.each<[keyof typeof values, string | undefined]>([
    ["name", "Please enter your first name"],
    ["middleName", undefined],
    ["lastName", "Please enter your last name"],
    ["email", "Please enter your email address"],
    ["phone", "Please enter your phone number"],
    ["address", "Please Provide Your Address"],
  ])("an empty %s", (key, message) => {
    expect(checkEditProfile({ ...values, [key]: "" })[key]).toBe(message);
  });
});

describe("password change checks", () => {
  // The inputs are current, new and confirmation. In the first row the confirmation equals the new
  // password, both being empty, yet fails because it must also be given; in the third, "New"
  // differs from "new" by case.
  it.each<[string, string, string, [boolean, boolean, boolean]]>([
    ["", "", "", [false, false, false]],
    ["", "new", "new", [false, true, true]],
    ["old", "new", "New", [true, true, false]],
    ["old", "new", "new", [true, true, true]],
  ])("%j %j %j", (current, next, confirm, expected) => {
    const check = checkChangePassword(current, next, confirm);
    expect([check.current, check.next, check.confirm]).toEqual(expected);
  });
});

describe("reset checks", () => {
  // Two empty fields give the two "provide" messages and no mismatch, since the comparison runs
  // only for a confirmation that is not empty.
  it.each<[string, string, { password?: string; confirm?: string }]>([
    ["", "", { password: "Please Provide Password", confirm: "Please Provide Confirm Password" }],
    ["abc", "abd", { confirm: "Password and Confirm Password Doesn't Match" }],
    ["abc", "abc", {}],
  ])("%j %j", (password, confirm, errors) => {
    expect(checkResetPassword(password, confirm)).toEqual(errors);
  });

  it("marks the empty code boxes; any character passes", () => {
    expect(emptyCodeBoxes(["1", "2", "3", "", "a", "6"])).toEqual([false, false, false, true, false, false]);
  });
});

describe("multipart bodies", () => {
  const photo = new File([new Uint8Array(4)], "me.png", { type: "image/png" });

  it("registration: country follows address without a photo, the photo stands between them with one", () => {
    expect(parts(buildRegisterForm(filled, null, ""))).toEqual([
      "name=Sita",
      "middleName=",
      "lastName=Rai",
      "email=sita@example.test",
      "password=secret",
      "confirm_password=secret",
      "phone=98123456",
      "address=Pokhara",
      "country=Nepal",
      "deviceId=",
    ]);
    // Skips the seven parts from name to phone, so the comparison starts at address, the part the
    // photo must follow.
    expect(parts(buildRegisterForm(filled, photo, "dev-1")).slice(7)).toEqual([
      "address=Pokhara",
      "profile_photo:me.png",
      "country=Nepal",
      "deviceId=dev-1",
    ]);
  });

  it("profile update: dob always empty, the photo last", () => {
    const values = {
      name: "A",
      middleName: "",
      lastName: "B",
      email: "e",
      phone: "p",
      address: "x",
      gender: "",
    };
    expect(parts(buildUpdateForm(values, null))).toEqual([
      "name=A",
      "middleName=",
      "lastName=B",
      "email=e",
      "phone=p",
      "address=x",
      "dob=",
      "gender=",
    ]);
    // The photo is appended right after gender, the final text part, which makes it the last
    // entry.
    expect(parts(buildUpdateForm(values, photo)).at(-1)).toBe("profile_photo:me.png");
  });
});
