/*
 * Opens the FAQ from the login page, without signing in, and checks its tabs, its pages and what
 * it shows when a request fails. The page loads the categories first and then the list of
 * questions, and the failure test relies on that order when it counts requests. Tab bar and pages
 * scroll separately, so the first test measures both after each move.
 */
import type { Page } from "@playwright/test";
import { faqLists } from "../dev-api/routes/faq.ts";
import { animationsDone, expect, pushRoute, test } from "./fixtures.ts";

/**
 * A relative path, so the pictures land under the directory the run was started from.
 */
const SCREENS = ".test-results/screens";

/**
 * Puts the login page alone on the stack with `clear`, then waits for its animation before tapping
 * FAQ, which leaves a login page for Back to return to.
 */
async function openFromLogin(page: Page) {
  await page.goto("/");
  await pushRoute(page, "/login", undefined, { clear: true });
  await expect(page.getByText("Welcome to Veltora")).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "FAQ" }).click();
}

/**
 * Text checks on a locator fail when it matches several elements, so using this also proves that
 * just one tab is highlighted.
 */
function selected(page: Page) {
  return page.getByRole("tab", { selected: true });
}

test.describe("FAQ", () => {
  test("from the login: taps and swipes move the highlight and scroll the bar; a card opens and closes", async ({
    page,
    devApi,
  }) => {
    const names = faqLists(devApi.api.state).categories as string[];
    await openFromLogin(page);
    await expect(page.getByRole("heading", { name: "FAQ's" })).toBeVisible();
    // An array compares number and order too: one tab for each of the server's categories, in the
    // server's order.
    await expect(page.getByRole("tab")).toHaveText(names);
    await expect(selected(page)).toHaveText("General");
    // Exact names only: the cards of "general" and "Exams " are on no page.
    const pages = page.getByTestId("faq-page");
    // The whole text of a card is compared, so this also shows that cards start closed, with the
    // question alone.
    await expect(pages.nth(0).getByTestId("faq-card")).toHaveText(["What is this app for?", "Is it free?"]);
    await expect(pages.nth(1).getByTestId("faq-card")).toHaveText(["How long is an exam?"]);

    const bar = page.getByTestId("tab-bar");
    await page.getByRole("tab", { name: "Korea Life" }).click();
    await expect(selected(page)).toHaveText("Korea Life");
    // The end of the row meets the viewport's end (labels change weight while the row scrolls).
    await expect
      .poll(() => bar.evaluate((el) => Math.abs(el.scrollLeft + el.clientWidth - el.scrollWidth)))
      .toBeLessThan(4);
    // The pages lie side by side in one scroller, the parent of each page. Its offset divided by a
    // page's width is the page's index: Korea Life is the seventh tab, so 6.
    await expect
      .poll(() => pages.first().evaluate((el) => el.parentElement!.scrollLeft / el.clientWidth))
      .toBeCloseTo(6, 1);

    await page.getByRole("tab", { name: "General" }).click();
    await expect(selected(page)).toHaveText("General");
    // Coming back must scroll both the bar and the pages to their start, not the pages alone.
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0);
    await expect.poll(() => pages.first().evaluate((el) => el.parentElement!.scrollLeft)).toBeCloseTo(0, 0);

    // A swipe: the pages scroll by one page and the highlight follows.
    const box = (await page.getByTestId("faq-pages").boundingBox())!;
    // Wheel events go to whatever lies under the mouse, so it must be over the pages first;
    // otherwise the wheel would not scroll them.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await expect(selected(page)).toHaveText("Exams");

    await page.getByRole("tab", { name: "General" }).click();
    await expect(selected(page)).toHaveText("General");
    const card = pages.first().getByTestId("faq-card").first();
    await card.click();
    await expect(card).toContainText("Practice for the language exam");
    await expect(card.getByTestId("arrow-up")).toBeVisible();
    await expect(card.getByRole("separator")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/faq-open-card.png` });
    await card.click();
    await expect(card).not.toContainText("Practice for the language exam");
    await expect(card.getByTestId("arrow-down")).toBeVisible();
  });

  test("a failed category request shows its message; a failed list its error; reopening asks for both", async ({
    page,
    fault,
    received,
  }) => {
    // The fault serves one reply: the next opening gets its categories although nothing here
    // resets it.
    fault("/api/v1/faq-category", { status: 500 });
    await openFromLogin(page);
    await expect(page.getByText("Failed to load data")).toBeVisible();
    await expect(page.getByRole("heading", { name: "FAQ's" })).toBeVisible();
    // Without categories the list is not asked for at all, which is why its count stays one behind
    // in the rest of this test.
    expect(received("/api/v3/faq")).toHaveLength(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Welcome to Veltora")).toBeVisible();
    await animationsDone(page);

    fault("/api/v3/faq", { status: 500 });
    await page.getByRole("button", { name: "FAQ" }).click();
    await expect(page.getByText("Error: Internal server error")).toBeVisible();
    // The categories did load this time, so the tabs stay while the list's error shows.
    await expect(page.getByRole("tab")).toHaveCount(7);
    expect(received("/api/v1/faq-category")).toHaveLength(2);
    // Nobody is signed in, so the request goes out without a token.
    expect(received("/api/v1/faq-category")[1]!.headers.authorization).toBeUndefined();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Welcome to Veltora")).toBeVisible();
    await animationsDone(page);

    await page.getByRole("button", { name: "FAQ" }).click();
    await expect(page.getByTestId("faq-card").first()).toBeVisible();
    // Three openings made three category requests, so nothing is kept from one to the next. The
    // list has two, because the first opening stopped before it.
    expect(received("/api/v1/faq-category")).toHaveLength(3);
    expect(received("/api/v3/faq")).toHaveLength(2);
  });
});
