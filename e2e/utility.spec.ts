/*
 * Follows the path from the grid of groups to one group's links, checking layout, what reaches the
 * link launcher, and the texts for empty, failed and unmappable replies. Tests sign in straight
 * onto the grid route. The last one changes what the dev API answers and signs in again to load
 * the grid anew.
 */
import { utilities } from "../dev-api/routes/utility.ts";
import { animationsDone, expect, hook, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

test.describe("utilities and links", () => {
  test("the grid's tiles are 1.2 times as wide as high; a tap opens that group's links", async ({
    page,
    devApi,
    received,
  }) => {
    await signIn(page, devApi, { route: "/utility" });
    const cards = page.getByTestId("utility-card");
    await expect(cards).toHaveText(["Visa and Immigration", "Banks", "Coming Soon"]);
    // The first two cards must share a row: equal top edges, the second starting right of the
    // first. One digit of precision accepts a ratio within 0.05 of 1.2; zero digits accept half a
    // pixel.
    const boxes = await Promise.all([0, 1].map((i) => cards.nth(i).boundingBox()));
    expect(boxes[0]!.width / boxes[0]!.height).toBeCloseTo(1.2, 1);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.width);
    expect(boxes[1]!.y).toBeCloseTo(boxes[0]!.y, 0);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/utility-grid.png` });

    await cards.first().click();
    await expect(page.getByRole("heading", { name: "Links" })).toBeVisible();
    await expect(page.getByTestId("link-card")).toHaveCount(6);
    // One request, for the tapped group's id 12.
    expect(received("/api/v3/utilitylinks/").map((r) => r.path)).toEqual(["/api/v3/utilitylinks/12"]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/link-list.png` });
  });

  test("a long title shrinks to size 12 on one line", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/utility" });
    await page.getByTestId("utility-card").first().click();
    const long = page.getByTestId("link-card").last().locator("span").last();
    await expect(long).toContainText("The complete and very long");
    const style = await long.evaluate((el) => ({
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      height: el.getBoundingClientRect().height,
    }));
    // Size 12 is drawn at a scale of 0.9, so 10.8 px. A height below twice that, 21.6 px, leaves
    // no room for a second line.
    expect(style.size).toBeCloseTo(12 * 0.9, 1);
    expect(style.height).toBeLessThan(style.size * 2);
  });

  test("an https link reaches the launcher, javascript: launches nothing", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/utility" });
    await page.getByTestId("utility-card").first().click();
    const links = page.getByTestId("link-card");
    await links.filter({ hasText: "Immigration office" }).click();
    await expect
      .poll(() => hook<string[]>(page, "urlLauncher", "launched"))
      .toEqual(["https://example.com/immigration"]);
    // The script link is tapped before the phone link, so a launch it caused would show up in the
    // list between the two expected entries.
    await links.filter({ hasText: "Run a script" }).click();
    await links.filter({ hasText: "Call the embassy" }).click();
    await expect
      .poll(() => hook<string[]>(page, "urlLauncher", "launched"))
      .toEqual(["https://example.com/immigration", "tel:+9771234567"]);
    await settled(page);
    await expect(page.getByRole("heading", { name: "Links" })).toBeVisible();
  });

  test("an empty group, a failure, and a reply that does not map", async ({ page, devApi, fault }) => {
    await signIn(page, devApi, { route: "/utility" });
    await page.getByTestId("utility-card").filter({ hasText: "Coming Soon" }).click();
    await expect(page.getByText("No links found")).toBeVisible();

    // The fault is used up by one request, so the sign-in after this one gets a normal reply.
    fault("/api/v3/utility", { status: 500 });
    await signIn(page, devApi, { route: "/utility" });
    await expect(page.getByText("Internal server error")).toBeVisible();

    // Here the request succeeds, but the id "nine" cannot be mapped, which gives a different text
    // from the one for status 500.
    utilities(devApi.api.state).groups.push({ id: "nine", name: "x" });
    await signIn(page, devApi, { route: "/utility" });
    await expect(page.getByText("Something went wrong")).toBeVisible();
  });
});
