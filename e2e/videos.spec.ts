/*
 * Checks the video screen in a browser against a dev-api that each test can reach into. A test
 * shapes the server's state or sets a fault first, then signs in and opens the screen, because the
 * list is requested on opening. What follows is read from three places: the page itself, the
 * requests the server received, and the test hooks in the window that record opened addresses and
 * the navigation stack. One group covers the list and its pull to refresh, and a table of failures
 * yields one test per kind.
 */
import type { Page } from "@playwright/test";
import { resourceLists } from "../dev-api/routes/resources.ts";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, settled, signIn, test } from "./fixtures.ts";

const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;

/** Signs the demo user in on the main page and opens the videos from its centre button. */
async function openVideos(page: Page, devApi: { api: DevApi }) {
  // The stored user is the server's own first record without its password, plus a device id, so
  // the app starts with a user the server knows.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  const user = JSON.stringify({ ...record, deviceId: "e2e-device" });
  await signIn(page, devApi, { route: "/main", extraPrefs: { user } });
  await page.getByRole("button", { name: "Videos" }).click();
  await expect(page.getByRole("heading", { name: "Videos" })).toBeVisible();
}

/**
 * Covered pages stay in the DOM marked aria-hidden, so the last page without that mark is the one
 * in front.
 */
const top = (page: Page) => page.locator('[data-testid="page"]:not([aria-hidden])').last();
function stackNames(page: Page) {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.map((e) => e.settings.name);
  });
}

const launched = (page: Page) => hook<string[]>(page, "urlLauncher", "launched");

/**
 * Drags 155 px down in eight moves, since a single jump would give the page no gradual drag to
 * follow. Animations must end first, or the measured box would be out of date when the mouse goes
 * down.
 */
async function pull(page: Page) {
  await animationsDone(page);
  const box = (await top(page).getByTestId("pull-to-refresh").boundingBox())!;
  await page.mouse.move(box.x + 180, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

test.describe("video list", () => {
  test("cards in the server's order with their thumbnails; a long title ends after three lines; a tap opens the video's page", async ({
    page,
    devApi,
    received,
  }) => {
    await openVideos(page, devApi);
    const cards = page.getByTestId("video-card");
    await expect(cards).toHaveCount(5);
    const titles = page.getByTestId("video-title");
    await expect(titles.nth(0)).toHaveText("Greetings at the workplace");
    expect(await titles.allTextContents()).toEqual(
      resourceLists(devApi.api.state).videos.map((v) => v.title),
    );

    // Visible height over line height counts the lines shown, and a scroll height above the
    // visible height proves that text was cut off rather than just fitting.
    const long = await titles.nth(2).evaluate((e) => {
      const lineHeight = Number.parseFloat(getComputedStyle(e).lineHeight);
      return { lines: e.clientHeight / lineHeight, cut: e.scrollHeight > e.clientHeight };
    });
    expect(long.lines).toBeCloseTo(3, 1);
    expect(long.cut).toBe(true);

    const thumbnail = page.getByTestId("video-thumbnail").first();
    const box = (await thumbnail.boundingBox())!;
    // 690 is the viewport height, so 21% is 144.9 px; precision 0 accepts a difference below half
    // a pixel.
    expect(box.height).toBeCloseTo(690 * 0.21, 0);
    expect(box.width).toBeCloseTo(360, 0);
    const img = thumbnail.locator("img");
    await expect(img).toHaveAttribute("src", new URL("/vi/greetWork01/sddefault.jpg", page.url()).href);
    await expect
      .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
      .toBe(true);
    await animationsDone(page);
    // Lazy images are let through because those off screen may not load until scrolled to, and
    // waiting for them could hang.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("img")].every((i) => i.complete || i.loading === "lazy"),
    );
    await page.screenshot({ path: `${SCREENS}/videos.png` });

    await cards.nth(1).click();
    await expect.poll(() => launched(page)).toEqual(["https://video.invalid/watch?v=numbers0002"]);
    // Still one request after the tap: opening a video does not fetch the list again.
    expect(received("/api/v3/video")).toHaveLength(1);
  });

  test("a link goes into the addresses as one encoded value", async ({ page, devApi }) => {
    resourceLists(devApi.api.state).videos = [{ id: 9, title: "Odd link", link: "a b&list=c#d" }];
    await openVideos(page, devApi);
    await expect(page.getByTestId("video-thumbnail").locator("img")).toHaveAttribute(
      "src",
      new URL("/vi/a%20b%26list%3Dc%23d/sddefault.jpg", page.url()).href,
    );
    await page.getByTestId("video-card").click();
    await expect.poll(() => launched(page)).toEqual(["https://video.invalid/watch?v=a%20b%26list%3Dc%23d"]);
  });

  test('an empty list shows "No Videos yet!" and cannot be pulled', async ({ page, devApi }) => {
    resourceLists(devApi.api.state).videos.length = 0;
    await openVideos(page, devApi);
    await expect(page.getByText("No Videos yet!")).toBeVisible();
    await expect(top(page).getByTestId("pull-to-refresh")).toHaveCount(0);
  });

  test("a pull shows the loading indicator, then the list asked for twice on a new controller", async ({
    page,
    devApi,
    received,
  }) => {
    await openVideos(page, devApi);
    await expect(page.getByTestId("video-card")).toHaveCount(5);
    // Added after the first load, so this title can only appear through a new request.
    resourceLists(devApi.api.state).videos.unshift({ id: 6, title: "Fresh lesson", link: "fresh000006" });
    // The pull's requests wait until the loading indicator has been seen.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered once the first list has arrived, so only the pull's requests are held back.
    await page.route("**/api/v3/video", async (route) => {
      await held;
      await route.continue();
    });
    await pull(page);
    await expect(top(page).getByRole("progressbar")).toBeVisible();
    release();
    await expect(page.getByTestId("video-title").first()).toHaveText("Fresh lesson");
    await expect(page.getByTestId("video-card")).toHaveCount(6);
    // One request from opening the screen plus two from the pull make three.
    await expect.poll(() => received("/api/v3/video").length).toBe(3);
    await settled(page);
    // The drag starts and ends over the list, so this makes sure it was not taken for a tap on a
    // card.
    expect(await launched(page)).toEqual([]);
  });

  const failures = [
    {
      name: "no connection",
      fault: { mode: "drop" as const },
      text: "Connection failed due to internet connection",
    },
    { name: "a server error", fault: { status: 500 }, text: "Internal server error" },
    {
      name: "a malformed reply",
      fault: { status: 200, body: { data: [{ id: 1, title: "No link" }] } },
      text: "Something went wrong",
    },
  ];
  for (const f of failures) {
    test(`${f.name}: its text in place of the list, no pull; reopening asks again`, async ({
      page,
      devApi,
      fault,
    }) => {
      // Set once, before opening. The second visit expects five cards, so the test relies on the
      // fault no longer applying by then.
      fault("/api/v3/video", f.fault);
      await openVideos(page, devApi);
      await expect(page.getByText(f.text)).toBeVisible();
      await expect(top(page).getByTestId("pull-to-refresh")).toHaveCount(0);
      await animationsDone(page);
      await page.getByRole("button", { name: "Back" }).click();
      // The videos page must have left the stack before the button is pressed again, so that the
      // list comes from a fresh visit.
      await expect.poll(() => stackNames(page)).toEqual(["/main"]);
      await animationsDone(page);
      await page.getByRole("button", { name: "Videos" }).click();
      await expect(page.getByTestId("video-card")).toHaveCount(5);
    });
  }
});
