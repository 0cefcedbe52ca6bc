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
 * The biometric check. No biometric plugin is installed in the wrapper yet, so the native
 * side reports "cannot check"; the web has no biometric prompt and uses a stand-in that
 * answers false unless a test sets it up.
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

const standIn = new StandInBiometrics();
registerTestHook("biometrics", {
  setAvailable(on: boolean) {
    standIn.available = on;
  },
  setAnswer(answer: boolean | "error") {
    standIn.answer = answer;
  },
  prompts: () => [...standIn.prompts],
});

const unavailable: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};

export function getBiometrics(): Biometrics {
  if (isNative()) return unavailable;
  return standIn;
}
