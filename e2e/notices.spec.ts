/*
 * Checks the notices page: texts shown literally, refreshing by a pull, and the error for an entry
 * that does not map. The pull helper drags with the mouse over the refresh area, so it needs a
 * list that is on screen. The tests change the server's list either before signIn or between the
 * first load and the pull.
 */
import type { Page } from "@playwright/test";
import { communityLists } from "../dev-api/routes/community.ts";
import { animationsDone, expect, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

async function pull(page: Page) {
  await animationsDone(page);
  const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
  await page.mouse.move(box.x + 180, box.y + 5);
  await page.mouse.down();
  // Drags 155 px down and 80 px to the left. The eight steps send moves in between, so the page
  // sees a gradual drag and not a single jump.
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

test.describe("notices", () => {
  test("shows each notice's text as plain text on a translucent tile", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/notices", extraPrefs: { darkMode: true } });
    const tiles = page.getByTestId("notice-tile");
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(1)).toContainText("<b>Holiday</b> on Friday");
    // No b element exists, so the tags were not parsed as HTML.
    await expect(tiles.nth(1).locator("b")).toHaveCount(0);
    await expect(tiles.nth(0)).toContainText("https://veltora.test/rules");
    await expect(tiles.nth(0)).toContainText("2026-12-20");
    // An opaque colour has no fraction to capture and comes out as undefined, which fails the
    // comparison.
    const alphas = await tiles.evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).backgroundColor.match(/rgba\(.*, (0\.\d+)\)/)?.[1]),
    );
    expect(alphas).toEqual(["0.25", "0.25", "0.25"]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/notices-dark.png` });
  });

  test("a pull sends two requests; an empty list cannot be pulled", async ({ page, devApi, received }) => {
    await signIn(page, devApi, { route: "/notices" });
    await expect(page.getByTestId("notice-tile")).toHaveCount(3);
    communityLists(devApi.api.state).notices.length = 0;
    const before = received("/api/v3/notices").length;
    await pull(page);
    await expect(page.getByText("No Notices yet!")).toBeVisible();
    // Polled because the empty text may appear before the second request has arrived.
    await expect.poll(() => received("/api/v3/notices").length - before).toBe(2);
    await expect(page.getByTestId("pull-to-refresh")).toHaveCount(0);
  });

  test("a notice with a text id shows the error instead of loading", async ({ page, devApi }) => {
    communityLists(devApi.api.state).notices.push({ id: "9", date: "d", notice: "n" });
    await signIn(page, devApi, { route: "/notices" });
    await expect(page.getByText("Something went wrong")).toBeVisible();
  });
});
