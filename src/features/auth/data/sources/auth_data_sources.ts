/*
 * Sends the account requests through `ApiServices` and reduces each reply to its message or to a
 * `User`. Login, registration and profile update also write to the preferences, after the parts
 * they need have passed the checks. The helpers at the end do that checking and throw
 * `MalformedReplyError`, which the repository's `guard` receives. The other operations leave the
 * preferences alone.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { MalformedReplyError } from "@/core/api/result.ts";
import { USER_KEY } from "@/core/stored_user.ts";
import { User } from "@/features/auth/data/models/user.ts";

/**
 * The longest the login and the upload of stored answers wait for their reply: both hold a
 * guard against a second run, which a reply that never comes would hold for good.
 */
export const LOGIN_TIME_LIMIT_MS = 60_000;

/** One operation per account request; each answers the reply's "message" (or the user). */
export interface AuthDataSource {
  login(
    email: string,
    password: string,
    deviceId: string,
    devicetype: string,
    fcmToken: string,
  ): Promise<string>;
  register(form: FormData): Promise<string>;
  getUser(): Promise<User>;
  updateInfo(form: FormData): Promise<string>;
  changePassword(newPassword: string, currentPassword: string): Promise<string>;
  sendPasswordResetLink(email: string): Promise<string>;
  checkCode(code: string): Promise<string>;
  forgetChnagePassword(code: string, confirmPassword: string, password: string): Promise<string>;
  logout(): Promise<string>;
  adsCoins(): Promise<string>;
}

/**
 * Builds the requests and reads the replies. A reply is checked whole before anything
 * of it is stored, so a malformed reply stores nothing and fails as a whole.
 */
export class AuthDataSourceImpl implements AuthDataSource {
  /**
   * The same object supplies the requests and the preferences that receive the token.
   */
  constructor(private readonly api: ApiServices) {}

  async login(
    email: string,
    password: string,
    deviceId: string,
    devicetype: string,
    fcmToken: string,
  ): Promise<string> {
    // Opened before the request, so a store that cannot be opened fails the login before anything
    // is sent.
    const prefs = await this.api.preferences;
    const reply = objectOf(
      await this.api.postData({ email, password, deviceId, devicetype, fcmToken }, "login", {
        timeoutMs: LOGIN_TIME_LIMIT_MS,
      }),
    );
    // These checks run ahead of the first write. With a good token and user but no message, the
    // throw below leaves the previous session's entries untouched.
    const token = textOf(reply, "token");
    const user = reply.user;
    if (!isObject(user)) throw new MalformedReplyError('Login reply without a "user" object');
    const message = textOf(reply, "message");
    await prefs.setString("token", token);
    // Stores the user as the server sent it, without passing `User.fromMap`; the controller's
    // later fetch replaces it with the full set of keys.
    await prefs.setString(USER_KEY, JSON.stringify(user));
    return message;
  }

  async register(form: FormData): Promise<string> {
    const prefs = await this.api.preferences;
    const reply = objectOf(await this.api.postData(form, "register"));
    // Only the token is kept from a registration; a user object in the reply would be ignored.
    const token = textOf(reply, "token");
    const message = textOf(reply, "message");
    await prefs.setString("token", token);
    return message;
  }

  async getUser(): Promise<User> {
    // The user sits one level down, under "data", unlike in the login reply, where it is under
    // "user".
    const data = objectOf(await this.api.getDataWithAuthorize("user")).data;
    if (!isObject(data)) throw new MalformedReplyError('User reply without a "data" object');
    // A wrong field inside "data" throws the same error type as a wrong envelope, so callers see
    // one kind of failure.
    return User.fromMap(data);
  }

  async updateInfo(form: FormData): Promise<string> {
    const prefs = await this.api.preferences;
    const reply = objectOf(await this.api.postDataWithAuthorize("user/update", { data: form }));
    const data = reply.data;
    if (!isObject(data)) throw new MalformedReplyError('Update reply without a "data" object');
    const message = textOf(reply, "message");
    // Written last, so a reply without a message leaves the old copy in place.
    await prefs.setString(USER_KEY, JSON.stringify(data));
    return message;
  }

  async changePassword(newPassword: string, currentPassword: string): Promise<string> {
    // The parameters come new first, while the body names each one, so the mapping here is what
    // keeps them from being swapped.
    const body = { current_password: currentPassword, new_password: newPassword };
    return messageOf(await this.api.postDataWithAuthorize("change/password", { data: body }));
  }

  async sendPasswordResetLink(email: string): Promise<string> {
    return messageOf(await this.api.postData({ email }, "password/email"));
  }

  async checkCode(code: string): Promise<string> {
    return messageOf(await this.api.postData({ code }, "password/code/check"));
  }

  async forgetChnagePassword(code: string, confirmPassword: string, password: string): Promise<string> {
    return messageOf(
      await this.api.postData({ password, code, confirm_password: confirmPassword }, "password/reset"),
    );
  }

  async logout(): Promise<string> {
    // Only tells the server; the stored token and user stay where they are.
    return messageOf(await this.api.postDataWithAuthorize("logout"));
  }

  async adsCoins(): Promise<string> {
    return messageOf(await this.api.postDataWithAuthorize("adscoin"));
  }
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function objectOf(reply: unknown): Record<string, unknown> {
  if (!isObject(reply)) throw new MalformedReplyError("Reply is not a JSON object");
  return reply;
}

/**
 * An empty text is accepted; a number such as 5 is refused, not converted.
 */
function textOf(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (typeof value !== "string") throw new MalformedReplyError(`Reply without a text "${key}"`);
  return value;
}

function messageOf(reply: unknown): string {
  return textOf(objectOf(reply), "message");
}
