// `npm run test:load`: runs the whole suite (scripts/test.mjs) twice while busy loops hold
// two thirds of the cores, as on a loaded CI machine; fails when either run fails.
// Not part of `npm test`.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

const RUNS = 2;
const cores = availableParallelism();
const spinners = Math.max(1, Math.round((cores * 2) / 3));

console.log(`Holding ${spinners} of ${cores} cores with busy loops; ${RUNS} runs of the suite.`);
const loops = Array.from({ length: spinners }, () =>
  new Worker("for (;;) {}", { eval: true }).on("error", () => {}),
);

const failed = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    console.log(`\n##### run ${run} of ${RUNS} under load`);
    const code = await new Promise((resolve) => {
      const child = spawn(process.execPath, ["scripts/test.mjs"], { stdio: "inherit" });
      child.on("close", (exitCode, signal) => resolve(signal ? 1 : exitCode));
    });
    if (code !== 0) failed.push(run);
  }
} finally {
  await Promise.all(loops.map((loop) => loop.terminate()));
}

console.log(
  failed.length === 0
    ? `\nUnder load: ${RUNS} of ${RUNS} runs passed.`
    : `\nUnder load: run ${failed.join(" and ")} of ${RUNS} failed.`,
);
process.exit(failed.length === 0 ? 0 : 1);
