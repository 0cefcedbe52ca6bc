/*
 * Follows one user from login through a download to a scored exam, with the network cut between
 * the download and the start. Unlike a test that fills the storage directly, it lets the app fetch
 * the set itself and waits until its prefetch is done before going offline. The score card is then
 * checked for what a missing resource would spoil: the fonts behind its Korean text and its
 * picture.
 */
import type { Page } from "@playwright/test";
import { demoLogin } from "../dev-api/state.ts";
import { expect, hook, test } from "./fixtures.ts";

/**
 * Resolved from the module's own location, so the working directory of the run does not matter.
 */
const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;

/**
 * Covered pages stay in the document with aria-hidden set and may hold the same texts, so searches
 * are limited to the last page without it.
 */
const top = (page: Page) => page.locator('[data-testid="page"]:not([aria-hidden])').last();

/** Each element of `root` holding Korean text: whether the faces its font needs for that text are loaded. */
function koreanGlyphsLoaded(page: Page) {
  return page.getByTestId("offline-score-card").evaluate((root) => {
    // The range covers the precomposed Hangul syllables, from U+AC00 to U+D7A3.
    const hangul = /[\uac00-\ud7a3]/;
    const texts: { text: string; loaded: boolean }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (!hangul.test(text)) continue;
      const style = getComputedStyle(node.parentElement!);
      // fonts.check wants a CSS font shorthand, in this order. Passing the text as well limits the
      // check to the faces whose character ranges it needs.
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      texts.push({ text: text.trim(), loaded: document.fonts.check(font, text) });
    }
    return texts;
  });
}

test.describe("offline road", () => {
  // Triples the time limit for the test.
  test.slow();

  test("after a login and a download, the exam is taken and scored with the network gone", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(page.getByText("Welcome to Veltora")).toBeVisible({ timeout: 10_000 });
    await page.getByPlaceholder("Enter Email or Phone").fill(demoLogin.email);
    await page.getByPlaceholder("Enter Password").fill(demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);

    await page.getByText("Take Exam", { exact: true }).click();
    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await top(page).getByText("Model Set").click();
    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    await expect(page.getByText("Download Completed")).toBeVisible({ timeout: 20_000 });
    await top(page)
      .getByTestId("set-card")
      .filter({ hasText: "Set 3" })
      .getByRole("button", { name: "Click For Exam" })
      .click();
    await expect(top(page).getByTestId("downloaded-exam-card")).toHaveCount(1);

    // What the running app fetched ahead while it was online.
    await expect.poll(() => hook(page, "prefetch", "done"), { timeout: 30_000 }).toBe(true);
    // Cutting the network before the prefetch has finished could leave the score card without its
    // fonts or picture.
    await context.setOffline(true);

    await page.setViewportSize({ width: 690, height: 360 });
    await top(page).getByRole("button", { name: "Start Exam" }).click();
    await expect(page.getByTestId("exam-overview")).toBeVisible();
    // Two answers are enough to submit, and the gaps lead to the warning dialog.
    for (const [cell, option] of [
      [1, 2],
      [2, 3],
    ] as const) {
      if (!(await page.getByTestId("exam-overview").isVisible()))
        await page.getByRole("button", { name: "Total Questions" }).click();
      await page.getByTestId(`cell-${cell}`).click();
      await page.getByTestId(`option-box-${option}`).click({ position: { x: 4, y: 4 } });
      await expect(page.getByTestId(`option-box-${option}`)).toHaveAttribute("data-chosen", "true");
    }
    await page.getByRole("button", { name: "Total Questions" }).click();
    await page.getByRole("button", { name: "Submit Answer" }).click();
    await page.getByTestId("exam-dialog-warning").getByRole("button", { name: "Yes" }).click();

    await expect(page.getByTestId("offline-score-card")).toBeVisible();
    await page.setViewportSize({ width: 360, height: 690 });
    await expect(page.getByRole("button", { name: "홈페이지로 돌아가기" })).toBeVisible();
    const texts = await koreanGlyphsLoaded(page);
    // The named texts must be found, or an empty list would let the check for unloaded fonts pass
    // without testing anything.
    expect(texts.map((t) => t.text)).toEqual(
      expect.arrayContaining([
        "축하합니다",
        "시험이 완료되었습니다",
        "내 성적을 공유하기",
        "홈페이지로 돌아가기",
      ]),
    );
    expect(texts.filter((t) => !t.loaded)).toEqual([]);
    const trophy = page.getByTestId("offline-score-card").locator("img");
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so an img
    // element alone proves nothing.
    await expect.poll(() => trophy.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SCREENS}/offline-road-score-card.png` });
  });
});
