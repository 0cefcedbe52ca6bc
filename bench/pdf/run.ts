/**
 * PDF viewer benchmark in headless Chromium with 4x CPU throttling, 360x690 at pixel ratio 2:
 * the 40-page document's first page painted, with the document not yet downloaded (cold) and
 * from the file cache (warm), against a floor page that draws page 1 with pdfjs-dist alone. Twice:
 * in the production build, from a tap on the resource card in the resource list (signed in), and
 * in the test build, from a push of "/pdf_view" through its navigator hook. Then the peak JS heap
 * and the most live page canvases while scrolling through every page down and up again. Prints a
 * markdown table; figures, never pass/fail. Checks what it measures (page 1 painted, page 40
 * painted at the bottom, page 1 again at the top).
 *
 *   npx vite build && npx vite build --mode test && npx tsx bench/pdf/run.ts [--quick] [--dist dist-test] [--prod-dist dist]
 */
import { copyFileSync, mkdtempSync, writeFileSync } from "node:fs";
import os from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { buildServer } from "../../dev-api/server.ts";
import { demoLogin } from "../../dev-api/state.ts";
import { findChromium } from "../../scripts/chromium.mjs";

const QUICK = process.argv.includes("--quick");
const RUNS = QUICK ? 2 : 5;
const option = (name: string, fallback: string) =>
  process.argv.includes(name) ? (process.argv[process.argv.indexOf(name) + 1] ?? fallback) : fallback;
const DIST = option("--dist", "dist-test");
const PROD_DIST = option("--prod-dist", "dist");
/** `--only prod` or `--only test`: just that build's runs (the floor always). */
const ONLY = option("--only", "");
const TIMES_PROD = ONLY !== "test";
const TIMES_TEST = ONLY !== "prod";
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 690 };
const PIXEL_RATIO = 2;
const DOCUMENT = "grammar-40p.pdf";
const PAGES = 40;
const ITEM = [DOCUMENT, "PDF", 101, "Grammar book"];
/** Opened first in each context, so the viewer's code and the renderer are loaded before the timed pushes. */
const WARM_UP = ["warm-up-2p.pdf", "PDF", 101, "Warm-up"];
/** In the production build: the list that holds the document, and the card opened first there. */
const SUBJECT = "Grammar";
const TOPIC = "Verbs and Tenses";
const WARM_UP_CARD = "Reading sheet (no tracks yet)";
const PAINTED = '[data-route="/pdf_view"] canvas[data-pdf-canvas="1"][data-painted="true"]';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const mb = (b: number) => (b / 1024 / 1024).toFixed(1);

async function throttled(
  browser: Browser,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** The floor: a page with pdfjs-dist alone, its module loaded; the timed part fetches, opens and draws page 1. */
function floorDir(): string {
  const dir = mkdtempSync(join(os.tmpdir(), "veltora-pdf-floor-"));
  copyFileSync("node_modules/pdfjs-dist/build/pdf.min.mjs", join(dir, "pdf.min.mjs"));
  copyFileSync("node_modules/pdfjs-dist/build/pdf.worker.min.mjs", join(dir, "pdf.worker.min.mjs"));
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0}canvas{display:block;width:100vw}</style>
<script type="module">
import * as pdfjs from "./pdf.min.mjs";
pdfjs.GlobalWorkerOptions.workerSrc = "./pdf.worker.min.mjs";
window.drawFirstPage = async (url) => {
  const t0 = performance.now();
  // the worker starts while the document downloads
  const worker = new pdfjs.PDFWorker();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const doc = await pdfjs.getDocument({ data: bytes, worker, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const ratio = Math.min(devicePixelRatio, 2);
  const viewport = page.getViewport({ scale: (innerWidth * ratio) / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  await new Promise((r) => requestAnimationFrame(r));
  const ms = performance.now() - t0;
  await doc.destroy();
  worker.destroy();
  return ms;
};
window.floorReady = true;
</script>`,
  );
  return dir;
}

async function floorRun(browser: Browser, base: string): Promise<number> {
  const { page, close } = await throttled(browser);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as unknown as { floorReady?: boolean }).floorReady === true);
  // As in the app's runs, a first document starts the worker's code before the timed one.
  const ms = await page.evaluate(
    async ([warmUp, url]) => {
      const draw = (window as unknown as { drawFirstPage: (u: string) => Promise<number> }).drawFirstPage;
      await draw(warmUp as string);
      return draw(url as string);
    },
    [`/files/resource/${WARM_UP[0]}`, `/files/resource/${DOCUMENT}`],
  );
  await close();
  return ms;
}

/** Signs the user in through the stored preferences and waits for the app's navigator. */
async function openApp(page: Page, base: string, token: string, user: unknown): Promise<void> {
  await page.addInitScript(
    (prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`veltora.${k}`, JSON.stringify(v));
    },
    { token, user: JSON.stringify(user), deviceId: "bench", devicetype: "" },
  );
  await page.goto(base);
  await page.waitForFunction(() => window.__veltoraTest?.navigator !== undefined);
  await page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as {
      pushNamedAndRemoveUntil(n: string, p: () => boolean): unknown;
    };
    void nav.pushNamedAndRemoveUntil("/notices", () => false);
  });
  await page.waitForSelector('[data-route="/notices"]');
}

/** Pushes the viewer with `item`; ms from the push to page 1 painted (the frame after its drawing ended). */
function pushToFirstPage(page: Page, item: unknown[]): Promise<number> {
  return page.evaluate(async (argument) => {
    const nav = window.__veltoraTest?.navigator as {
      routes: { kind: string; entered: boolean }[];
      pushNamed(n: string, a: unknown): unknown;
    };
    // The navigator takes a push only once the page below has entered.
    while (nav.routes.filter((e) => e.kind === "page").at(-1)?.entered !== true)
      await new Promise((r) => setTimeout(r, 20));
    const selector = '[data-route="/pdf_view"] canvas[data-pdf-canvas="1"][data-painted="true"]';
    const t0 = performance.now();
    void nav.pushNamed("/pdf_view", argument);
    await new Promise<void>((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - t0;
  }, item);
}

/** Waits until no finite animation runs (the pages have slid in, the cards have appeared). */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity)
        .length === 0,
    undefined,
    { polling: 50 },
  );
}

/** The production build: past the splash, logged in as the demo user, then Resources → subject → topic. */
async function openResourceList(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder("Enter Email or Phone").fill(demoLogin.email, { timeout: 30_000 });
  await page.getByPlaceholder("Enter Password").fill(demoLogin.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const top = () => page.locator('[data-testid="page"]:not([aria-hidden])').last();
  await top().getByText("Resources", { exact: true }).click({ timeout: 30_000 });
  for (const [kind, name] of [
    ["subject", SUBJECT],
    ["topic", TOPIC],
  ] as const) {
    const card = top().getByTestId(`${kind}-card`).filter({ hasText: name });
    await card.waitFor();
    await animationsDone(page);
    await card.click();
  }
  await top()
    .getByTestId("resource-card")
    .filter({ hasText: ITEM[3] as string })
    .waitFor();
  await animationsDone(page);
}

/** Taps the resource card titled `title`; ms from the tap to page 1 painted (the frame after its drawing ended). */
function tapToFirstPage(page: Page, title: string): Promise<number> {
  return page.evaluate(
    async ([title, selector]) => {
      const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="resource-card"]')];
      const card = cards.find((c) => c.textContent === title);
      if (!card) throw new Error(`no card ${title}`);
      const t0 = performance.now();
      card.click();
      await new Promise<void>((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector as string)) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      await new Promise((r) => requestAnimationFrame(r));
      return performance.now() - t0;
    },
    [title, PAINTED],
  );
}

/** The viewer's back arrow; returns once the viewer has gone and the list is still. */
async function backFromViewer(page: Page): Promise<void> {
  await animationsDone(page);
  await page.locator('[data-route="/pdf_view"]').getByRole("button", { name: "Back" }).click();
  await page.waitForSelector('[data-route="/pdf_view"]', { state: "detached" });
  await animationsDone(page);
}

async function popViewer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { maybePop(): unknown };
    void nav.maybePop();
  });
  await page.waitForSelector('[data-route="/pdf_view"]', { state: "detached" });
}

type Scroll = { peakHeap: number; peakCanvases: number; peakCanvasBytes: number; steps: number };

/** Scrolls the open viewer to the bottom and back in 300 px steps, sampling after each step has drawn. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<Scroll> {
  const scroll: Scroll = { peakHeap: 0, peakCanvases: 0, peakCanvasBytes: 0, steps: 0 };
  const sample = async () => {
    const { canvases, bytes } = await page.evaluate(() => {
      const all = [...document.querySelectorAll("canvas")];
      return { canvases: all.length, bytes: all.reduce((n, c) => n + c.width * c.height * 4, 0) };
    });
    scroll.peakCanvases = Math.max(scroll.peakCanvases, canvases);
    scroll.peakCanvasBytes = Math.max(scroll.peakCanvasBytes, bytes);
    scroll.peakHeap = Math.max(scroll.peakHeap, (await cdp.send("Runtime.getHeapUsage")).usedSize);
  };
  for (const direction of [1, -1]) {
    for (;;) {
      const moved = await page.evaluate(async (d) => {
        const el = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]');
        if (!el) throw new Error("no pages");
        const before = el.scrollTop;
        el.scrollTop += d * 300;
        // (no named helpers in here: the page gets this function's text)
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
        // the pages in view have finished drawing
        const view = el.getBoundingClientRect();
        for (let i = 0; i < 200; i++) {
          const unpainted = [...el.querySelectorAll<HTMLCanvasElement>("canvas[data-pdf-canvas]")].filter(
            (c) => {
              const r = c.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom && c.dataset.painted !== "true";
            },
          );
          if (unpainted.length === 0) break;
          await new Promise((r) => requestAnimationFrame(r));
        }
        return el.scrollTop !== before;
      }, direction);
      scroll.steps += 1;
      await sample();
      if (!moved) break;
    }
    const edge = direction === 1 ? PAGES : 1;
    const seen = await page.locator(`canvas[data-pdf-canvas="${edge}"][data-painted="true"]`).count();
    if (seen !== 1) throw new Error(`page ${edge} not drawn at the ${direction === 1 ? "bottom" : "top"}`);
  }
  return scroll;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  const app = await buildServer({ distDir: resolve(DIST), testMode: true });
  const prod = await buildServer({ distDir: resolve(PROD_DIST) });
  const floor = await buildServer({ distDir: floorDir() });
  const [appUrl, prodUrl, floorUrl] = await Promise.all(
    [app, prod, floor].map((s) => s.app.listen({ port: 0, host: "127.0.0.1" })),
  );
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    const floorMs: number[] = [];
    const coldMs: number[] = [];
    const warmMs: number[] = [];
    const prodColdMs: number[] = [];
    const prodWarmMs: number[] = [];
    const scrolls: Scroll[] = [];
    const userOf = (server: typeof app) => {
      const { password: _p, ...user } = server.state.users.find((u) => u.id === 1) ?? {};
      return { token: server.state.issueToken(1), user };
    };
    for (let i = 0; i < RUNS; i++) {
      floorMs.push(await floorRun(browser, floorUrl as string));
      if (TIMES_PROD) {
        const { page, close } = await throttled(browser);
        await openResourceList(page, prodUrl as string);
        await tapToFirstPage(page, WARM_UP_CARD);
        await backFromViewer(page);
        prodColdMs.push(await tapToFirstPage(page, ITEM[3] as string));
        await backFromViewer(page);
        prodWarmMs.push(await tapToFirstPage(page, ITEM[3] as string));
        await close();
      }
      if (TIMES_TEST) {
        const { page, cdp, close } = await throttled(browser);
        const { token, user } = userOf(app);
        await openApp(page, appUrl as string, token, user);
        await pushToFirstPage(page, WARM_UP);
        await popViewer(page);
        coldMs.push(await pushToFirstPage(page, ITEM));
        await popViewer(page);
        warmMs.push(await pushToFirstPage(page, ITEM));
        if (i === 0 || !QUICK) scrolls.push(await scrollThrough(page, cdp));
        await close();
      }
    }
    const floorMedian = median(floorMs);
    const peak = (f: (s: Scroll) => number) => Math.max(...scrolls.map(f));
    const timed = (label: string, xs: number[]) => [
      label,
      `${median(xs).toFixed(0)} ms`,
      `${(median(xs) / floorMedian).toFixed(2)} (goal 1.5)`,
    ];
    const rows = [
      ["page 1 with pdfjs-dist alone (floor)", `${floorMedian.toFixed(0)} ms`, "1.00"],
      ...(TIMES_PROD
        ? [
            timed("production build: tap → page 1 painted, cold file cache", prodColdMs),
            timed("production build: tap → page 1 painted, warm file cache", prodWarmMs),
          ]
        : []),
      ...(TIMES_TEST
        ? [
            timed("test build: push → page 1 painted, cold file cache", coldMs),
            timed("test build: push → page 1 painted, warm file cache", warmMs),
            [
              "peak JS heap, all 40 pages down and up",
              `${mb(peak((s) => s.peakHeap))} MB`,
              `${(peak((s) => s.peakHeap) / (80 * 1024 * 1024)).toFixed(2)} of 80 MB`,
            ],
            ["most live canvases while scrolling", `${peak((s) => s.peakCanvases)}`, "goal ≤ 5"],
            ["most canvas pixels while scrolling", `${mb(peak((s) => s.peakCanvasBytes))} MB`, "RGBA bytes"],
          ]
        : []),
    ];
    console.log(
      `Chromium ${browser.version()}, Node ${process.version}, ${os.cpus()[0]?.model ?? "cpu"}; CPU ${CPU_SLOWDOWN}x slower, ${VIEWPORT.width}x${VIEWPORT.height} at ${PIXEL_RATIO}x; ${RUNS} runs, ${scrolls.length} scrolls of ${scrolls[0]?.steps ?? 0} steps\n`,
    );
    console.log("| measure | figure | ratio |\n|---|---|---|");
    for (const r of rows) console.log(`| ${r.join(" | ")} |`);
    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(", ");
    console.log(
      `\nruns (ms): floor ${list(floorMs)}; production cold ${list(prodColdMs)}; production warm ${list(prodWarmMs)}; test cold ${list(coldMs)}; test warm ${list(warmMs)}`,
    );
  } finally {
    await browser.close();
    await Promise.all([app, prod, floor].map((s) => s.app.close()));
  }
}

await main();
