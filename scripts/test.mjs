// `npm test`: install what is missing, then type check, lint, unit tests, the bundle
// budget and the browser tests; ends with one summary line.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { ensureDeps } from "./ensure-deps.mjs";

// Must come before the steps below, which run tools from the installed packages.
ensureDeps();
const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found for the browser tests. Install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH.",
  );
  process.exit(1);
}

const results = ".test-results";
// Old reports go first, so a step that writes none this time is counted as having no report, not
// with the last run's numbers.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/** Runs a command with its output buffered, printed whole when it ends. */
function run(name, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env, FORCE_COLOR: "0" } });
    let output = "";
    child.stdout.on("data", (d) => {
      output += d;
    });
    child.stderr.on("data", (d) => {
      output += d;
    });
    // Resolves on failure too, so one failing step doesn't cut short the others awaited with it.
    // "close" comes after both output streams have ended, so the text is complete.
    child.on("close", (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${name}: ${code === 0 ? "ok" : "FAILED"} (${seconds} s)`);
      // A passing step shows just its last six lines, unless VERBOSE is set; the bundle budget is
      // printed in full either way.
      if (code !== 0 || process.env.VERBOSE || name === "bundle budget") console.log(output.trimEnd());
      else console.log(output.trimEnd().split("\n").slice(-6).join("\n"));
      resolve({ name, ok: code === 0 });
    });
  });
}

const steps = [];
steps.push(
  ...(await Promise.all([
    run("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]),
    run("lint", "npx", ["biome", "check", "."]),
    run("unit tests", "npx", [
      "vitest",
      "run",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${results}/unit.json`,
    ]),
    run("bundle budget", "node", ["scripts/bundle-budget.mjs"]),
    run("test build", "npx", ["vite", "build", "--mode", "test", "--logLevel", "error"]),
  ])),
);
// Promise.all keeps the order of its input, so the last result is the test build's, whichever step
// finished last. That build must stay last in the list for this check to hold.
if (steps.at(-1).ok) {
  steps.push(
    await run("browser tests", "npx", ["playwright", "test", "--reporter=list,json"], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
    }),
  );
}

let passed = 0;
let failed = 0;
let skipped = 0;
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
}
const e2e = readJson(`${results}/e2e.json`);
if (e2e) {
  // A flaky test, one that passed on a retry, counts as passed.
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
  skipped += e2e.stats.skipped;
}
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name);
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(", ")}`);
// A failed check step counts as a failure even when no test failed in it.
const failedChecks = failedSteps.filter((s) => s !== "unit tests" && s !== "browser tests").length;
// Two failing unit tests plus a failing lint step read as "3 failed". The unit and browser steps
// are left out of the added count because their reports already supply numbers.
console.log(
  `\ntests: ${passed} passed, ${failed + failedChecks} failed${skipped ? `, ${skipped} skipped` : ""}`,
);
// Failed steps are checked as well as failed tests, since a test runner can fail without reporting
// a failed test.
process.exit(failedSteps.length === 0 && failed === 0 ? 0 : 1);

/**
 * Gives undefined for a report that is absent or not valid JSON, and the totals then skip it.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}
