import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/**
 * The device's vibrator: the wrapper's haptics plugin, `navigator.vibrate` in a browser, and in
 * test builds a stand-in that records every vibration.
 */
export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** One vibration of `ms`; resolves once the platform took it. */
  vibrate(ms: number): Promise<void>;
}

/** One vibration as the stand-in saw it: its length and the page clock's time. */
export type RecordedVibration = { ms: number; at: number };

/** The stand-in: a vibrator unless a test takes it away; vibrations are only recorded. */
export class StandInHaptics implements Haptics {
  vibrator = true;
  readonly vibrations: RecordedVibration[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async vibrate(ms: number): Promise<void> {
    this.vibrations.push({ ms, at: Date.now() });
  }
}

class NativeHaptics implements Haptics {
  // The plugin offers no query; every Android phone the app runs on has a vibrator.
  async hasVibrator(): Promise<boolean> {
    return true;
  }

  async vibrate(ms: number): Promise<void> {
    const { Haptics } = await import("@capacitor/haptics");
    await Haptics.vibrate({ duration: ms });
  }
}

class WebHaptics implements Haptics {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }

  async vibrate(ms: number): Promise<void> {
    if (typeof navigator.vibrate === "function") navigator.vibrate(ms);
  }
}

/** The app's vibrator; browser tests read and set up the stand-in through its hook. */
export const hapticsProvider = provider<Haptics>(
  () => {
    if (isNative()) return new NativeHaptics();
    if (!__TEST_HOOKS__) return new WebHaptics();
    const standIn = new StandInHaptics();
    registerTestHook("haptics", {
      vibrations: () => standIn.vibrations.map((v) => ({ ...v })),
      setVibrator(on: boolean) {
        standIn.vibrator = on;
      },
      reset() {
        standIn.vibrations.length = 0;
      },
    });
    return standIn;
  },
  { name: "hapticsProvider" },
);
