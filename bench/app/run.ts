/**
 * App benchmark in headless Chromium with 4x CPU throttling and a slow mobile network profile:
 * cold start to an interactive login screen against an empty page served the same way (the floor),
 * the time from a tap on "Next" to the next question painted, and the peak JS heap over a whole
 * 40-question exam with images and audio. Prints a markdown table of medians and ratios; figures,
 * never pass/fail. Checks what it measures (the login button is there, each Next shows the next number).
 *
 *   npx vite build && npx vite build --mode test && npx tsx bench/app/run.ts [--quick]
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { buildServer } from "../../dev-api/server.ts";
import { findChromium } from "../../scripts/chromium.mjs";
import { mediaPlan } from "../../src/features/offline_storage/presentation/controllers/offline_media_plan.ts";

const QUICK = process.argv.includes("--quick");
const RUNS = QUICK ? 2 : 5;
const CPU_SLOWDOWN = 4;
/** A slow mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const VIEWPORT = { width: 360, height: 690 };
const LANDSCAPE = { width: 690, height: 360 };

type Question = Parameters<typeof mediaPlan>[0] & { id: number };
const QUESTIONS: Question[] = JSON.parse(
  readFileSync("dev-api/fixtures/catalogue.json", "utf8"),
).questions.map((q: Question & { filepath: string | null }) => ({ ...q, filepath: q.filepath ?? "" }));

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] as number;

async function throttled(
  browser: Browser,
  viewport = VIEWPORT,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport, hasTouch: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return { page, cdp, close: () => context.close() };
}

/** Wall time from the navigation to `ready` resolving, in a fresh context (cold caches). */
async function coldStart(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const { page, close } = await throttled(browser);
  // Installed before the page loads, so the splash's timer is the clock's and `runFor` skips it.
  await page.clock.install();
  const t0 = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await ready(page);
  const ms = performance.now() - t0;
  await close();
  return ms;
}

async function loginReady(page: Page): Promise<void> {
  // The splash holds the screen for a fixed 3 s; the clock skips it, so the figure is the app's own cost.
  // Plain DOM polling: a role query under 4x throttling costs the page more than it measures.
  await page.waitForFunction(() => document.querySelector('[data-route="/"]') !== null, undefined, {
    polling: 50,
  });
  await page.clock.runFor(3000);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLButtonElement>('[data-route="/login"] button')].some(
        (b) => b.textContent === "Login" && !b.disabled,
      ),
    undefined,
    { polling: 50 },
  );
}

/** Opens the set from the downloaded list in the test build, with its media in the support directory. */
async function openExam(page: Page, base: string, token: string, user: unknown): Promise<void> {
  await page.addInitScript(
    (prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`veltora.${k}`, JSON.stringify(v));
    },
    { token, user: JSON.stringify(user), deviceId: "bench", devicetype: "" },
  );
  await page.goto(base);
  await page.waitForFunction(
    () => window.__veltoraTest?.boxes !== undefined && window.__veltoraTest?.navigator !== undefined,
  );
  const files = QUESTIONS.flatMap((q) => mediaPlan(q));
  await page.evaluate(
    async ({ questions, files }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle("support", { create: true });
      for (const { folder, name } of files) {
        const bytes = await (await fetch(`/${folder}${encodeURIComponent(name)}`)).arrayBuffer();
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(bytes);
        await w.close();
      }
      const t = window.__veltoraTest as Record<string, Record<string, (...a: unknown[]) => unknown>>;
      await t.boxes?.putExam?.("Model Set3", {
        examTypeName: "Model Set",
        setNumber: "3",
        examTypeId: "11",
        questions,
      });
      void t.navigator?.pushNamedAndRemoveUntil?.("/downloaded-exam", () => false);
    },
    { questions: JSON.parse(readFileSync("dev-api/fixtures/catalogue.json", "utf8")).questions, files },
  );
  await page.getByRole("button", { name: "Start Exam" }).click();
  await page.getByTestId("cell-1").click();
}

/** Next → the next question painted: from the click to the frame after it, per question. */
async function nextTimes(page: Page, cdp: CDPSession, heap: number[]): Promise<number[]> {
  const times: number[] = [];
  for (let n = 2; n <= QUESTIONS.length; n++) {
    const ms = await page.evaluate(async (expected) => {
      const next = [...document.querySelectorAll("button")].find((b) => b.textContent === "Next");
      if (!next) throw new Error("no Next");
      const t0 = performance.now();
      next.click();
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const ms = performance.now() - t0;
      const header = document.querySelector('[data-testid="question-header"]')?.textContent ?? "";
      if (!header.startsWith(`${expected}.`)) throw new Error(`expected question ${expected}, saw ${header}`);
      return ms;
    }, n);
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
  const emptyDir = mkdtempSync(join(os.tmpdir(), "veltora-floor-"));
  writeFileSync(join(emptyDir, "index.html"), "<!doctype html><title>floor</title><body></body>");
  const app = await buildServer({ distDir: resolve("dist") });
  const testApp = await buildServer({ distDir: resolve("dist-test"), testMode: true });
  const floor = await buildServer({ distDir: emptyDir });
  const listen = (server: typeof app) => server.app.listen({ port: 0, host: "127.0.0.1" });
  const [appUrl, testUrl, floorUrl] = await Promise.all([listen(app), listen(testApp), listen(floor)]);
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const floorMs: number[] = [];
    const loginMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      floorMs.push(await coldStart(browser, `${floorUrl}/`, (p) => p.waitForLoadState("load")));
      loginMs.push(
        await coldStart(browser, `${appUrl}/`, async (p) => {
          await p.clock.install();
          await loginReady(p);
        }),
      );
    }

    const next: number[] = [];
    const heap: number[] = [];
    for (let i = 0; i < (QUICK ? 1 : 2); i++) {
      const { page, cdp, close } = await throttled(browser, LANDSCAPE);
      await cdp.send("Network.emulateNetworkConditions", { ...NETWORK, latency: 0 });
      const token = testApp.state.issueToken(1);
      const { password: _p, ...user } = testApp.state.users.find((u) => u.id === 1) ?? {};
      await openExam(page, testUrl, token, user);
      heap.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
      next.push(...(await nextTimes(page, cdp, heap)));
      await close();
    }

    const mb = (b: number) => (b / 1024 / 1024).toFixed(1);
    const rows = [
      ["cold start: empty page (floor)", `${median(floorMs).toFixed(0)} ms`, "1.00"],
      [
        "cold start: interactive login",
        `${median(loginMs).toFixed(0)} ms`,
        (median(loginMs) / median(floorMs)).toFixed(2),
      ],
      [
        "Next → next question painted (median)",
        `${median(next).toFixed(1)} ms`,
        `${(median(next) / 50).toFixed(2)} of 50 ms`,
      ],
      [
        "Next → next question painted (p95)",
        `${p95(next).toFixed(1)} ms`,
        `${(p95(next) / 50).toFixed(2)} of 50 ms`,
      ],
      [
        "peak JS heap, 40-question exam",
        `${mb(Math.max(...heap))} MB`,
        `${(Math.max(...heap) / (60 * 1024 * 1024)).toFixed(2)} of 60 MB`,
      ],
    ];
    console.log(
      `Chromium ${browser.version()}, Node ${process.version}, ${os.cpus()[0]?.model ?? "cpu"}; CPU ${CPU_SLOWDOWN}x slower, 150 ms / 1.6 Mbit/s; ${RUNS} cold runs, ${next.length} question switches\n`,
    );
    console.log("| measure | figure | ratio |\n|---|---|---|");
    for (const r of rows) console.log(`| ${r.join(" | ")} |`);
  } finally {
    await browser.close();
    await Promise.all([app, testApp, floor].map((s) => s.app.close()));
  }
}

await main();
