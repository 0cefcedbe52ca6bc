/*
 * Measures the main page as the browser lays it out: whether a tab's last control clears the
 * bottom bar, how a button's text is drawn, whether a toast's title avoids its close badge, and
 * whether huge names stretch their boxes. Every test starts from openMain and takes its
 * measurements after settled, or through assertions that wait first. The tab tests are generated
 * from TAB_CASES, and they swap the navigator's push for a recorder so that a tap can be checked
 * without leaving the page.
 */
import type { Locator, Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { expect, hook, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";
const THEMES = [
  ["light", false],
  ["dark", true],
] as const;

/** "/main" for the demo user, as after a login (the stored record carries a device id). */
async function openMain(page: Page, devApi: { api: DevApi }, options: { dark?: boolean } = {}) {
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  const user = JSON.stringify({ ...record, deviceId: "e2e-device" });
  await signIn(page, devApi, {
    route: "/main",
    extraPrefs: { user, ...(options.dark ? { darkMode: true } : {}) },
  });
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
}

/** Waits until no finite animation runs (entrances, page slides, the drawer). */
async function settled(page: Page) {
  // Endless animations are left out because they would keep the count above 0 for good. The poll
  // ends at the first zero, so call this after the action that starts the animations.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Records the names pushed from now on instead of opening their pages. */
async function recordPushes(page: Page) {
  await page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { pushNamed(n: string): Promise<unknown> };
    const pushed: string[] = [];
    // Kept on window because each evaluate call has its own scope; pushed reads this same array in
    // a later call.
    (window as unknown as { __pushed: string[] }).__pushed = pushed;
    // The replacement sits on the navigator object in the page, so it lasts until a reload. Its
    // promise resolves at once, so a caller awaiting the page's result is not held up.
    nav.pushNamed = (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    };
  });
}

/**
 * Gives undefined until recordPushes has run in this page.
 */
const pushed = (page: Page) => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed);

const mainPage = (page: Page) => page.locator('[data-route="/main"]');

/** Scrolls every scrolling area of the main page to its end. */
async function scrollTabToEnd(page: Page) {
  await mainPage(page).evaluate((main) => {
    // querySelectorAll leaves out the element it is called on, so main is added by hand. The
    // browser clamps scrollTop, so setting the full scrollHeight lands exactly on the end.
    for (const el of [main, ...main.querySelectorAll("*")]) {
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
}

async function tabScrolls(page: Page): Promise<boolean> {
  // Stricter than the test in scrollTabToEnd: the overflow must exceed 1 px, because both heights
  // are rounded to whole pixels and may differ by one with nothing to scroll.
  return mainPage(page).evaluate((main) =>
    [...main.querySelectorAll("*")].some(
      (el) => getComputedStyle(el).overflowY === "auto" && el.scrollHeight > el.clientHeight + 1,
    ),
  );
}

/**
 * One generated test: seed runs on the open main page before the tab is selected, last picks the
 * control, and reached runs after the tap. Leave seed out only where the tab is longer than its
 * area without it, since the test asserts that.
 */
type TabCase = {
  tab: string;
  seed?: (page: Page, devApi: { api: DevApi }) => Promise<void>;
  /** The tab's last control once it is scrolled to its end. */
  last: (tab: Locator) => Locator;
  /** What the tap on it did. */
  reached: (page: Page) => Promise<void>;
};

const TAB_CASES: TabCase[] = [
  {
    tab: "Home",
    last: (tab) => tab.getByRole("button", { name: /Want More Coins\?/ }),
    reached: async (page) => expect.poll(() => pushed(page)).toEqual(["/packages"]),
  },
  {
    tab: "My Paper",
    seed: async (_page, devApi) => {
      // Twelve entries, ids 900 to 911, replace whatever was stored under this key and make the
      // tab long enough to scroll.
      devApi.api.state.catalogue.paperHistory["1"] = Array.from({ length: 12 }, (_, i) => ({
        id: 900 + i,
        exam_date: "2026-02-03",
        examType: "Model Set",
        obtained_marks: 30,
        show: true,
      }));
    },
    last: (tab) => tab.getByRole("button", { name: "View Paper" }).last(),
    reached: async (page) => expect.poll(() => pushed(page)).toEqual(["/view-quiz-paper"]),
  },
  {
    tab: "Exams",
    seed: async (page) => {
      // These exams are written inside the browser and not on the server, so the page must have
      // exposed its boxes first. The loop then puts eight, under the keys "Model Set1" to "Model
      // Set8".
      await page.waitForFunction(() => window.__veltoraTest?.boxes !== undefined);
      for (let set = 1; set <= 8; set++)
        await hook(page, "boxes", "putExam", `Model Set${set}`, {
          examTypeName: "Model Set",
          setNumber: String(set),
          examTypeId: "11",
          questions: [],
        });
    },
    last: (tab) => tab.getByRole("button", { name: "Start Exam" }).last(),
    reached: async (page) => expect.poll(() => pushed(page)).toEqual(["/start-offline-exam"]),
  },
  {
    tab: "Profile",
    last: (tab) => tab.getByText("Delete My Account"),
    // This control opens a question and pushes no page, so the recorded names are not looked at.
    reached: async (page) => expect(page.getByText("Are you Sure to Delete Account ?")).toBeVisible(),
  },
];

test.describe("main page tabs", () => {
  for (const { tab, seed, last, reached } of TAB_CASES) {
    test(`${tab}: scrolled to its end, its last control is above the bar and takes the tap`, async ({
      page,
      devApi,
    }) => {
      await openMain(page, devApi);
      await seed?.(page, devApi);
      const tabButton = page.getByRole("button", { name: tab, exact: true });
      await tabButton.click();
      const control = last(mainPage(page));
      await expect(control).toBeVisible();
      // Guards the test itself: on a tab that fits its area, scrolling to the end would prove
      // nothing about the bar.
      expect(await tabScrolls(page), "the tab's content is longer than its area").toBe(true);
      await scrollTabToEnd(page);
      await settled(page);

      const box = (await control.boundingBox())!;
      const bar = (await page.getByRole("navigation").filter({ has: tabButton }).boundingBox())!;
      const centre = (await page.getByRole("button", { name: "Videos" }).boundingBox())!;
      // The Videos button may reach above the bar, so the higher of the two top edges is the
      // limit. With the bar at 630 and the button at 610, the control has to end by 610.5; the
      // half pixel allows for fractions.
      expect(box.y + box.height).toBeLessThanOrEqual(Math.min(bar.y, centre.y) + 0.5);

      // Installed only now, so the list holds what the tap pushes and nothing from opening the
      // page or the tab.
      await recordPushes(page);
      // A tap at bare coordinates goes to whatever lies on top there. A locator's own tap would
      // first scroll the control into view and hide the very overlap this looks for.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await reached(page);
      // The tap did not reach the bar: the tab is still the selected one.
      await expect(page.getByRole("button", { name: tab, exact: true, includeHidden: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    });
  }

  for (const [theme, dark] of THEMES)
    test(`the profile tab scrolled to its end, ${theme}`, async ({ page, devApi }) => {
      await openMain(page, devApi, { dark });
      await page.getByRole("button", { name: "Profile", exact: true }).click();
      // The content has to be there first, because scrollTabToEnd scrolls once and does not follow
      // later growth.
      await expect(page.getByText("Delete My Account")).toBeVisible();
      await scrollTabToEnd(page);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/profile-end-${theme}.png` });
    });
});

test.describe("buttons and toasts", () => {
  for (const [theme, dark] of THEMES)
    test(`a button shows its text as spelled, ${theme}`, async ({ page, devApi }) => {
      await openMain(page, devApi, { dark });
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "About" }).click();
      const close = page.getByRole("dialog").getByRole("button", { name: "Close" });
      await expect(close).toBeVisible();
      await expect(close).toHaveCSS("text-transform", "none");
      // biome-ignore lint/performance/useDomNodeTextContent: innerText is the text as drawn, after text-transform
      expect(await close.evaluate((el) => (el as HTMLElement).innerText)).toBe("Close");
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/about-${theme}.png` });
    });

  for (const [theme, dark] of THEMES)
    test(`a toast's title keeps clear of the close badge, ${theme}`, async ({ page, devApi }) => {
      // Installed before the page loads, so that the page's timers run on the clock paused below.
      // That pause has to name a time ahead, since the clock only moves forward.
      await page.clock.install();
      await openMain(page, devApi, { dark });
      // Paused, so the toast stays while it is measured.
      await page.clock.pauseAt(Date.now() + 60_000);
      // Aborting makes the request fail as a lost connection, where an error status would count as
      // an answer from the server.
      await page.route("**/api/v3/logout", (route) => route.abort());
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("button", { name: "Log Out" }).click();
      const title = page
        .getByTestId("toast-texts")
        .getByText("Connection failed due to internet connection", { exact: true });
      await expect(title).toBeVisible();
      await settled(page);
      const text = (await title.boundingBox())!;
      const badge = (await page.getByTestId("toast-close").boundingBox())!;
      const card = (await page.getByTestId("toast-card").boundingBox())!;
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so touching
      // edges are allowed: a title ending at x 300 beside a badge starting at 300 gives 300 < 300,
      // which is false.
      const overlaps =
        text.x < badge.x + badge.width &&
        badge.x < text.x + text.width &&
        text.y < badge.y + badge.height &&
        badge.y < text.y + text.height;
      expect(overlaps, `title ${JSON.stringify(text)}, badge ${JSON.stringify(badge)}`).toBe(false);
      // The title stays inside the card.
      expect(text.y).toBeGreaterThanOrEqual(card.y - 0.5);
      expect(text.y + text.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
      await page.screenshot({ path: `${SCREENS}/toast-long-title-${theme}.png` });
    });
});

test("server names of 100,000 characters keep the greeting, the profile and the cards at their size", async ({
  page,
  devApi,
}) => {
  const long = (c: string) => c.repeat(100_000);
  // Changed before openMain, which copies this record into the stored preferences.
  Object.assign(devApi.api.state.users[0]!, { name: long("N"), email: `${long("e")}@veltora.test` });
  devApi.api.state.catalogue.paperHistory["1"] = [
    { id: 901, exam_date: "2026-02-03", examType: long("M"), obtained_marks: 30, show: true },
  ];
  await openMain(page, devApi);
  const height = (locator: Locator) => locator.boundingBox().then((box) => box!.height);

  await expect(page.getByTestId("info-banner")).toContainText("Hi, NNNN");
  // 690 * 0.12 = 82.8, so the banner must measure between 82.3 and 83.3 px despite the name.
  expect(await height(page.getByTestId("info-banner"))).toBeCloseTo(690 * 0.12, 0);

  await page.getByRole("button", { name: "My Paper", exact: true }).click();
  const card = page.getByTestId("history-card");
  await expect(card).toContainText("MMMM");
  // Two lines of the name, the marks and the date.
  expect(await height(card)).toBeLessThan(150);

  await page.getByRole("button", { name: "Profile", exact: true }).click();
  const name = page.getByTestId("profile-name");
  await expect(name).toContainText("NNNN");
  expect(await height(name)).toBeLessThan(60);
  // The e-mail's row: its text's box, cut to two lines.
  const email = page.getByText(/^e+$/).locator("..");
  // The pattern matches an element whose whole text is the letter e repeated, so the address from
  // the @ on cannot be in that same element.
  expect(await height(email)).toBeLessThan(45);
  await settled(page);
  await page.screenshot({ path: `${SCREENS}/profile-long-name.png` });
});
