/*
 * Drives the page in a browser to check what start-up draws first and how the navigator answers
 * names it does not know. The second test calls the navigator directly through the page's test
 * object.
 */
import { expect, test } from "./fixtures.ts";

test.describe("app frame", () => {
  test("opens on the splash page, drawn without a transition", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    const splash = page.locator('[data-route="/"]');
    await expect(splash).toBeVisible();
    // Counts the CSS transitions and animations on the element itself.
    expect(await splash.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(splash.locator("img")).toHaveAttribute("src", "assets/splash/splashimage.gif");
    await page.screenshot({ path: ".test-results/screens/splash.png" });
  });

  test("an unknown or near-miss name fails with Invalid route and changes nothing", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    // The frame starts once start-up has opened the boxes.
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    // Names match exactly: another case or a trailing slash is enough to fail.
    for (const name of ["/Main", "/main/", "/login/"]) {
      const message = await page.evaluate(async (n) => {
        try {
          const nav = window.__veltoraTest?.navigator as { pushNamed(x: string): unknown };
          await nav.pushNamed(n);
          return "pushed";
        } catch (e) {
          return (e as Error).message;
        }
      }, name);
      expect(message).toBe(`Invalid route: ${name}`);
    }
    // The throw must come before any page is added.
    expect(await page.locator('[data-testid="page"]').count()).toBe(1);
  });
});
