import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** How the prompt is shown; texts other than the reason are the platform's. */
export type BiometricPromptOptions = {
  readonly reason: string;
  /** PIN or pattern accepted besides biometrics. */
  readonly allowDeviceCredential: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly stickyAuth: boolean;
  readonly sensitiveTransaction: boolean;
  /** The platform shows its own error dialogs. */
  readonly useErrorDialogs: boolean;
};

/**
 * The biometric check: the wrapper's biometric plugin. The web has no biometric prompt, so
 * it never offers one; test builds use a stand-in that answers false unless a test sets it up.
 */
export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** Whether the user passed; rejects on a platform error. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}

/** The stand-in: what a test set, and the prompts it was asked for. */
class StandInBiometrics implements Biometrics {
  available = false;
  answer: boolean | "error" = false;
  readonly prompts: BiometricPromptOptions[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.available;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.answer === "error") throw new Error("Biometric prompt failed");
    return this.answer;
  }
}

/** Answers of the plugin's prompt that mean the user did not pass, as opposed to a platform error. */
const NOT_PASSED = new Set([
  "userCancel",
  "authenticationFailed",
  "appCancel",
  "systemCancel",
  "userFallback",
]);

class NativeBiometrics implements Biometrics {
  private plugin() {
    return import("@aparajita/capacitor-biometric-auth");
  }

  async canCheckBiometrics(): Promise<boolean> {
    const { BiometricAuth } = await this.plugin();
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  /** Biometrics, or a device credential (PIN, pattern), which the prompt also accepts. */
  async isDeviceSupported(): Promise<boolean> {
    const { BiometricAuth } = await this.plugin();
    const check = await BiometricAuth.checkBiometry();
    return check.isAvailable || check.deviceIsSecure;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    const { BiometricAuth, BiometryError } = await this.plugin();
    try {
      // The plugin has no setting for `stickyAuth` and `useErrorDialogs`: its prompt is the
      // system's, with the system's own error texts.
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: options.allowDeviceCredential,
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && NOT_PASSED.has(error.code)) return false;
      throw error;
    }
  }
}

const unavailable: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};

/** Which check a platform gets. */
export function biometricsFor(platform: { native: boolean; testBuild: boolean }): Biometrics {
  if (platform.native) return new NativeBiometrics();
  return platform.testBuild ? new StandInBiometrics() : unavailable;
}

/** The app's biometric check; browser tests set up the stand-in through its hook. */
export const biometricsProvider = provider<Biometrics>(
  () => {
    const biometrics = biometricsFor({ native: isNative(), testBuild: __TEST_HOOKS__ });
    if (biometrics instanceof StandInBiometrics)
      registerTestHook("biometrics", {
        setAvailable(on: boolean) {
          biometrics.available = on;
        },
        setAnswer(answer: boolean | "error") {
          biometrics.answer = answer;
        },
        prompts: () => [...biometrics.prompts],
      });
    return biometrics;
  },
  { name: "biometricsProvider" },
);
