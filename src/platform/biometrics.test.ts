/*
 * Checks which biometric check a platform gets and how the wrapper's one uses its plugin. The
 * wrapper tests run the plugin over a fake bridge, whose handler answers from `check` and
 * `outcome`. Tests reassign these two and nothing resets them, so a new test should set what it
 * relies on.
 */
import { Capacitor, CapacitorException } from "@capacitor/core";
import { afterAll, describe, expect, it } from "vitest";
import { type BiometricPromptOptions, biometricsFor } from "./biometrics.ts";
import { fakeAndroidBridge, type NativeCall } from "./fake_native_bridge.ts";

const prompt: BiometricPromptOptions = {
  reason: "Complete Authorization for Login",
  allowDeviceCredential: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
};

describe("biometric check", () => {
  it("the web offers none: nothing to check and no prompt", async () => {
    const web = biometricsFor({ native: false, testBuild: false });
    expect([await web.canCheckBiometrics(), await web.isDeviceSupported()]).toEqual([false, false]);
    expect(await web.authenticate(prompt)).toBe(false);
  });

  describe("in the wrapper", () => {
    let check = { isAvailable: false, deviceIsSecure: true };
    // A function, not a value, so that a case can make the prompt throw.
    let outcome: () => unknown = () => undefined;
    const bridge = fakeAndroidBridge(
      { BiometricAuthNative: ["checkBiometry", "internalAuthenticate"] },
      ({ method }: NativeCall) => (method === "checkBiometry" ? check : outcome()),
    );
    afterAll(bridge.undo);
    const native = biometricsFor({ native: true, testBuild: true });

    it("asks the biometric plugin, registered on the app's Capacitor core", async () => {
      // No biometrics but a secured device: the first answer is false, the second true, because a
      // PIN or pattern is enough for it.
      expect([await native.canCheckBiometrics(), await native.isDeviceSupported()]).toEqual([false, true]);
      check = { isAvailable: false, deviceIsSecure: false };
      expect(await native.isDeviceSupported()).toBe(false);
      check = { isAvailable: true, deviceIsSecure: true };
      expect(await native.canCheckBiometrics()).toBe(true);

      // `outcome` still returns undefined here; a prompt that ends without throwing counts as
      // passed.
      expect(await native.authenticate(prompt)).toBe(true);
      const sent = bridge.calls.filter((c) => c.method === "internalAuthenticate").at(-1);
      // `sensitiveTransaction` goes out as `androidConfirmationRequired`; `stickyAuth` and
      // `useErrorDialogs` are not sent.
      expect(sent?.options).toEqual({
        reason: "Complete Authorization for Login",
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
      expect(Capacitor.isPluginAvailable("BiometricAuthNative")).toBe(true);
    });

    // The first three codes mean the user did not pass and give false; the last two are platform
    // errors and reach the caller.
    it.each([
      ["userCancel", false],
      ["authenticationFailed", false],
      ["systemCancel", false],
      ["biometryLockout", "rejects"],
      ["biometryNotEnrolled", "rejects"],
    ] as const)("a prompt that ends with %s answers %s", async (code, answer) => {
      outcome = () => {
        // The false answers also need the plugin to turn this exception into a `BiometryError`
        // with the same code.
        throw new CapacitorException("Prompt ended", code as never);
      };
      const result = native.authenticate(prompt);
      if (answer === "rejects") await expect(result).rejects.toThrow("Prompt ended");
      else expect(await result).toBe(answer);
    });
  });
});
