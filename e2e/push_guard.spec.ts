/*
 * Drives the downloaded-exam list in a browser to check what happens when pages are stacked: two
 * quick taps push one exam page, and an exam lying under another page leaves its records alone
 * when its time runs out. Both tests start from a helper that writes an exam and its answers
 * straight into the app's boxes, then waits for page movement to stop. The first test freezes the
 * exam's slide-in, the second moves a controlled clock. Results are read from the navigator's
 * route names and the boxes as well as from the screen.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { expect, hook, pushRoute, signIn, test } from "./fixtures.ts";

const KEY = "Model Set3";
/**
 * The path is taken from the working directory, so the tests must be started from the directory
 * that holds dev-api.
 */
const QUESTIONS: unknown[] = JSON.parse(readFileSync("dev-api/fixtures/catalogue.json", "utf8")).questions;
/** The stored answers of the set, as its exam just taken left them. */
const STORED = { questionIds: ["7", "8"], optionKeys: ["option1", "option3"], examTypeId: "11" };

/**
 * The navigator is cast to this shape without a check, so a change of its real shape shows up when
 * the tests run, not when they compile.
 */
type Nav = {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  routes: { settings: { name: string | null } }[];
};

const routeNames = (page: Page) =>
  page.evaluate(() => (window.__veltoraTest!.navigator as Nav).routes.map((r) => r.settings.name));
/**
 * Endless animations are left out because they would keep the count above 0 for good. A paused
 * animation is not counted either.
 */
const slidesRunning = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity)
        .length,
  );

/** The downloaded-exams list holding one set, with the answers of an exam of it already stored. */
async function openDownloadedList(page: Page, devApi: { api: DevApi }) {
  await signIn(page, devApi);
  // The hook calls below need the boxes to be there.
  await page.waitForFunction(() => window.__veltoraTest?.boxes !== undefined);
  await hook(page, "boxes", "putExam", KEY, {
    examTypeName: "Model Set",
    setNumber: "3",
    examTypeId: "11",
    questions: QUESTIONS,
  });
  await hook(page, "boxes", "putAnswers", KEY, STORED);
  await pushRoute(page, "/downloaded-exam", undefined, { clear: true });
  await expect(page.getByRole("button", { name: "Start Exam" })).toBeVisible();
  // The first test measures the button once and taps at that point, so the list must have stopped
  // moving.
  await expect.poll(() => slidesRunning(page)).toBe(0);
}

test.describe("pushes", () => {
  test('two taps on "Start Exam" before the exam has slid in open one exam page', async ({
    page,
    devApi,
  }) => {
    await openDownloadedList(page, devApi);
    // Hold the exam's slide at its start, so the list stays under the finger however slow the machine.
    await page.evaluate(() => {
      // The wrapper still calls the original, so other elements animate as usual.
      const animate = Element.prototype.animate;
      const held: Animation[] = [];
      Object.assign(window, { heldSlides: held });
      // A plain function, not an arrow, because `this` has to be the element being animated.
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
        const animation = animate.apply(this, args);
        if ((this as HTMLElement).dataset.route === "/start-offline-exam") {
          animation.pause();
          held.push(animation);
        }
        return animation;
      };
    });
    // Measured before the first tap; both taps then go to this fixed point, with none of the
    // waiting a locator's click would do.
    const box = (await page.getByRole("button", { name: "Start Exam" }).boundingBox())!;
    await page.evaluate(() => {
      const taps: string[] = [];
      Object.assign(window, { taps });
      // Listening in the capture phase on the document records a tap even if a handler further
      // down stops the event.
      document.addEventListener(
        "click",
        (e) => taps.push((e.target as Element).closest("button")?.textContent ?? ""),
        true,
      );
    });
    for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Proves that both taps hit the button. If the second had landed elsewhere, the single exam
    // page below would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { taps: string[] }).taps)).toEqual([
      "Start Exam",
      "Start Exam",
    ]);
    expect(await routeNames(page)).toEqual(["/downloaded-exam", "/start-offline-exam"]);

    await page.evaluate(() => {
      for (const a of (window as unknown as { heldSlides: Animation[] }).heldSlides) a.play();
    });
    await expect(page.locator('[data-route="/downloaded-exam"]')).toBeHidden();
    await expect(page.getByTestId("offline-exam")).toHaveCount(1);
    // Checked again after the slide, in case the second tap's push was merely delayed.
    expect(await routeNames(page)).toEqual(["/downloaded-exam", "/start-offline-exam"]);
  });

  test("an exam with a page above it does not submit when its clock runs out", async ({ page, devApi }) => {
    // Running 3002 seconds' worth of timers takes real time too.
    test.setTimeout(120_000);
    // Comes before sign-in, so the exam's countdown runs on the controlled clock.
    await page.clock.install();
    await openDownloadedList(page, devApi);
    await page.getByRole("button", { name: "Start Exam" }).click();
    await expect(page.getByTestId("exam-overview")).toBeVisible();
    // pushNamed returns a promise, and evaluate would wait for it; `void` drops it so the test
    // goes on with the page open.
    await page.evaluate(() => void (window.__veltoraTest!.navigator as Nav).pushNamed("/downloaded-exam"));
    await expect(page.getByTestId("offline-exam")).toBeHidden();

    // The clock can be paused only at a time still ahead; 500 ms leaves room for the round trip to
    // the browser.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.clock.runFor((3000 + 2) * 1000); // past the exam's 50 minutes
    await page.clock.resume();

    await expect(page.getByTestId("offline-score-card")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/downloaded-exam", "/start-offline-exam", "/downloaded-exam"]);
    // The seeded answers must still be there unchanged; a submit storing the blank exam's answers
    // would replace them.
    expect(await hook(page, "boxes", "entries", "offlineanswers")).toEqual([
      [KEY, { type: "OfflineAnswers", ...STORED }],
    ]);
    expect((await hook<[string][]>(page, "boxes", "entries", "offlineexam")).map(([key]) => key)).toEqual([
      KEY,
    ]);
  });
});
