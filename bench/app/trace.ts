/**
 * Where the main thread's time goes (script, style, layout, paint, other) in one trace of each of
 * two moments, local-files profile, 4x CPU: the login after the splash (from the splash's end to
 * the "Login" button painted) and ten question switches (each from the tap on "Next" to the frame
 * after it, in the bench build: production React with the test hooks). Self times of the renderer main thread's trace events, summed per kind;
 * style and layout run inside script (forced by a read of a size) are also summed apart.
 *
 *   npx vite build && npx tsx bench/app/trace.ts [--tasks]             # the login
 *   npx vite build --mode bench && npx tsx bench/app/trace.ts --switch  # ten question switches
 *                                                  [--dist=<dir>]     # another build with hooks
 */
import { readFileSync } from "node:fs";
import os from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { buildServer } from "../../dev-api/server.ts";
import { findChromium } from "../../scripts/chromium.mjs";
import { nextSwitch, openExam } from "./exam.ts";

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

const KINDS: [kind: string, names: RegExp][] = [
  [
    "script",
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|TimerFire|RunMicrotasks|EventDispatch|FireAnimationFrame|RunTask|CompileScript|CompileCode|ScriptEvaluate|GCEvent|MinorGC|MajorGC|BlinkGC)/,
  ],
  ["style", /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)/],
  ["layout", /^(Layout|UpdateLayerTree|IntersectionObserverController)/],
  [
    "paint",
    /^(Paint|PrePaint|Layerize|Commit|CompositeLayers|RasterTask|Decode|ImageDecodeTask|UpdateLayer|PaintImage)/,
  ],
];

/** Self time per kind of the main thread's complete events, clipped to [from, to] (µs, trace clock). */
export function timeByKind(events: TraceEvent[], from: number, to: number): Record<string, number> {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .map((e) => {
      const ts = Math.max(e.ts, from);
      return { ...e, ts, dur: Math.min(e.ts + (e.dur ?? 0), to) - ts };
    })
    .filter((e) => e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals: Record<string, number> = {
    script: 0,
    style: 0,
    layout: 0,
    paint: 0,
    other: 0,
    "style inside script": 0,
    "layout inside script": 0,
  };
  const stack: { end: number; kind: string; self: number; forced: boolean }[] = [];
  const close = (until: number) => {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= until) {
      const done = stack.pop();
      if (!done) continue;
      totals[done.kind] = (totals[done.kind] ?? 0) + done.self;
      if (done.forced)
        totals[`${done.kind} inside script`] = (totals[`${done.kind} inside script`] ?? 0) + done.self;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const dur = e.dur ?? 0;
    const parent = stack.at(-1);
    if (parent) parent.self -= dur;
    const kind =
      KINDS.find(([, re]) => re.test(e.name))?.[0] ??
      (e.name === "ThreadControllerImpl::RunTask" || e.name === "RunTask" ? "other" : "other");
    const forced = (kind === "style" || kind === "layout") && stack.some((s) => s.kind === "script");
    stack.push({ end: e.ts + dur, kind, self: dur, forced });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

async function traced(
  page: Page,
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  run: () => Promise<{ from: number; to: number }[]>,
) {
  const path = join(os.tmpdir(), `veltora-trace-${Date.now()}.json`);
  await browser.startTracing(page, {
    path,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "v8.execute",
      "blink.user_timing",
    ],
  });
  const windows = await run();
  await browser.stopTracing();
  const events = (JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  return { events, windows };
}

type Browser = Awaited<ReturnType<typeof chromium.launch>>;
type Window = { from: number; to: number };

/** The main thread's longer events inside the windows, for a look at what they were. */
function longEvents(events: TraceEvent[], windows: Window[], minUs: number): string[] {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const lines: string[] = [];
  for (const [i, { from, to }] of windows.entries())
    for (const e of events)
      if (
        main &&
        e.tid === main.tid &&
        e.pid === main.pid &&
        e.ph === "X" &&
        e.ts + (e.dur ?? 0) >= from &&
        e.ts <= to &&
        (e.dur ?? 0) > minUs &&
        !/RunTask|ThreadController/.test(e.name)
      )
        lines.push(
          `    ${i}: ${((e.ts - from) / 1000).toFixed(1)} +${((e.dur ?? 0) / 1000).toFixed(1)} ms ${e.name} ${JSON.stringify((e.args as { data?: unknown })?.data ?? "").slice(0, 160)}`,
        );
  return lines;
}

function report(title: string, events: TraceEvent[], windows: Window[], minUs: number): void {
  const totals: Record<string, number> = {};
  let wall = 0;
  for (const { from, to } of windows) {
    wall += to - from;
    for (const [k, v] of Object.entries(timeByKind(events, from, to))) totals[k] = (totals[k] ?? 0) + v;
  }
  const n = windows.length;
  const ms = (us: number) => `${(us / 1000 / n).toFixed(1)} ms`;
  console.log(`${title}: ${ms(wall)} wall${n > 1 ? ` (mean of ${n})` : ""}`);
  for (const [k, v] of Object.entries(totals)) console.log(`  ${k}: ${ms(v)}`);
  if (process.argv.includes("--tasks"))
    for (const line of longEvents(events, windows, minUs)) console.log(line);
}

/** The marks of one name in the trace, in order. */
function marks(events: TraceEvent[], name: string): number[] {
  return events
    .filter((e) => e.name === name && (e.ph === "R" || e.ph === "I" || e.ph === "n"))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

async function traceLogin(browser: Browser): Promise<void> {
  const app = await buildServer({ distDir: resolve("dist") });
  const url = await app.app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript({
      content: `
        let seen = false;
        new MutationObserver(() => {
          if (seen) return;
          const buttons = document.querySelectorAll('[data-route="/login"] button');
          if (![...buttons].some((b) => b.textContent === "Login" && !b.disabled)) return;
          seen = true;
          requestAnimationFrame(() => setTimeout(() => { performance.mark("login-painted"); }, 0));
        }).observe(document, { subtree: true, childList: true, attributes: true });`,
    });
    const { events } = await traced(page, browser, async () => {
      await page.goto(`${url}/`);
      await page.waitForFunction(() => performance.getEntriesByName("login-painted").length > 0, undefined, {
        timeout: 60_000,
      });
      return [];
    });
    const from = marks(events, "splash-end")[0];
    const to = marks(events, "login-painted")[0];
    if (from === undefined || to === undefined) throw new Error("marks missing from the trace");
    report("login after the splash", events, [{ from, to }], 8000);
  } finally {
    await app.app.close();
  }
}

/** Ten switches from question 1 of the offline exam in the test build, with a landscape screen. */
async function traceSwitches(browser: Browser): Promise<void> {
  const dist = process.argv.find((a) => a.startsWith("--dist="))?.slice(7) ?? "dist-bench";
  const app = await buildServer({ distDir: resolve(dist), testMode: true });
  const url = await app.app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const context = await browser.newContext({
      viewport: { width: 690, height: 360 },
      hasTouch: true,
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { password: _p, ...user } = app.state.users.find((u) => u.id === 1) ?? {};
    await openExam(page, url, app.state.issueToken(1), user);
    const { events } = await traced(page, browser, async () => {
      for (let n = 2; n <= 11; n++) {
        await nextSwitch(page, n);
        // As in the benchmark: an option chosen between switches, the pointer left over it.
        await page.getByTestId("option-box-2").click({ position: { x: 4, y: 4 } });
      }
      return [];
    });
    const starts = marks(events, "switch-start");
    const ends = marks(events, "switch-end");
    if (starts.length !== 10 || ends.length !== 10) throw new Error("marks missing from the trace");
    report(
      "question switch",
      events,
      starts.map((from, i) => ({ from, to: ends[i] as number })),
      2000,
    );
  } finally {
    await app.app.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  try {
    if (process.argv.includes("--switch")) await traceSwitches(browser);
    else await traceLogin(browser);
  } finally {
    await browser.close();
  }
}

await main();
