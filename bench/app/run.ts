/**
 * App benchmark in headless Chromium with 4x CPU throttling, on two profiles: local files (no
 * network throttling, as the Android wrapper loads its bundled files) and a slow mobile network
 * (as the served web app loads). Measures, each against its floor or goal: the first picture (the
 * splash picture painted) against an empty page with the same picture; the login after the
 * splash (from the splash's end, with its real 3 s, to the "Login" button present, enabled and
 * painted); the time from a tap on "Next" to the next question painted; the first route's bytes;
 * the peak JS heap over a whole 40-question exam. Prints a markdown table; figures, never
 * pass/fail. Checks what it measures (the login button is there, each Next shows the next number).
 *
 *   npx vite build && npx vite build --mode bench && npx tsx bench/app/run.ts [--quick] [--only=switch] [--dist=<build with hooks>] [--app=<production build>]
 *
 * The exam is taken in the bench build (production React with the test hooks that store a set);
 * `--dist=dist-test` takes it in the test build (React's development build under strict mode).
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { buildServer } from "../../dev-api/server.ts";
import { initialFiles } from "../../scripts/bundle-budget.mjs";
import { findChromium } from "../../scripts/chromium.mjs";
import { nextSwitch, openExam, QUESTIONS } from "./exam.ts";

const QUICK = process.argv.includes("--quick");
const RUNS = QUICK ? 2 : 5;
/** `--only=picture,login,switch`: just those measures (the bytes are always counted). */
const ONLY = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const runs = (measure: string) => !ONLY || ONLY.includes(measure);
/** `--dist=<dir>`: the build with test hooks to take the exam in (the switch and heap measures). */
const TEST_DIST = process.argv.find((a) => a.startsWith("--dist="))?.slice(7) ?? "dist-bench";
/** `--app=<dir>`: the production build to start (the picture, login and bytes measures). */
const APP_DIST = process.argv.find((a) => a.startsWith("--app="))?.slice(6) ?? "dist";
const CPU_SLOWDOWN = 4;
/** A slow mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
type Profile = { name: string; network: typeof SLOW_NETWORK | null; loginGoalMs: number };
const PROFILES: Profile[] = [
  { name: "local files", network: null, loginGoalMs: 100 },
  { name: "slow network", network: SLOW_NETWORK, loginGoalMs: 300 },
];
const VIEWPORT = { width: 360, height: 690 };
const LANDSCAPE = { width: 690, height: 360 };
const SPLASH_PICTURE = "assets/splash/splashimage.gif";

const median = (xs: number[]) => {
  if (!xs.length) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? Number.NaN;

async function throttled(
  browser: Browser,
  profile: Profile,
  viewport = VIEWPORT,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  if (profile.network) await cdp.send("Network.emulateNetworkConditions", profile.network);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return { page, cdp, close: () => context.close() };
}

// Page scripts as text: the runner's transform would wrap named functions in a helper the page lacks.
/** In every page: the paint time of the first element marked `elementtiming="splash"`. */
const WATCH_FIRST_PICTURE = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__firstPicture ??= e.renderTime || e.loadTime;
  }).observe({ type: "element", buffered: true });
`;

/** In every page: when the enabled "Login" button is first in a painted frame. */
const WATCH_LOGIN_PAINTED = `
  let seen = false;
  new MutationObserver(() => {
    if (seen) return;
    const buttons = document.querySelectorAll('[data-route="/login"] button');
    if (![...buttons].some((b) => b.textContent === "Login" && !b.disabled)) return;
    seen = true;
    // The frame that shows it: the next animation frame, and the task after its paint.
    requestAnimationFrame(() => setTimeout(() => (window.__loginPainted = performance.now()), 0));
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** First picture in a fresh context (cold caches): ms from the navigation to the picture painted. */
async function firstPicture(browser: Browser, profile: Profile, url: string): Promise<number> {
  const { page, close } = await throttled(browser, profile);
  await page.addInitScript({ content: WATCH_FIRST_PICTURE });
  await page.goto(url, { waitUntil: "commit" });
  const ms = await page.waitForFunction(
    () => (window as { __firstPicture?: number }).__firstPicture,
    undefined,
    {
      polling: 50,
    },
  );
  const value = (await ms.jsonValue()) as number;
  await close();
  return value;
}

/** The splash's real 3 s, then ms from its end to the login button painted. */
async function loginAfterSplash(browser: Browser, profile: Profile, url: string): Promise<number> {
  const { page, close } = await throttled(browser, profile);
  await page.addInitScript({ content: WATCH_LOGIN_PAINTED });
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    () => {
      const painted = (window as { __loginPainted?: number }).__loginPainted;
      const end = performance.getEntriesByName("splash-end")[0]?.startTime;
      return painted !== undefined && end !== undefined ? painted - end : undefined;
    },
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await close();
  return ms;
}

/** The gzip size of what the first route loads, from the production build's manifest. */
function firstRouteBytes(): number {
  const manifest = JSON.parse(readFileSync(join(APP_DIST, ".vite", "manifest.json"), "utf8"));
  return (initialFiles(manifest) as string[]).reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(APP_DIST, file)), { level: 9 }).length,
    0,
  );
}

/** Next → the next question painted: from the click to the frame after it, per question. */
async function nextTimes(page: Page, cdp: CDPSession, heap: number[]): Promise<number[]> {
  const times: number[] = [];
  for (let n = 2; n <= QUESTIONS.length; n++) {
    const ms = await nextSwitch(page, n);
    times.push(ms);
    // Play the question's clip (and the first option clip) where it has one, as a candidate would.
    const audio = page.getByRole("button", { name: "Question audio" });
    if (await audio.count()) await audio.click();
    const option = page.getByRole("button", { name: "Option 1 audio" });
    if ((await option.count()) && !(await audio.count())) await option.click();
    await page.getByTestId("option-box-2").click({ position: { x: 4, y: 4 } });
    heap.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  return times;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  // The floor: an empty page with the splash picture alone, served the same way.
  const floorDir = mkdtempSync(join(os.tmpdir(), "veltora-floor-"));
  mkdirSync(join(floorDir, "assets", "splash"), { recursive: true });
  copyFileSync(join("public", SPLASH_PICTURE), join(floorDir, SPLASH_PICTURE));
  writeFileSync(
    join(floorDir, "index.html"),
    `<!doctype html><title>floor</title><body><img src="${SPLASH_PICTURE}" elementtiming="splash" alt=""></body>`,
  );
  const app = await buildServer({ distDir: resolve(APP_DIST) });
  const testApp = await buildServer({ distDir: resolve(TEST_DIST), testMode: true });
  const floor = await buildServer({ distDir: floorDir });
  const listen = (server: typeof app) => server.app.listen({ port: 0, host: "127.0.0.1" });
  const [appUrl, testUrl, floorUrl] = await Promise.all([listen(app), listen(testApp), listen(floor)]);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  const bytes = firstRouteBytes();
  type Figures = { floor: number; picture: number; login: number; next: number[]; heap: number };
  const figures = new Map<string, Figures>();
  try {
    for (const profile of PROFILES) {
      const floorMs: number[] = [];
      const pictureMs: number[] = [];
      const loginMs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        if (runs("picture")) {
          floorMs.push(await firstPicture(browser, profile, `${floorUrl}/`));
          pictureMs.push(await firstPicture(browser, profile, `${appUrl}/`));
        }
        if (runs("login")) loginMs.push(await loginAfterSplash(browser, profile, `${appUrl}/`));
      }
      const next: number[] = [];
      const heap: number[] = [];
      for (let i = 0; i < (!runs("switch") ? 0 : QUICK ? 1 : 2); i++) {
        const { page, cdp, close } = await throttled(browser, profile, LANDSCAPE);
        const token = testApp.state.issueToken(1);
        const { password: _p, ...user } = testApp.state.users.find((u) => u.id === 1) ?? {};
        await openExam(page, testUrl, token, user);
        heap.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
        next.push(...(await nextTimes(page, cdp, heap)));
        await close();
      }
      figures.set(profile.name, {
        floor: median(floorMs),
        picture: median(pictureMs),
        login: median(loginMs),
        next,
        heap: heap.length ? Math.max(...heap) : Number.NaN,
      });
    }

    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    const ms = (x: number) => `${x.toFixed(x < 100 ? 1 : 0)} ms`;
    const rows: string[][] = [];
    for (const profile of PROFILES) {
      const f = figures.get(profile.name) as Figures;
      rows.push(
        [profile.name, "first picture: empty page with the picture (floor)", ms(f.floor), "1.00"],
        [
          profile.name,
          "first picture: splash picture painted",
          ms(f.picture),
          `${(f.picture / f.floor).toFixed(2)} (goal 2)`,
        ],
        [
          profile.name,
          "login after the splash's 3 s",
          ms(f.login),
          `${(f.login / profile.loginGoalMs).toFixed(2)} of ${profile.loginGoalMs} ms`,
        ],
        [
          profile.name,
          "Next → next question painted (median)",
          ms(median(f.next)),
          `${(median(f.next) / 25).toFixed(2)} of 25 ms`,
        ],
        [
          profile.name,
          "Next → next question painted (p95)",
          ms(p95(f.next)),
          `${(p95(f.next) / 50).toFixed(2)} of 50 ms`,
        ],
        [
          profile.name,
          "peak JS heap, 40-question exam",
          mb(f.heap),
          `${(f.heap / (60 * 1024 * 1024)).toFixed(2)} of 60 MB`,
        ],
      );
    }
    rows.push([
      "both",
      "first route JS+CSS (gzip)",
      `${(bytes / 1024).toFixed(1)} KB`,
      `${(bytes / (120 * 1024)).toFixed(2)} of 120 KB`,
    ]);
    const switches = [...figures.values()].reduce((n, f) => n + f.next.length, 0);
    console.log(
      `Chromium ${browser.version()}, Node ${process.version}, ${os.cpus()[0]?.model ?? "cpu"}; CPU ${CPU_SLOWDOWN}x slower; slow network 150 ms / 1.6 Mbit/s; ${RUNS} cold runs per measure and profile, ${switches} question switches\n`,
    );
    console.log("| profile | measure | figure | ratio |\n|---|---|---|---|");
    for (const r of rows) console.log(`| ${r.join(" | ")} |`);
  } finally {
    await browser.close();
    await Promise.all([app, testApp, floor].map((s) => s.app.close()));
  }
}

await main();
