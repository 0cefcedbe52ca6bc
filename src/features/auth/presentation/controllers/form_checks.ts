// The checks the account forms run when their main button is tapped (never while typing).
// A text counts as given when it has at least one character; nothing is trimmed.

const given = (text: string) => text.length > 0;

/** Login: a valid flag per field. */
export function checkLogin(email: string, password: string): { emailGiven: boolean; passwordGiven: boolean } {
  return { emailGiven: given(email), passwordGiven: given(password) };
}

export type RegisterValues = {
  name: string;
  middleName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  password: string;
  confirmPassword: string;
  /** null until a country is chosen. */
  country: string | null;
};

export type RegisterFlags = {
  name: boolean;
  lastName: boolean;
  email: boolean;
  phone: boolean;
  address: boolean;
  password: boolean;
  confirmPassword: boolean;
  country: boolean;
};

export const REGISTER_FLAGS_START: RegisterFlags = {
  name: true,
  lastName: true,
  email: true,
  phone: true,
  address: true,
  password: true,
  confirmPassword: true,
  country: true,
};

/**
 * Registration: the eight flags, and whether the confirmation differs from the password.
 * A differing, non-empty confirmation keeps its previous flag and is the input's own error.
 */
export function checkRegister(
  values: RegisterValues,
  previous: RegisterFlags,
): { flags: RegisterFlags; mismatch: boolean; passed: boolean } {
  const mismatch = given(values.confirmPassword) && values.confirmPassword !== values.password;
  const flags: RegisterFlags = {
    name: given(values.name),
    lastName: given(values.lastName),
    email: given(values.email) && values.email.includes("@"),
    phone: values.phone.length >= 8,
    address: given(values.address),
    password: given(values.password),
    confirmPassword: mismatch ? previous.confirmPassword : given(values.confirmPassword),
    country: values.country !== null,
  };
  return { flags, mismatch, passed: !mismatch && Object.values(flags).every(Boolean) };
}

export type EditProfileValues = {
  name: string;
  middleName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  gender: string;
};

/** Edit profile: each failing input's own error message. */
export function checkEditProfile(
  values: EditProfileValues,
): Partial<Record<keyof EditProfileValues, string>> {
  const errors: Partial<Record<keyof EditProfileValues, string>> = {};
  if (!given(values.name)) errors.name = "Please enter your first name";
  if (!given(values.lastName)) errors.lastName = "Please enter your last name";
  if (!given(values.email)) errors.email = "Please enter your email address";
  if (!given(values.phone)) errors.phone = "Please enter your phone number";
  if (!given(values.address)) errors.address = "Please Provide Your Address";
  return errors;
}

/** Password change: a valid flag per field; the confirmation must equal the new password exactly. */
export function checkChangePassword(
  currentPassword: string,
  newPassword: string,
  confirmNewPassword: string,
): { current: boolean; next: boolean; confirm: boolean } {
  return {
    current: given(currentPassword),
    next: given(newPassword),
    confirm: given(confirmNewPassword) && confirmNewPassword === newPassword,
  };
}

/** New password of the reset: each field's own error line, or none. */
export function checkResetPassword(
  password: string,
  confirmPassword: string,
): { password?: string; confirm?: string } {
  const errors: { password?: string; confirm?: string } = {};
  if (!given(password)) errors.password = "Please Provide Password";
  if (!given(confirmPassword)) errors.confirm = "Please Provide Confirm Password";
  else if (confirmPassword !== password) errors.confirm = "Password and Confirm Password Doesn't Match";
  return errors;
}

/** Code boxes: which boxes are empty (each holds at most one character). */
export function emptyCodeBoxes(boxes: readonly string[]): boolean[] {
  return boxes.map((box) => !given(box));
}

/** A form of text parts in the given order, with the picked photo's file part after `photoAfter`. */
function multipart(texts: [string, string][], photo: File | null, photoAfter: string): FormData {
  const form = new FormData();
  for (const [name, value] of texts) {
    form.append(name, value);
    if (name === photoAfter && photo) form.append("profile_photo", photo, photo.name);
  }
  return form;
}

/** The multipart body of the registration, parts in the order the server reads them. */
export function buildRegisterForm(values: RegisterValues, photo: File | null, deviceId: string): FormData {
  const texts: [string, string][] = [
    ["name", values.name],
    ["middleName", values.middleName],
    ["lastName", values.lastName],
    ["email", values.email],
    ["password", values.password],
    ["confirm_password", values.confirmPassword],
    ["phone", values.phone],
    ["address", values.address],
    ["country", values.country ?? ""],
    ["deviceId", deviceId],
  ];
  return multipart(texts, photo, "address");
}

/** The multipart body of the profile update; "dob" is always empty, the photo last. */
export function buildUpdateForm(values: EditProfileValues, photo: File | null): FormData {
  const texts: [string, string][] = [
    ["name", values.name],
    ["middleName", values.middleName],
    ["lastName", values.lastName],
    ["email", values.email],
    ["phone", values.phone],
    ["address", values.address],
    ["dob", ""],
    ["gender", values.gender],
  ];
  return multipart(texts, photo, "gender");
}
