/*
 * Serves sign-up, sign-in, profile, password and logout requests, plus offline exam answers and ad
 * coins, all against the shared `state` object. Login and registration issue a token, and the
 * routes registered with `signedIn` work on the account behind it. Resetting a password takes
 * three calls in order: request a code, optionally check it, then send it with the new password.
 * JSON bodies are read through helpers that turn missing or wrongly typed fields into empty
 * strings, while the two profile forms are multipart and are logged here once parsed.
 */
import { randomInt } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RouteContext } from "../server.ts";
import { bearerToken, type DevState, type FixtureUser } from "../state.ts";
import { storeResult } from "./quiz.ts";
import { signedInOnly, signedInUser } from "./signed_in.ts";

/** One part of a multipart body as the request log keeps it, in the order sent. */
export type LoggedPart = { field: string; value?: string; filename?: string; size?: number };

const INVALID = "The given data was invalid.";

/** Keys of the user object the API sends; the password and the coin balance stay inside. */
const HIDDEN_KEYS = new Set(["password", "points"]);

/**
 * Copies the account without its hidden keys, leaving the stored object untouched. The replies
 * here that contain an account go through it, so a key added to the user object is sent to clients
 * unless it is also listed in HIDDEN_KEYS.
 */
export function publicUser(user: FixtureUser): Record<string, unknown> {
  return Object.fromEntries(Object.entries(user).filter(([key]) => !HIDDEN_KEYS.has(key)));
}

/** The account endpoints, the upload of offline answers ("submitexam") and the coin credit for ads. */
export function registerAuthRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;
  // Each handler below that calls signedInUser is registered with these options.
  const signedIn = signedInOnly(state);

  api.post("/login", async (request, reply) => {
    const body = jsonBody(request);
    const email = textField(body, "email");
    const password = textField(body, "password");
    const missing = requiredErrors({ email, password });
    if (missing) return reply.code(422).send(missing);
    // The "email" field may also hold a phone number. Blank values were refused above, so an
    // account with an empty phone cannot be matched by an empty login.
    const user = state.users.find((u) => (u.email === email || u.phone === email) && u.password === password);
    if (!user) return reply.code(401).send({ message: "Invalid email or password" });
    // Each login overwrites the device details of the previous one, and fields the client leaves
    // out become empty.
    user.deviceId = textField(body, "deviceId");
    user.devicetype = textField(body, "devicetype");
    user.fcmtoken = textField(body, "fcmToken");
    return { token: state.issueToken(user.id), user: publicUser(user), message: "Login successful" };
  });

  api.post("/register", async (request, reply) => {
    if (!request.isMultipart()) return reply.code(422).send({ message: INVALID });
    const { fields, parts } = await readMultipart(request);
    // Logged before validation, so a form refused with 422 still shows up in the request log.
    ctx.faults.record(request, parts);
    const get = (key: string) => fields.get(key) ?? "";
    const required = [
      "name",
      "lastName",
      "email",
      "password",
      "confirm_password",
      "phone",
      "address",
      "country",
    ];
    const details: Record<string, string[]> = {};
    for (const key of required) if (get(key) === "") details[key] = [`The ${key} field is required.`];
    // This replaces an earlier entry for the same key: with a password given and the confirmation
    // left empty, the client gets the mismatch message rather than the "required" one.
    if (get("password") !== get("confirm_password"))
      details.confirm_password = ["The confirm password field must match password."];
    if (get("email") !== "" && state.users.some((u) => u.email === get("email")))
      details.email = ["The email has already been taken."];
    if (Object.keys(details).length > 0) return reply.code(422).send({ message: INVALID, details });
    // One above the highest id in use, so ids 3 and 7 lead to 8. The leading 0 makes the first id
    // 1 when there are no users, where Math.max without arguments would give -Infinity.
    const id = Math.max(0, ...state.users.map((u) => u.id)) + 1;
    // A file part with an empty filename counts as no photo. Only a name such as "8-me.png" is
    // stored, not the uploaded bytes.
    const photo = parts.find((p) => p.field === "profile_photo" && p.filename);
    const user: FixtureUser = {
      id,
      name: get("name"),
      middleName: get("middleName"),
      lastName: get("lastName"),
      dateOfBirth: "",
      workingField: "",
      workingSubField: "",
      passportNumber: "",
      gender: "",
      email: get("email"),
      phone: get("phone"),
      address: get("address"),
      profile_photo: photo ? `${id}-${photo.filename}` : "",
      passportPhoto: "",
      verificationStatus: "0",
      remarks: "",
      admitCard: "",
      deviceId: get("deviceId"),
      devicetype: "",
      no_of_exams: "0",
      fcmtoken: "",
      created_at: new Date().toISOString(),
      country: get("country"),
      ispro: "0",
      is_kelpra: "0",
      password: get("password"),
      points: 0,
    };
    state.users.push(user);
    // The new account is signed in at once, but unlike login the reply carries no user object.
    return { token: state.issueToken(id), message: "Registration successful" };
  });

  api.get("/user", signedIn, async (request) => ({ data: publicUser(signedInUser(request)) }));

  api.post("/user/update", signedIn, async (request, reply) => {
    const user = signedInUser(request);
    if (!request.isMultipart()) return reply.code(422).send({ message: INVALID });
    const { fields, parts } = await readMultipart(request);
    ctx.faults.record(request, parts);
    const get = (key: string) => fields.get(key) ?? "";
    const details: Record<string, string[]> = {};
    for (const key of ["name", "lastName", "email", "phone", "address"])
      if (get(key) === "") details[key] = [`The ${key} field is required.`];
    // The user's own record is left out, so saving the form with an unchanged address is accepted.
    if (state.users.some((u) => u.id !== user.id && u.email === get("email")))
      details.email = ["The email has already been taken."];
    if (Object.keys(details).length > 0) return reply.code(422).send({ message: INVALID, details });
    // Fields missing from the form are written as empty strings, so leaving out middleName or
    // gender clears it. The other five were checked above and cannot be empty here.
    for (const key of ["name", "middleName", "lastName", "email", "phone", "address", "gender"])
      user[key] = get(key);
    // The form calls this field "dob". Unlike the fields above, an empty value keeps the stored
    // date, and the same holds for a missing photo below.
    if (get("dob") !== "") user.dateOfBirth = get("dob");
    const photo = parts.find((p) => p.field === "profile_photo" && p.filename);
    if (photo) user.profile_photo = `${user.id}-${photo.filename}`;
    return { data: publicUser(user), message: "Profile updated successfully" };
  });

  api.post("/change/password", signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const body = jsonBody(request);
    const current = textField(body, "current_password");
    const next = textField(body, "new_password");
    const missing = requiredErrors({ current_password: current, new_password: next });
    if (missing) return reply.code(422).send(missing);
    // A wrong password gets 400, which lets the client tell it from the 422 for an empty field.
    if (current !== user.password)
      return reply.code(400).send({ message: "Current password does not match" });
    user.password = next;
    return { message: "Password changed successfully" };
  });

  api.post("/password/email", async (request, reply) => {
    const email = textField(jsonBody(request), "email");
    const missing = requiredErrors({ email });
    if (missing) return reply.code(422).send(missing);
    const user = state.users.find((u) => u.email === email || u.phone === email);
    if (!user) return reply.code(404).send({ message: "We can't find a user with that email address." });
    // The upper bound is exclusive, so codes run from 0 to 999999 and are padded: 42 becomes
    // "000042". Without the padding emailOfCode would reject short codes. The key is the account's
    // e-mail even when a phone number was sent, and a new request replaces the earlier code.
    state.resetCodes.set(user.email, String(randomInt(0, 1_000_000)).padStart(6, "0"));
    return { message: "We have emailed your password reset code." };
  });

  api.post("/password/code/check", async (request, reply) => {
    const code = textField(jsonBody(request), "code");
    // Checking does not use the code up, so the reset call can still send it.
    if (!emailOfCode(state, code))
      return reply.code(400).send({ message: "The code is invalid or has expired." });
    return { message: "The code is valid." };
  });

  api.post("/password/reset", async (request, reply) => {
    const body = jsonBody(request);
    const password = textField(body, "password");
    const code = textField(body, "code");
    const confirm = textField(body, "confirm_password");
    // The code alone identifies the account; the client does not send its e-mail again. It is
    // looked up before the password is checked, so a bad code gives 400 even when the password is
    // empty too.
    const email = emailOfCode(state, code);
    if (!email) return reply.code(400).send({ message: "The code is invalid or has expired." });
    const missing = requiredErrors({ password });
    if (missing) return reply.code(422).send(missing);
    if (password !== confirm)
      return reply.code(422).send({
        message: INVALID,
        details: { confirm_password: ["The confirm password field must match password."] },
      });
    const user = state.users.find((u) => u.email === email);
    if (user) user.password = password;
    // Removed only after the change went through. A refused password returns earlier and leaves
    // the code valid for another try.
    state.resetCodes.delete(email);
    return { message: "Your password has been reset." };
  });

  api.post("/logout", signedIn, async (request) => {
    // Removes just the token sent with this request.
    state.tokens.delete(bearerToken(request.headers.authorization) ?? "");
    return { message: "Successfully logged out" };
  });

  api.post("/adscoin", signedIn, async (request) => {
    const user = signedInUser(request);
    // Counting starts from 0 when the stored balance is not a number. The new balance is not part
    // of the reply.
    user.points = (typeof user.points === "number" ? user.points : 0) + 1;
    return { message: "Coin added successfully" };
  });

  api.post("/submitexam", signedIn, async (request, reply) => {
    const user = signedInUser(request);
    const body = jsonBody(request);
    const questions = body.questions;
    const answers = body.answers;
    // The questions must arrive as text in square brackets, not as a JSON array: the string
    // "[4,9]" passes, while the array [4,9] gets 422. The answers must be an array of strings, and
    // an empty one passes.
    if (
      typeof questions !== "string" ||
      !/^\[.*\]$/.test(questions) ||
      !Array.isArray(answers) ||
      !answers.every((a) => typeof a === "string")
    )
      return reply.code(422).send({ message: INVALID });
    // The submission is kept exactly as sent, before storeResult handles the same values; whatever
    // fields that returns are added to the reply.
    state.submissions.push({ userId: user.id, questions, answers });
    return { message: "Exam submitted successfully", ...storeResult(state, user.id, questions, answers) };
  });
}

/** Test mode only: the last reset code sent to an e-mail address. */
export function registerAuthTestRoutes(app: FastifyInstance, state: DevState): void {
  app.get("/__test/reset-code", async (request, reply) => {
    const email = (request.query as { email?: string }).email ?? "";
    // Codes are stored by the account's e-mail, so a code requested with a phone number must still
    // be looked up by e-mail. After a successful reset there is none left and this answers 404.
    const code = state.resetCodes.get(email);
    return code === undefined ? reply.code(404).send({ message: "No code" }) : { code };
  });
}

/**
 * Finds the address a code was sent to. The map goes from address to code, so this has to search
 * its values. Anything but six digits, the empty string included, is turned away first.
 */
function emailOfCode(state: DevState, code: string): string | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  for (const [email, sent] of state.resetCodes) if (sent === code) return email;
  return undefined;
}

/**
 * A missing body, null, an array or plain text all become an empty object, so handlers answer with
 * their own field errors instead of failing on a property read.
 */
function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A value of another type counts as missing: a password sent as the number 123456 is read as "".
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

/**
 * Gives the complete 422 body, or undefined when every field is filled, so callers can send the
 * result directly. Underscores become spaces: an empty current_password is reported as "The
 * current password field is required."
 */
function requiredErrors(
  fields: Record<string, string>,
): { message: string; details: Record<string, string[]> } | undefined {
  const details: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(fields))
    if (value === "") details[key] = [`The ${key.replaceAll("_", " ")} field is required.`];
  return Object.keys(details).length > 0 ? { message: INVALID, details } : undefined;
}

/**
 * Reads the whole form into two views: `fields` for looking up text by name, where the last of
 * several equal names wins, and `parts`, which keeps each part in the order sent for the log.
 */
async function readMultipart(
  request: FastifyRequest,
): Promise<{ fields: Map<string, string>; parts: LoggedPart[] }> {
  const fields = new Map<string, string>();
  const parts: LoggedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === "file") {
      // The file must be read to its end here, or the loop would not get to the next part. Only
      // its size is kept.
      const size = (await part.toBuffer()).length;
      parts.push({ field: part.fieldname, filename: part.filename, size });
    } else {
      const value = String(part.value);
      fields.set(part.fieldname, value);
      parts.push({ field: part.fieldname, value });
    }
  }
  return { fields, parts };
}
