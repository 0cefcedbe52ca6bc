import type { Page } from "@playwright/test";
import { animationsDone, expect, test } from "./fixtures.ts";

type Nav = {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  routes: { settings: { name: string | null }; entered: boolean }[];
};

/**
 * Opens the login page (the splash's timer run by the test's clock) and waits for it to have
 * entered: the navigator takes no page push on top while a page slides in.
 */
async function openLogin(page: Page) {
  await page.clock.install();
  await page.goto("/");
  await page.waitForFunction(() => window.__veltoraTest?.navigator !== undefined);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.waitForFunction(() => (window.__veltoraTest!.navigator as Nav).routes.at(-1)?.entered === true);
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window.__veltoraTest!.navigator as Nav).routes.map((r) => r.settings.name));

/**
 * Pushes `route` and catches its page's slide the moment it is made (paused, so a busy
 * machine cannot let it finish first): its timing, and the page's transform at `atMs`.
 */
function pushAndCatchSlide(page: Page, route: string, atMs: number) {
  return page.evaluate(
    ([name, at]) =>
      new Promise<{ duration: unknown; easing: string; transform: string }>((resolve) => {
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
          const animation = animate.apply(this, args);
          if ((this as HTMLElement).dataset.route === name) {
            Element.prototype.animate = animate;
            animation.pause();
            animation.currentTime = at as number;
            const timing = animation.effect!.getTiming();
            resolve({
              duration: timing.duration,
              easing: timing.easing!,
              transform: getComputedStyle(this).transform,
            });
          }
          return animation;
        };
        void (window.__veltoraTest!.navigator as Nav).pushNamed(name as string);
      }),
    [route, atMs] as const,
  );
}

test.describe("page routes", () => {
  test("the splash replaces itself with the login once, after three seconds; no back leads to it", async ({
    page,
  }) => {
    await openLogin(page);
    expect(await routeNames(page)).toEqual(["/login"]);
    await page.goBack();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });

  test("a named page slides in from the right in 300 ms without easing, over a page that stays still", async ({
    page,
  }) => {
    await openLogin(page);
    // The login's own slide in has ended: any animation on it now comes from the push.
    await animationsDone(page);
    expect(await pushAndCatchSlide(page, "/register", 150)).toEqual({
      duration: 300,
      easing: "linear",
      transform: "matrix(1, 0, 0, 1, 180, 0)",
    });
    expect(await page.locator('[data-route="/login"]').evaluate((el) => el.getAnimations().length)).toBe(0);
  });

  test('"/" is drawn without a transition', async ({ page }) => {
    await openLogin(page);
    // Read in the frame the page first appears: its own timer replaces it after three seconds.
    const animations = await page.evaluate(async () => {
      void (window.__veltoraTest!.navigator as Nav).pushNamed("/");
      for (;;) {
        const splash = document.querySelector('[data-route="/"]');
        if (splash) return splash.getAnimations().length;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    expect(animations).toBe(0);
  });

  test("the browser's back button pops through the guarded pop, and the covered page kept its state", async ({
    page,
  }) => {
    await openLogin(page);
    const email = page.getByPlaceholder("Enter Email or Phone");
    await email.fill("someone@example.test");
    await page.getByText("Register Now").click();
    await expect(page.locator('[data-route="/register"]')).toBeVisible();
    await expect(page.locator('[data-route="/login"]')).toBeHidden();
    await page.goBack();
    await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
    await expect(email).toHaveValue("someone@example.test");
    expect(await routeNames(page)).toEqual(["/login"]);
  });

  test("text is drawn at 0.9 of the theme's sizes whatever the browser's default font size", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.enable");
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 28 } });
    await openLogin(page);
    const sizes = await page.evaluate(() => {
      const probe = document.createElement("p");
      probe.className = "MuiTypography-root MuiTypography-body1";
      document.querySelector('[data-route="/login"]')!.append(probe);
      return {
        html: getComputedStyle(document.documentElement).fontSize,
        rem: getComputedStyle(probe).fontSize,
      };
    });
    expect(sizes.html).toBe("16px");
    // body1 is 1rem at a 14 px base; the app's base is 14 * 0.9.
    expect(Number.parseFloat(sizes.rem)).toBeCloseTo(16 * 0.9, 1);
  });
});
