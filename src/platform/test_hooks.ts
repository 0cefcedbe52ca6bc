/**
 * The one object through which browser tests drive the platform stand-ins
 * (`window.__veltoraTest`). It exists only in test builds: `__TEST_HOOKS__` is false in
 * production, so these calls and the stand-ins' hook code drop out of the bundle.
 */
type Hooks = Record<string, unknown>;

declare global {
  interface Window {
    __veltoraTest?: Hooks;
  }
}

export function registerTestHook(name: string, value: unknown): void {
  if (!__TEST_HOOKS__ || typeof window === "undefined") return;
  window.__veltoraTest ??= {};
  window.__veltoraTest[name] = value;
}
