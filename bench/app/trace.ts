/**
 * Where the main thread's time goes (script, style, layout, paint, other) in one trace of each of
 * two moments, local-files profile, 4x CPU: the login after the splash (from the splash's end to
 * the "Login" button painted) and ten question switches (each from the tap on "Next" to the frame
 * after it). Self times of the renderer main thread's trace events, summed per kind.
 *
 *   npx vite build && npx vite build --mode test && npx tsx bench/app/trace.ts
 */
import { readFileSync } from "node:fs";
import os from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { buildServer } from "../../dev-api/server.ts";
import { findChromium } from "../../scripts/chromium.mjs";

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

/** Self time per kind of the main thread's complete events inside [from, to] (µs, trace clock). */
export function timeByKind(events: TraceEvent[], from: number, to: number): Record<string, number> {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts + (e.dur ?? 0) <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals: Record<string, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const stack: { end: number; kind: string; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length && (stack.at(-1)?.end ?? 0) <= until) {
      const done = stack.pop();
      if (done) totals[done.kind] = (totals[done.kind] ?? 0) + done.self;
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
    stack.push({ end: e.ts + dur, kind, self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

async function traced(
  page: Page,
  browser: ReturnType<typeof chromium.launch> extends Promise<infer B> ? B : never,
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

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  const app = await buildServer({ distDir: resolve("dist") });
  const url = await app.app.listen({ port: 0, host: "127.0.0.1" });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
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
    const mark = (name: string) =>
      events.find(
        (e) =>
          (e.name === name && e.ph === "R") ||
          (e.name === name && e.ph === "I") ||
          (e.name === name && e.ph === "n"),
      );
    const from = mark("splash-end")?.ts;
    const to = mark("login-painted")?.ts;
    if (from === undefined || to === undefined) throw new Error("marks missing from the trace");
    const totals = timeByKind(events, from, to);
    const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;
    console.log(`login after the splash: ${ms(to - from)} wall`);
    for (const [k, v] of Object.entries(totals)) console.log(`  ${k}: ${ms(v)}`);
    if (process.argv.includes("--tasks")) {
      const mainThread = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
      for (const e of events)
        if (
          mainThread &&
          e.tid === mainThread.tid &&
          e.pid === mainThread.pid &&
          e.ph === "X" &&
          e.ts >= from &&
          e.ts <= to &&
          (e.dur ?? 0) > 8000 &&
          !/RunTask|ThreadController/.test(e.name)
        )
          console.log(
            `    ${((e.ts - from) / 1000).toFixed(0)} +${ms(e.dur ?? 0)} ${e.name} ${JSON.stringify((e.args as { data?: unknown })?.data ?? "").slice(0, 160)}`,
          );
    }
  } finally {
    await browser.close();
    await app.app.close();
  }
}

await main();
