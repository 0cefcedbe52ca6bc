// Profiles one opening of each benchmark box: node --cpu-prof --import tsx profile.ts
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { NodeFileSystem, OstrelImpl } from "../../src/box_store/index.ts";
import { answerAdapter, examAdapter, makeAnswer, makeExam, questionAdapter } from "./records.ts";

const DATA = join(import.meta.dirname, "data-profile");
mkdirSync(DATA, { recursive: true });
function store() {
  const s = new OstrelImpl();
  s.init(DATA, new NodeFileSystem());
  s.registerAdapter(questionAdapter);
  s.registerAdapter(examAdapter);
  s.registerAdapter(answerAdapter);
  return s;
}
/**
 * Any argument other than `exams` names a box of 100,000 answers.
 */
const which = process.argv[2] ?? "exams";
const n = which === "exams" ? 1000 : 100_000;
const make = which === "exams" ? makeExam : makeAnswer;
let s = store();
let box = await s.openBox(which);
// A full box from an earlier run is reused. Otherwise it is emptied, then keys 0 to n - 1 go in by
// batches of 100; both sizes are multiples of 100, so the last batch ends exactly at n.
if (box.length !== n) {
  await box.clear();
  for (let i = 0; i < n; i += 100)
    await box.putAll(Array.from({ length: 100 }, (_, j) => [i + j, make(i + j)] as const));
}
await box.close();
for (let r = 0; r < 3; r++) {
  // The store is built before the clock starts, so the figure covers `openBox` alone.
  s = store();
  const t0 = performance.now();
  box = await s.openBox(which);
  console.log(which, (performance.now() - t0).toFixed(1), "ms");
  await box.close();
}
