/*
 * Puts a layer between the controller and the data source that turns thrown failures into returned
 * values. Each method hands its data source call to `guard`, and callers tell the two outcomes of
 * the `Result` apart instead of catching. Nothing is stored or changed here, so the texts and the
 * user pass through as the source gave them.
 */
import { guard, type Result } from "@/core/api/result.ts";
import type { User } from "@/features/auth/data/models/user.ts";
import type { AuthDataSource } from "@/features/auth/data/sources/auth_data_sources.ts";

/** The account operations; each answers the data source's value or an `ApiError`. */
export interface AuthRepositories {
  login(
    email: string,
    password: string,
    deviceId: string,
    devicetype: string,
    fcmToken: string,
  ): Promise<Result<string>>;
  register(form: FormData): Promise<Result<string>>;
  getUser(): Promise<Result<User>>;
  updateInfo(form: FormData): Promise<Result<string>>;
  /**
   * Both arguments are texts, so a swap compiles; the new password comes first.
   */
  changePassword(newPassword: string, currentPassword: string): Promise<Result<string>>;
  sendPasswordResetLink(email: string): Promise<Result<string>>;
  codeCheck(code: string): Promise<Result<string>>;
  /**
   * The confirmation stands before the password, the same order the data source takes.
   */
  forgetChangePassword(code: string, confirmPassword: string, password: string): Promise<Result<string>>;
  logout(): Promise<Result<string>>;
  adsCoins(): Promise<Result<string>>;
}

export class AuthRepositoriesImpl implements AuthRepositories {
  constructor(private readonly source: AuthDataSource) {}

  login(email: string, password: string, deviceId: string, devicetype: string, fcmToken: string) {
    // The call is wrapped in a function so that it starts inside `guard`; calling the source first
    // and passing its promise would let a synchronous throw escape.
    return guard(() => this.source.login(email, password, deviceId, devicetype, fcmToken));
  }

  register(form: FormData) {
    return guard(() => this.source.register(form));
  }

  getUser() {
    return guard(() => this.source.getUser());
  }

  updateInfo(form: FormData) {
    return guard(() => this.source.updateInfo(form));
  }

  changePassword(newPassword: string, currentPassword: string) {
    return guard(() => this.source.changePassword(newPassword, currentPassword));
  }

  sendPasswordResetLink(email: string) {
    return guard(() => this.source.sendPasswordResetLink(email));
  }

  codeCheck(code: string) {
    return guard(() => this.source.checkCode(code));
  }

  forgetChangePassword(code: string, confirmPassword: string, password: string) {
    // The method name differs from the source's spelling, and both must stay in step with their
    // interfaces.
    return guard(() => this.source.forgetChnagePassword(code, confirmPassword, password));
  }

  logout() {
    return guard(() => this.source.logout());
  }

  adsCoins() {
    return guard(() => this.source.adsCoins());
  }
}
