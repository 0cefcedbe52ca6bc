import { apiServiceProvider } from "./api/api_provider.ts";
import type { ApiServices } from "./api/api_services.ts";
import { StateNotifier, stateNotifierProvider } from "./state/index.ts";
import { type StoredUser, type StoredUserNotifier, storedUserProvider } from "./stored_user.ts";

// The dark-mode flag lives apart: the app frame reads it without the rest of these notifiers.
export { DarkmodeNotifier, darkmodeNotifierProvider } from "./darkmode.ts";

/**
 * A flag derived from the stored user record. It starts true and reads the record once, when
 * it is created, and keeps that reading: a later write of the record changes no flag.
 */
abstract class UserFlagNotifier extends StateNotifier<boolean> {
  constructor(storedUser: StoredUserNotifier) {
    super(true);
    void storedUser.stored().then((user) => {
      if (!user) return; // none stored, or not a JSON object: the flag stays true
      const flag = this.flagOf(user);
      if (flag === undefined) return;
      this.state = flag;
      console.debug(`${this.debugLabel}${flag}`);
    });
  }

  /** The flag for a stored user, or undefined to leave it as it is. */
  protected abstract flagOf(user: StoredUser): boolean | undefined;
  protected abstract readonly debugLabel: string;
}

/** True unless the stored user's "ispro" is the text "0". */
export class ProUserNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "Is User Pro: ";
  protected flagOf(user: StoredUser): boolean {
    return user.ispro !== "0";
  }
}

/** True when the stored user's "country", lower-cased, is "nepal". */
export class CountryNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "User is Country: ";
  protected flagOf(user: StoredUser): boolean | undefined {
    return user.country === undefined ? undefined : user.country.toLowerCase() === "nepal";
  }
}

/** True unless the stored user's "is_kelpra" is the text "0": a partner student. */
export class KelpraUserNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "Is Kelpra User: ";
  protected flagOf(user: StoredUser): boolean {
    return user.isKelpra !== "0";
  }
}

/** The coin balance: the server's, replaced at every refresh; adjusted in memory between. */
export class PointProvider extends StateNotifier<number> {
  private inFlight: Promise<void> | undefined;

  constructor(private readonly api: ApiServices) {
    super(0);
    void this.refreshPoint();
  }

  /** GET "userpoint"; only one request at a time, later callers share it. */
  refreshPoint(): Promise<void> {
    this.inFlight ??= (async () => {
      try {
        const reply = await this.api.getDataWithAuthorize("userpoint");
        const data = (reply as { data?: unknown } | null)?.data;
        if (typeof data === "number" && Number.isInteger(data)) this.state = data;
      } catch {
        // A failed refresh leaves the balance as it was.
      } finally {
        this.inFlight = undefined;
      }
    })();
    return this.inFlight;
  }

  async increasePoint(n: number): Promise<void> {
    this.state = this.state + n;
  }

  async decreasePoint(): Promise<void> {
    this.state = this.state - 1;
  }
}

export const proUserNotifierProvider = stateNotifierProvider(
  (ref) => new ProUserNotifier(ref.read(storedUserProvider.notifier)),
  {
    name: "proUserNotifierProvider",
  },
);
export const countryNotifierProvider = stateNotifierProvider(
  (ref) => new CountryNotifier(ref.read(storedUserProvider.notifier)),
  {
    name: "countryNotifierProvider",
  },
);
export const kelpraUserNotifierProvider = stateNotifierProvider(
  (ref) => new KelpraUserNotifier(ref.read(storedUserProvider.notifier)),
  {
    name: "kelpraUserNotifierProvider",
  },
);
export const pointProviderProvider = stateNotifierProvider(
  (ref) => new PointProvider(ref.watch(apiServiceProvider)),
  {
    name: "pointProviderProvider",
  },
);
