import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { isApiError, type Result } from "@/core/api/result.ts";
import { AsyncValue, provider, StateNotifier, stateNotifierProvider } from "@/core/state/index.ts";
import { USER_KEY } from "@/core/stored_user.ts";
import type { User } from "@/features/auth/data/models/user.ts";
import {
  type AuthRepositories,
  AuthRepositoriesImpl,
} from "@/features/auth/data/repositories/auth_repositories.ts";
import { AuthDataSourceImpl } from "@/features/auth/data/sources/auth_data_sources.ts";
import { type CredentialStore, credentialStoreProvider } from "@/platform/credential_store.ts";
import { type PreferencesStore, preferencesProvider } from "@/platform/preferences.ts";

/** An action's answer: "true" or "false", then the message to show. */
export type ActionResult = readonly ["true" | "false", string];

/** What a controller reaches besides its repository. */
export type AuthControllerServices = {
  readonly credentials: CredentialStore;
  readonly preferences: Promise<PreferencesStore>;
  /**
   * The user fetches started so far, shared by the controllers of one container: a fetch that a
   * newer one (of any of them) overtook must not set the state or write "user", whichever ends last.
   */
  readonly fetches: { started: number };
};

/** The signed-in user as an asynchronous state, and every account action. */
export class AuthController extends StateNotifier<AsyncValue<User>> {
  constructor(
    private readonly repository: AuthRepositories,
    private readonly services: AuthControllerServices,
  ) {
    super(AsyncValue.loading());
    void this._initialize();
  }

  private async _initialize(): Promise<void> {
    await this.getUser();
  }

  async login(
    email: string,
    password: string,
    deviceId: string,
    devicetype: string,
    fcmToken: string,
  ): Promise<ActionResult> {
    const result = await this.repository.login(email, password, deviceId, devicetype, fcmToken);
    if (isApiError(result)) return ["false", result.message];
    void this.rememberLogin(email, password, deviceId, devicetype);
    void this.getUser();
    return ["true", result];
  }

  register(form: FormData): Promise<ActionResult> {
    return answer(this.repository.register(form));
  }

  /** Fetches the user; only the most recently started fetch sets the state and "user". */
  async getUser(): Promise<void> {
    const fetches = this.services.fetches;
    const mine = ++fetches.started;
    const result = await this.repository.getUser();
    if (mine !== fetches.started || !this.mounted) return;
    if (isApiError(result)) {
      this.state = AsyncValue.error(result.message);
      return;
    }
    this.state = AsyncValue.data(result);
    try {
      await (await this.services.preferences).setString(USER_KEY, result.toJson());
    } catch {
      // The state holds the record; the stored copy stays as it was.
    }
  }

  async updateInfo(form: FormData): Promise<ActionResult> {
    const result = await this.repository.updateInfo(form);
    if (isApiError(result)) return ["false", result.message];
    void this.getUser();
    return ["true", result];
  }

  /** The new password first, the current one second. */
  async changePassword(newPassword: string, currentPassword: string): Promise<ActionResult> {
    const result = await this.repository.changePassword(newPassword, currentPassword);
    if (isApiError(result)) return ["false", result.message];
    // The biometric login replays the stored password: keep it the one that now works.
    void this.services.credentials.write("password", newPassword).catch(() => {});
    return ["true", result];
  }

  sendPasswordResetLink(email: string): Promise<ActionResult> {
    return answer(this.repository.sendPasswordResetLink(email));
  }

  codeCheck(code: string): Promise<ActionResult> {
    return answer(this.repository.codeCheck(code));
  }

  forgetChnagePassword(code: string, confirmPassword: string, password: string): Promise<ActionResult> {
    return answer(this.repository.forgetChangePassword(code, confirmPassword, password));
  }

  logout(): Promise<ActionResult> {
    return answer(this.repository.logout());
  }

  adsCoins(): Promise<ActionResult> {
    return answer(this.repository.adsCoins());
  }

  /** The writes of a successful login; started, not awaited by the login. */
  private async rememberLogin(email: string, password: string, deviceId: string, devicetype: string) {
    const store = this.services.credentials;
    const prefs = await this.services.preferences;
    await Promise.allSettled([
      store.write("email", email),
      store.write("password", password),
      prefs.setString("deviceId", deviceId),
      prefs.setString("devicetype", devicetype),
    ]);
  }
}

async function answer(request: Promise<Result<string>>): Promise<ActionResult> {
  const result = await request;
  return isApiError(result) ? ["false", result.message] : ["true", result];
}

export const authDataSourceProvider = provider(
  (ref) => new AuthDataSourceImpl(ref.watch(apiServiceProvider)),
  {
    name: "authDataSourceProvider",
  },
);

export const authRepositoriesProvider = provider(
  (ref) => new AuthRepositoriesImpl(ref.watch(authDataSourceProvider)),
  { name: "authRepositoriesProvider" },
);

/** The user fetches started in the container, counted across its controllers. */
export const userFetchesProvider = provider(() => ({ started: 0 }), { name: "userFetchesProvider" });

export const authControllerProvider = stateNotifierProvider(
  (ref) =>
    new AuthController(ref.watch(authRepositoriesProvider), {
      credentials: ref.read(credentialStoreProvider),
      preferences: ref.read(preferencesProvider),
      fetches: ref.read(userFetchesProvider),
    }),
  { name: "authControllerProvider" },
);
