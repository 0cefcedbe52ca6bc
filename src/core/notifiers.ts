import { getPreferences, type PreferencesStore } from "@/platform/preferences.ts";
import { apiServiceProvider } from "./api/api_provider.ts";
import type { ApiServices } from "./api/api_services.ts";
import { StateNotifier, stateNotifierProvider } from "./state/index.ts";
import { onUserRecordChanged, readUserRecord } from "./user_record.ts";

/**
 * A flag derived from the stored user record. It starts true and is read when created,
 * and again whenever the record is written, so a second account signed in after a
 * log-out does not inherit the first account's flags.
 */
abstract class UserFlagNotifier extends StateNotifier<boolean> {
  private readonly stop: () => void;
  protected prefs: PreferencesStore | undefined;

  constructor() {
    super(true);
    void this.load();
    this.stop = onUserRecordChanged(() => void this.load());
  }

  /** The flag for a stored user, or undefined to leave it as it is. */
  protected abstract flagOf(user: Record<string, unknown>): boolean | undefined;
  protected abstract readonly debugLabel: string;

  private async load(): Promise<void> {
    this.prefs ??= await getPreferences();
    const text = this.prefs.getString("user");
    if (text === null) {
      this.state = true;
      return;
    }
    const user = readUserRecord(this.prefs);
    if (!user) return; // not valid JSON: leave the flag
    const flag = this.flagOf(user);
    if (flag === undefined) return;
    this.state = flag;
    console.debug(`${this.debugLabel}${flag}`);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** True unless the stored user's "ispro" is the text "0". */
export class ProUserNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "Is User Pro: ";
  protected flagOf(user: Record<string, unknown>): boolean {
    return user.ispro !== "0";
  }
}

/** True when the stored user's "country", lower-cased, is "nepal". */
export class CountryNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "User is Country: ";
  protected flagOf(user: Record<string, unknown>): boolean | undefined {
    return typeof user.country === "string" ? user.country.toLowerCase() === "nepal" : undefined;
  }
}

/** True unless the stored user's "is_kelpra" is the text "0": a partner student. */
export class KelpraUserNotifier extends UserFlagNotifier {
  protected readonly debugLabel = "Is Kelpra User: ";
  protected flagOf(user: Record<string, unknown>): boolean {
    return user.is_kelpra !== "0";
  }
}

export class DarkmodeNotifier extends StateNotifier<boolean> {
  private prefs: PreferencesStore | undefined;

  constructor() {
    super(false);
    void this.load();
  }

  private async load(): Promise<void> {
    this.prefs = await getPreferences();
    this.state = this.prefs.getBool("darkMode") ?? false;
  }

  /** Flips the flag and stores it (the write is not awaited). */
  toggle(): void {
    this.state = !this.state;
    const value = this.state;
    void (async () => {
      this.prefs ??= await getPreferences();
      await this.prefs.setBool("darkMode", value);
    })();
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

export const proUserNotifierProvider = stateNotifierProvider(() => new ProUserNotifier(), {
  name: "proUserNotifierProvider",
});
export const countryNotifierProvider = stateNotifierProvider(() => new CountryNotifier(), {
  name: "countryNotifierProvider",
});
export const darkmodeNotifierProvider = stateNotifierProvider(() => new DarkmodeNotifier(), {
  name: "darkmodeNotifierProvider",
});
export const kelpraUserNotifierProvider = stateNotifierProvider(() => new KelpraUserNotifier(), {
  name: "kelpraUserNotifierProvider",
});
export const pointProviderProvider = stateNotifierProvider(
  (ref) => new PointProvider(ref.watch(apiServiceProvider)),
  {
    name: "pointProviderProvider",
  },
);
