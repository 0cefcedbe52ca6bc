/*
 * Checks the resource video page from opening to leaving: still image, playback, wake lock,
 * layout, quality choice, error frame and ads. A test signs in with chosen user flags, may prepare
 * the test player through a hook, and then pushes the route with its item. The player and the ads
 * are test versions that keep records, and the tests compare those records with what the page
 * shows. Test hooks for the player must run after the app has loaded and before the route is
 * pushed, since they act on the next video.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/** "VIDEO" resources of the fixtures as the resource list pushes them: link, type, id, title. */
const VIDEO_ITEM = ["https://video.invalid/watch?v=verbLesson1", "VIDEO", 104, "Verb lesson video"];
const PATH_LINK_ITEM = ["https://video.invalid/embed/tenseLesson2", "VIDEO", 105, "Tense lesson video"];

type Flags = { country: string; ispro: string };
/**
 * Both fields decide about ads: the tests below expect them for Japan with `ispro` "0", and none
 * for Nepal or for `ispro` "1".
 */
const GETS_ADS: Flags = { country: "Japan", ispro: "0" };

/** Signs the demo user in with `flags` and waits for the main page. */
async function signInOnMain(page: Page, devApi: Parameters<typeof signIn>[1], flags: Flags) {
  // Leaves the password out of the stored user. In the next line `flags` is spread after the
  // record, so its country and `ispro` win over the demo user's own values.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  const user = JSON.stringify({ ...record, ...flags, deviceId: "e2e-device" });
  await signIn(page, devApi, { route: "/main", extraPrefs: { user, isBio: false } });
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
}

/** Signs in as a user with `flags` on the main page, then opens the video page for `item`. */
async function openVideo(
  page: Page,
  devApi: Parameters<typeof signIn>[1],
  options: { flags?: Flags; item?: unknown[]; before?: () => Promise<void> } = {},
) {
  await signInOnMain(page, devApi, options.flags ?? GETS_ADS);
  // Runs between sign-in and the push: the hooks exist only in a loaded app, and a setting such as
  // `holdNext` has to be there before the page prepares its video.
  await options.before?.();
  await pushRoute(page, "/resource-video-player", options.item ?? VIDEO_ITEM);
  const video = page.locator('[data-route="/resource-video-player"]');
  await expect(video).toBeVisible();
  await animationsDone(page);
  return video;
}

/** The stand-in ad requests of the video page's own kinds. */
async function videoAdRequests(page: Page) {
  // When the page has no `ads` entry, the empty list turns that into counts of zero, so tests for
  // users without ads can compare the same object.
  const requests = await page.evaluate(
    () =>
      (window.__veltoraTest?.ads as { requests: { kind: string; template?: string }[] } | undefined)
        ?.requests ?? [],
  );
  return {
    interstitial: requests.filter((r) => r.kind === "interstitial").length,
    mediumNative: requests.filter((r) => r.kind === "native" && r.template === "medium").length,
  };
}

/**
 * Returns the newest player record, the one made by the page just opened, or undefined when no
 * player was created; the `toMatchObject` checks then fail.
 */
async function lastPlayer(page: Page) {
  const records = await hook<{ id: string; quality: number; playing: boolean; wakeLock: boolean }[]>(
    page,
    "video",
    "records",
  );
  return records.at(-1);
}

test.describe("resource video page", () => {
  test("shows the still image until play; plays on the clock with the screen kept awake; pause lets it sleep", async ({
    page,
    devApi,
  }) => {
    await page.clock.install();
    const video = await openVideo(page, devApi, {
      // Keeps the video in its preparing state until `release` is called, so the still image and
      // the progress bar can be checked without a race.
      before: () => hook(page, "video", "holdNext"),
    });
    const still = video.getByTestId("video-still-image");
    await expect(still).toHaveAttribute("src", /\/vi\/verbLesson1\/maxresdefault\.jpg$/);
    // `naturalWidth` stays 0 until the picture has loaded, so this shows that the image arrived
    // and not merely that its address is set.
    await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(video.getByRole("progressbar", { name: "Preparing video" })).toBeVisible();

    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 1000);
    await hook(page, "video", "release");
    const play = video.getByRole("button", { name: "Play" });
    await expect(play).toBeVisible();
    await expect(video.getByTestId("video-title")).toHaveText("Verb lesson video");
    // The frame is 16:9 across the screen, right under the bar (no space on a 690-high screen).
    const frame = await video.getByTestId("video-frame").boundingBox();
    expect(frame!.width).toBeCloseTo(360, 0);
    // For a width of 360 this is 202.5; zero digits of precision accept less than half a pixel
    // either way.
    expect(frame!.height).toBeCloseTo((360 * 9) / 16, 0);
    expect(await video.getByTestId("video-top-space").evaluate((e) => e.clientHeight)).toBe(0);
    await page.screenshot({ path: `${SCREENS}/video-player-still.png` });

    // No autoplay: time passes, nothing plays.
    await page.clock.runFor(5000);
    // After five seconds of page time the player is ready at 1080 but idle, and the wake lock is
    // not taken before playback starts.
    expect(await lastPlayer(page)).toMatchObject({
      id: "verbLesson1",
      quality: 1080,
      playing: false,
      wakeLock: false,
    });
    await expect(still).toBeVisible();

    await play.click();
    await expect(still).toHaveCount(0);
    await expect(video.getByTestId("test-video-frame")).toContainText("Test video verbLesson1");
    expect(await hook(page, "video", "wakeLockHeld")).toBe(true);
    // The position shows whole seconds, rounded down, so 3.5 s reads 0:03. The extra half second
    // keeps the reading clear of the change to the next second.
    await page.clock.runFor(3500);
    await expect(video.getByTestId("test-video-position")).toHaveText("0:03 / 1:00 · 1080p");

    // The controls went with the wait; a tap brings them back.
    await video.getByTestId("video-controls").click({ position: { x: 40, y: 100 } });
    await video.getByRole("button", { name: "Pause" }).click();
    expect(await hook(page, "video", "wakeLockHeld")).toBe(false);
    // Read after the pause and compared with itself three seconds of page time later. Had playback
    // gone on, 0:03 would have become 0:06.
    const paused = await video.getByTestId("test-video-position").textContent();
    await page.clock.runFor(3000);
    await expect(video.getByTestId("test-video-position")).toHaveText(paused!);
  });

  // The default item carries its id in the `v` query parameter. This link has no query, so the id
  // `tenseLesson2` comes from the end of `/embed/tenseLesson2`.
  test("a path link: the player and the still image take its last segment", async ({ page, devApi }) => {
    const video = await openVideo(page, devApi, { item: PATH_LINK_ITEM });
    await expect(video.getByTestId("video-still-image")).toHaveAttribute(
      "src",
      /\/vi\/tenseLesson2\/maxresdefault\.jpg$/,
    );
    await expect(video.getByRole("button", { name: "Play" })).toBeVisible();
    expect(await lastPlayer(page)).toMatchObject({ id: "tenseLesson2" });
  });

  test("a tap on a video resource opens its page; back returns to the list", async ({ page, devApi }) => {
    // A user in Nepal: no interstitial covers the page.
    await signInOnMain(page, devApi, { country: "Nepal", ispro: "0" });
    await pushRoute(page, "/resource", [11, "Verbs and Tenses"]);
    await page.getByText("Verb lesson video").click();
    const video = page.locator('[data-route="/resource-video-player"]');
    await expect(video.getByTestId("video-still-image")).toHaveAttribute("src", /\/vi\/verbLesson1\//);
    await expect(video.getByRole("button", { name: "Play" })).toBeVisible();
    // Lets the opening transition end before Back is tapped.
    await animationsDone(page);
    await video.getByRole("button", { name: "Back" }).click();
    await expect(video).toHaveCount(0);
    await expect(page.locator('[data-route="/resource"]')).toBeVisible();
  });

  for (const [height, space] of [
    [900, 50],
    [800, 0],
  ] as const) {
    test(`a screen ${height} high: a space of ${space} above the player`, async ({ page, devApi }) => {
      // Set before sign-in, so the app is laid out at this height from its first page on.
      await page.setViewportSize({ width: 360, height });
      const video = await openVideo(page, devApi);
      const bar = await video.locator("header").boundingBox();
      const frame = await video.getByTestId("video-frame").boundingBox();
      // The gap runs from the bar's lower edge, its top plus its height, to the top of the frame.
      expect(frame!.y - (bar!.y + bar!.height)).toBeCloseTo(space, 0);
    });
  }

  test("the best quality the video offers of 1080, 720 and 360", async ({ page, devApi }) => {
    const video = await openVideo(page, devApi, {
      // 1080 is not on offer and 240 is not among the qualities the page looks for, so the choice
      // is between 720 and 360 and the higher one wins.
      before: () => hook(page, "video", "offer", [240, 360, 720]),
    });
    await expect(video.getByRole("button", { name: "Play" })).toBeVisible();
    expect(await lastPlayer(page)).toMatchObject({ quality: 720 });
  });

  for (const [name, options] of [
    ["a video that cannot be prepared", { before: undefined, fail: true }],
    ["a link without a video id", { item: ["https://video.invalid/", "VIDEO", 8, "No id"], fail: false }],
  ] as const) {
    test(`${name}: the error frame`, async ({ page, devApi }) => {
      // The first row has no `item`, so `openVideo` falls back to its default video and the
      // failure comes from `failNext`. The second row fails through its link alone. The spread
      // copies the readonly tuple into an array that the `item` option accepts.
      const video = await openVideo(page, devApi, {
        item: "item" in options ? [...options.item] : undefined,
        before: options.fail ? () => hook(page, "video", "failNext") : undefined,
      });
      await expect(video.getByRole("alert")).toHaveText("Error while playing video");
      // The error takes the place of the still image and the play button, so no control is left
      // that could start a video that is not there.
      await expect(video.getByTestId("video-still-image")).toHaveCount(0);
      await expect(video.getByRole("button", { name: "Play" })).toHaveCount(0);
      if (options.fail) await page.screenshot({ path: `${SCREENS}/video-player-error.png` });
    });
  }

  test("a user who gets ads: the medium strip, and the interstitial once on leaving", async ({
    page,
    devApi,
  }) => {
    const video = await openVideo(page, devApi);
    const strip = video.getByTestId("native-ad-strip");
    await expect(strip.getByTestId("test-native-ad")).toHaveText("Test ad · native medium");
    // The strip sits flush with the lower edge of the 690-high screen: 400 high, it starts at 290.
    const box = await strip.boundingBox();
    expect(box!.height).toBeCloseTo(400, 0);
    expect(box!.y + box!.height).toBeCloseTo(690, 0);
    // Both ads are requested while the page is open. The same counts at the end of the test show
    // that leaving shows the interstitial already requested and asks for no other.
    expect(await videoAdRequests(page)).toEqual({ interstitial: 1, mediumNative: 1 });

    // Two back presses at once: the page leaves once, the interstitial shows once.
    await page.evaluate(() => {
      const nav = window.__veltoraTest?.navigator as { maybePop(): Promise<unknown> };
      // Neither promise is awaited, so the second press arrives while the first is still being
      // handled. Awaiting them would test two separate presses instead.
      void nav.maybePop();
      void nav.maybePop();
    });
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("test-interstitial-ad")).toHaveCount(1);
    // The main page must still be there; a second press that got through would have popped it as
    // well.
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(page.getByTestId("test-interstitial-ad")).toHaveCount(0);
    expect(await videoAdRequests(page)).toEqual({ interstitial: 1, mediumNative: 1 });
  });

  // Each row differs from `GETS_ADS` in one field, so each shows that its field alone is enough to
  // turn the ads off.
  for (const [name, flags] of [
    ["a pro user outside Nepal", { country: "Japan", ispro: "1" }],
    ["a user in Nepal", { country: "Nepal", ispro: "0" }],
  ] as const) {
    test(`${name}: no ad requests, no strip, and the back arrow leaves at once`, async ({ page, devApi }) => {
      const video = await openVideo(page, devApi, { flags });
      await expect(video.getByRole("button", { name: "Play" })).toBeVisible();
      await video.getByRole("button", { name: "Back" }).click();
      await expect(video).toHaveCount(0);
      // Checks for absence pass at once if nothing is there yet. Waiting until the page has
      // settled gives a late ad the chance to appear and fail them.
      await settled(page);
      await expect(page.getByTestId("test-interstitial-ad")).toHaveCount(0);
      await expect(page.getByTestId("native-ad-strip")).toHaveCount(0);
      expect(await videoAdRequests(page)).toEqual({ interstitial: 0, mediumNative: 0 });
    });
  }
});
