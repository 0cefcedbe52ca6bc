/*
 * Keeps the dark mode flag as observable state that starts as false, takes the stored value once
 * the preferences arrive, and writes each toggle back.
 */
import { type PreferencesStore, preferencesProvider } from "@/platform/preferences.ts";
import { StateNotifier, stateNotifierProvider } from "./state/index.ts";

export class DarkmodeNotifier extends StateNotifier<boolean> {
  constructor(private readonly preferences: Promise<PreferencesStore>) {
    super(false);
    void this.load();
  }

  private async load(): Promise<void> {
    this.state = (await this.preferences).getBool("darkMode") ?? false;
  }

  /** Flips the flag and stores it (the write is not awaited). */
  toggle(): void {
    this.state = !this.state;
    // Read now, since the state may have changed again by the time the store arrives.
    const value = this.state;
    void this.preferences.then((prefs) => prefs.setBool("darkMode", value));
  }
}

export const darkmodeNotifierProvider = stateNotifierProvider(
  (ref) => new DarkmodeNotifier(ref.read(preferencesProvider)),
  { name: "darkmodeNotifierProvider" },
);
