import type { Page } from "@playwright/test";
import { animationsDone, expect, signIn, test } from "./fixtures.ts";

type Nav = { pop(): boolean; stack: { settings: { name: string | null } }[] };

const topRoute = (page: Page) =>
  page.evaluate(() => (window.__veltoraTest!.navigator as Nav).stack.at(-1)?.settings.name);

/** Pops the top page without its back handler, once the page beneath has the stack's top. */
async function popTo(page: Page, route: string) {
  await page.evaluate(() => (window.__veltoraTest!.navigator as Nav).pop());
  await expect.poll(() => topRoute(page)).toBe(route);
  await animationsDone(page);
}

/** The names of the elements that hide `route`'s page from assistive technology: itself or above. */
const hiddenAround = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).evaluate((el) => {
    const hidden: string[] = [];
    for (let at: Element | null = el; at; at = at.parentElement)
      if (at.getAttribute("aria-hidden") === "true") hidden.push(at.getAttribute("data-route") ?? at.tagName);
    return hidden;
  });

test.describe("drawer and dialogs", () => {
  test("a page pushed from the open drawer keeps its controls after a dialog on it closes; the drawer is still modal on return", async ({
    page,
    devApi,
  }) => {
    const server = devApi.api.state.users[0]!;
    server.deviceId = "e2e-device";
    const { password: _password, ...record } = server;
    await signIn(page, devApi, { route: "/main", extraPrefs: { user: JSON.stringify(record) } });
    const menuButton = page.getByRole("button", { name: "Menu" });
    await menuButton.click();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    await drawer.getByRole("button", { name: "Quiz On Korea" }).click();
    await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
    await expect(page.getByTestId("quiz-question")).toBeVisible();
    await animationsDone(page);

    const next = page.getByRole("button", { name: "Next" });
    const dialog = page.getByRole("dialog").filter({ hasText: "Return to Homepage" });
    for (let round = 0; round < 2; round++) {
      await page.getByRole("button", { name: "Back" }).click();
      await expect(dialog).toBeVisible();
      await animationsDone(page);
      // Modal: the page beneath is out of reach while the dialog is open.
      await expect(next).toHaveCount(0);
      await dialog.getByRole("button", { name: "No" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(next).toBeVisible();
      expect(await hiddenAround(page, "/quizkorea")).toEqual([]);
    }
    await next.click();
    await expect(page.getByRole("button", { name: "Previous" })).toBeVisible();

    // Back on the main page the drawer is still open, over a page out of reach.
    await popTo(page, "/quiz-korea-main-screen");
    await popTo(page, "/main");
    await expect(drawer).toBeVisible();
    await expect(menuButton).toHaveCount(0);
    // A dialog opened from the drawer gives the drawer back when it closes.
    await drawer.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("dialog").filter({ hasText: "About Veltora" });
    await expect(about).toBeVisible();
    await expect(drawer).toHaveCount(0);
    await about.getByRole("button", { name: "Close" }).click();
    await expect(about).toHaveCount(0);
    await expect(drawer.getByRole("button", { name: "Notices" })).toBeVisible();
    await expect(menuButton).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);
    await expect(menuButton).toBeVisible();
    expect(await hiddenAround(page, "/main")).toEqual([]);
  });
});
