import { resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildServer, type DevApi } from "../dev-api/server.ts";

export type Received = { method: string; path: string; headers: Record<string, string>; body: unknown };

type WorkerFixtures = { devApi: { api: DevApi; url: string } };
type TestFixtures = {
  /** Requests dev-api received since the test began. */
  received: (pathPrefix?: string) => Received[];
  /** Next `count` requests to `path` answer `status` with `body`, hang, or drop. */
  fault: (
    path: string,
    fault: { status: number; body?: unknown; count?: number } | { mode: "hang" | "drop"; count?: number },
  ) => void;
  pageErrors: string[];
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devApi: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      // E2E_DIST lets a run use its own build directory.
      const api = await buildServer({
        distDir: resolve(process.env.E2E_DIST ?? "dist-test"),
        testMode: true,
      });
      const url = await api.app.listen({ port: 0, host: "127.0.0.1" });
      await use({ api, url });
      await api.app.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ devApi }, use) => {
    await use(devApi.url);
  },
  received: async ({ devApi }, use) => {
    await use((prefix = "") =>
      devApi.api.faults.received
        .filter((r) => r.path.startsWith(prefix))
        .map((r) => ({ ...r, headers: r.headers as Record<string, string> })),
    );
  },
  fault: async ({ devApi }, use) => {
    await use((path, f) => {
      const count = f.count ?? 1;
      if ("mode" in f) devApi.api.faults.add({ path, count, mode: f.mode });
      else devApi.api.faults.add({ path, count, mode: "status", status: f.status, body: f.body });
    });
  },
  pageErrors: [
    async ({ page, devApi }, use) => {
      devApi.api.state.reset();
      devApi.api.faults.reset();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await use(errors);
      expect(errors, "uncaught errors in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until no finite animation or transition runs in the page: pages have stopped
 * sliding, dialogs and menus have faded in or out. Endless ones (spinners) do not count.
 * Start it once the change that animates has shown, so there is something to wait for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
      { message: "animations still running" },
    )
    .toBe(0);
}

/**
 * Lets the page draw `frames` frames, so work it has queued (effects, state updates and
 * what they start) has run; then waits for its animations. For checks that something did
 * not happen, where no condition can be awaited. Needs a running clock.
 */
export async function settled(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
  await animationsDone(page);
}

/** Calls a test hook of the app: `window.__veltoraTest[name][method](...args)`. */
export async function hook<T = unknown>(
  page: Page,
  name: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return page.evaluate(
    ([n, m, a]) => {
      const target = (window.__veltoraTest?.[n as string] ?? {}) as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      const fn = target[m as string];
      if (typeof fn !== "function") throw new Error(`No test hook ${n}.${m}`);
      return fn.apply(target, a as unknown[]) as T;
    },
    [name, method, args] as const,
  );
}

/**
 * Signs the demo user in without the login screen: stores a fresh token and the user
 * record in the app's preferences before the app loads, then opens `route` on top of a
 * fresh stack. Returns the token.
 */
export async function signIn(
  page: Page,
  devApi: { api: DevApi },
  options: { userId?: number; route?: string; extraPrefs?: Record<string, string | number | boolean> } = {},
): Promise<string> {
  const userId = options.userId ?? 1;
  const token = devApi.api.state.issueToken(userId);
  const user = devApi.api.state.users.find((u) => u.id === userId);
  const { password: _password, ...record } = user ?? {};
  const prefs = {
    token,
    user: JSON.stringify(record),
    deviceId: "e2e-device",
    devicetype: "",
    ...options.extraPrefs,
  };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`veltora.${key}`, JSON.stringify(value));
  }, prefs);
  await page.goto("/");
  if (options.route) await pushRoute(page, options.route, undefined, { clear: true });
  return token;
}

/**
 * Pushes a named route through the app's navigator (optionally as the only route). The navigator
 * refuses a push on top while a pushed page slides in, so that one waits for the page to enter.
 */
export async function pushRoute(
  page: Page,
  name: string,
  argument?: unknown,
  options: { clear?: boolean } = {},
) {
  await page.waitForFunction((clear) => {
    const nav = window.__veltoraTest?.navigator as
      | { routes: { kind: string; entered: boolean }[] }
      | undefined;
    return (
      nav !== undefined && (clear || nav.routes.filter((e) => e.kind === "page").at(-1)?.entered === true)
    );
  }, options.clear ?? false);
  await page.evaluate(
    ([n, a, clear]) => {
      const nav = window.__veltoraTest?.navigator as {
        pushNamed(x: string, a?: unknown): Promise<unknown>;
        pushNamedAndRemoveUntil(x: string, p: () => boolean, a?: unknown): Promise<unknown>;
      };
      if (clear) void nav.pushNamedAndRemoveUntil(n as string, () => false, a);
      else void nav.pushNamed(n as string, a);
    },
    [name, argument, options.clear ?? false] as const,
  );
}
