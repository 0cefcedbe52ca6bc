/*
 * Drives the app in a browser while parts of it fail, and checks that the failing route shows an
 * alert of its own and that the routes beneath it survive. Two tests abort the request for a
 * lazily loaded script by its file name, then let it through and press Retry; the third pushes a
 * route without the argument its screen needs. Each test waits for the navigator on window before
 * it touches the stack, and runs the splash's timer by hand through the test's clock.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, test } from "./fixtures.ts";

/**
 * Resolved against this module's own URL, so the folder stays the same whatever directory the run
 * starts in.
 */
const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;
/**
 * The part between the dash and the extension may be anything but a slash, so the pattern still
 * matches when a build gives the file another suffix.
 */
const REGISTER_CODE = /\/assets\/register_screen-[^/]*\.js$/;
const TOOLKIT_CODE = /\/assets\/toolkit_frame-[^/]*\.js$/;

type Nav = {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  routes: { settings: { name: string | null } }[];
};

/**
 * Runs inside the page and returns plain strings, bottom route first, because the route objects
 * themselves could not be carried out of the browser.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window.__veltoraTest!.navigator as Nav).routes.map((r) => r.settings.name));

/** Opens the login page (the splash's timer run by the test's clock) and types an e-mail into it. */
async function openLogin(page: Page) {
  // The clock must be in place before the page loads, or the splash would set its timer on the
  // real one and runFor would not reach it.
  await page.clock.install();
  await page.goto("/");
  await page.waitForFunction(() => window.__veltoraTest?.navigator !== undefined);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // A page pushed while the login still slides in is refused.
  await animationsDone(page);
  await page.getByPlaceholder("Enter Email or Phone").fill("someone@example.test");
}

const errorOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).getByRole("alert");

test.describe("a page that cannot be shown", () => {
  test("code refused by the network: the page says so, back pops it, retry loads it once the network answers", async ({
    page,
  }) => {
    // The handler reads this flag at each request, so setting it to false later opens the network
    // without removing the route.
    let refused = true;
    await page.route(REGISTER_CODE, (route) =>
      refused ? route.abort("internetdisconnected") : route.continue(),
    );
    await openLogin(page);

    await page.getByText("Register Now").click();
    const error = errorOf(page, "/register");
    await expect(error).toContainText("This page could not be opened");
    await expect(error).toContainText("Check the connection and try again.");
    await expect(page.locator('[data-route="/register"]').getByRole("button")).toHaveText(["Back", "Retry"]);
    // Zero running animations means that the page has finished sliding in, so the picture does not
    // catch it halfway.
    await expect
      .poll(() => page.locator('[data-route="/register"]').evaluate((el) => el.getAnimations().length))
      .toBe(0);
    await page.screenshot({ path: `${SCREENS}/page-error.png` });
    // The stack lives on beneath it.
    expect(await routeNames(page)).toEqual(["/login", "/register"]);

    await error.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
    await expect(page.getByPlaceholder("Enter Email or Phone")).toHaveValue("someone@example.test");

    // A failed load is not kept: the next push tries the network again.
    await page.getByText("Register Now").click();
    await expect(errorOf(page, "/register")).toBeVisible();
    refused = false;
    await errorOf(page, "/register").getByRole("button", { name: "Retry" }).click();
    await expect(page.getByPlaceholder("Enter Your First Name")).toBeVisible();
    await expect(errorOf(page, "/register")).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/login", "/register"]);
  });

  test("the toolkit's code refused: the splash still gives way to the login, which says so; retry draws it with the base styles", async ({
    page,
  }) => {
    // These steps repeat the start of openLogin instead of calling it, since that helper fills the
    // e-mail field, which does not exist while the login itself is the failed page.
    let refused = true;
    await page.route(TOOLKIT_CODE, (route) =>
      refused ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.clock.install();
    await page.goto("/");
    await page.waitForFunction(() => window.__veltoraTest?.navigator !== undefined);
    await page.clock.runFor(3000);
    const error = errorOf(page, "/login");
    await expect(error).toContainText("Check the connection and try again.");
    // The login is the bottom of the stack here, so there is nothing to go back to and Retry
    // stands alone.
    await expect(page.locator('[data-route="/login"]').getByRole("button")).toHaveText(["Retry"]);

    refused = false;
    await error.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByPlaceholder("Enter Email or Phone")).toBeVisible();
    await expect(errorOf(page, "/login")).toHaveCount(0);
    // The theme's page colour on the body: the document's base styles came in with the retry.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe("rgb(254, 247, 255)");
  });

  test("a screen that throws while drawing shows the error in its page; back pops it", async ({ page }) => {
    await openLogin(page);
    // Its argument of the wrong shape makes the exam screen throw when it builds.
    await page.evaluate(() => void (window.__veltoraTest!.navigator as Nav).pushNamed("/start-offline-exam"));
    // The push is voided because its promise belongs to the pushed route; evaluate would otherwise
    // wait for it to settle. The locator below is looked up again at each use, so it also finds
    // the alert drawn after a retry.
    const error = errorOf(page, "/start-offline-exam");
    await expect(error).toContainText("This page could not be opened");
    await expect(error).toContainText("Something went wrong while drawing it.");
    // Retry builds the same screen with the same missing argument, so the error has to come back
    // rather than leave an empty page.
    await error.getByRole("button", { name: "Retry" }).click();
    await expect(errorOf(page, "/start-offline-exam")).toBeVisible();
    await error.getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-route="/start-offline-exam"]')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/login"]);
    await expect(page.getByPlaceholder("Enter Email or Phone")).toHaveValue("someone@example.test");
  });
});
