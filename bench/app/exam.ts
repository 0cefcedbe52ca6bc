/** The 40-question set the app benchmark and the trace walk through in the test build. */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { mediaPlan } from "../../src/features/offline_storage/presentation/controllers/offline_media_plan.ts";

type Question = Parameters<typeof mediaPlan>[0] & { id: number };
const CATALOGUE = JSON.parse(readFileSync("dev-api/fixtures/catalogue.json", "utf8")).questions;
export const QUESTIONS: Question[] = CATALOGUE.map((q: Question & { filepath: string | null }) => ({
  ...q,
  filepath: q.filepath ?? "",
}));

/** Opens the set from the downloaded list in the test build, with its media in the support directory. */
export async function openExam(page: Page, base: string, token: string, user: unknown): Promise<void> {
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
    { questions: CATALOGUE, files },
  );
  await page.getByRole("button", { name: "Start Exam" }).click();
  await page.getByTestId("cell-1").click();
}

/**
 * One tap on "Next": ms from the click to the frame after it (`requestAnimationFrame`, then a task),
 * checking the header shows question `expected`. Marks "switch-start" and "switch-end" for a trace.
 */
export function nextSwitch(page: Page, expected: number): Promise<number> {
  return page.evaluate(async (expected) => {
    const next = [...document.querySelectorAll("button")].find((b) => b.textContent === "Next");
    if (!next) throw new Error("no Next");
    performance.mark("switch-start");
    const t0 = performance.now();
    next.click();
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const ms = performance.now() - t0;
    performance.mark("switch-end");
    const header = document.querySelector('[data-testid="question-header"]')?.textContent ?? "";
    if (!header.startsWith(`${expected}.`)) throw new Error(`expected question ${expected}, saw ${header}`);
    return ms;
  }, expected);
}
