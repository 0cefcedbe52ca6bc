/*
 * Follows the study resources from the main page down through subjects, topics and resources to
 * the viewer, for a user in Nepal without ads and one in Japan with them. Pages below stay in the
 * document, so the helpers look up cards, headings and buttons inside the top page, and read the
 * navigator's stack to know where they are. Request counts show which lists are kept: subjects
 * last for the whole run, while topics are asked for again once their page has been left. Faults
 * and ad requests are checked along the same path.
 */
import type { Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, settled, signIn, test } from "./fixtures.ts";

/**
 * Worked out from this module's own place, so it does not depend on the directory the tests are
 * started from.
 */
const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;

/**
 * A user id on the dev server; this user is in Nepal and gets no ads.
 */
const DEMO = 1;
/** Not pro and in Japan: gets ads. */
const JAPAN = 2;

/** Signs a fixture user in on `route`; the stored record carries a device id, as after a login. */
async function openAs(page: Page, devApi: { api: DevApi }, userId: number, route = "/main") {
  // The password is left out of the stored user. The device id goes into that copy alone, and the
  // server's record is not touched.
  const { password: _password, ...record } = devApi.api.state.users.find((u) => u.id === userId)!;
  const user = JSON.stringify({ ...record, deviceId: "e2e-device" });
  await signIn(page, devApi, { userId, route, extraPrefs: { user } });
}

/** Each card's entrance delay in ms. */
const delays = (page: Page, kind: "subject" | "topic" | "resource") =>
  cards(page, kind).evaluateAll((els) =>
    els.map((e) => Math.round(Number.parseFloat(getComputedStyle(e.parentElement!).animationDelay) * 1000)),
  );

/**
 * Covered pages carry aria-hidden and are skipped; of those left, the last one lies on top.
 */
const top = (page: Page) => page.locator('[data-testid="page"]:not([aria-hidden])').last();
/**
 * Tied to the top page because a covered list can hold cards with the same test id, which would
 * spoil counts and positions.
 */
const cards = (page: Page, kind: "subject" | "topic" | "resource") => top(page).getByTestId(`${kind}-card`);

/** The top page's name and argument. */
function topRoute(page: Page) {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as {
      stack: { settings: { name: string | null; argument: unknown } }[];
    };
    // The end of the stack is the page on top.
    const settings = nav.stack.at(-1)?.settings;
    return [settings?.name, settings?.argument];
  });
}

function stackNames(page: Page) {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.map((e) => e.settings.name);
  });
}

/** The app bar's back arrow; returns once the page has gone. */
async function back(page: Page) {
  // Waits first, so that the page is at rest when its arrow is pressed.
  await animationsDone(page);
  // Taken before the press: from a depth of 3, the page counts as gone when the stack is down to
  // 2.
  const depth = (await stackNames(page)).length;
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(async () => (await stackNames(page)).length).toBe(depth - 1);
  // The page beneath has to come to rest too, as callers go on to tap its cards at once.
  await animationsDone(page);
}

async function openSubjects(page: Page) {
  await top(page).getByText("Resources", { exact: true }).click();
  await expect(top(page).getByRole("heading", { name: "Subjects" })).toBeVisible();
}

test.describe("study resources", () => {
  test("the Resources tile: subjects of the user's country exactly, then a subject's topics, then a topic's resources", async ({
    page,
    devApi,
    received,
  }) => {
    await openAs(page, devApi, DEMO);
    await openSubjects(page);
    await expect(cards(page, "subject")).toHaveText(["Grammar", "Listening Practice"]);
    // Each card starts 50 ms after the one before it. The style gives seconds, so "0.05s" becomes
    // 50, and rounding removes the float error.
    expect(await delays(page, "subject")).toEqual([0, 50]);
    // A user in Nepal gets no ads: no strip, no request.
    await expect(page.getByTestId("native-ad-strip")).toHaveCount(0);
    // Any colour will do, but each must have an opacity of exactly 0.25.
    for (const tint of await cards(page, "subject").evaluateAll((els) =>
      els.map((e) => getComputedStyle(e).backgroundColor),
    ))
      expect(tint).toMatch(/^rgba\(\d+, \d+, \d+, 0\.25\)$/);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/subjects.png` });

    await cards(page, "subject").first().click();
    await expect(top(page).getByRole("heading", { name: "Grammar" })).toBeVisible();
    await expect(cards(page, "topic")).toHaveText([
      "Verbs and Tenses",
      "Particles",
      "Honorific Forms of Address at Work",
    ]);
    expect(await delays(page, "topic")).toEqual([0, 50, 100]);
    await animationsDone(page);
    // The long name shrinks to fit 70 % of the width on one line, not below 12.
    const long = cards(page, "topic").nth(2).locator("span").last();
    // Size, width and overflow are read in one go, so they describe the same moment.
    const fit = await long.evaluate((e) => ({
      size: Number.parseFloat(getComputedStyle(e).fontSize),
      width: e.getBoundingClientRect().width,
      fits: e.scrollWidth <= e.clientWidth,
    }));
    // Below 18 shows that the name really was shrunk; the next check holds the lower limit.
    expect(fit.size).toBeLessThan(18);
    expect(fit.size).toBeGreaterThanOrEqual(12);
    // 70 % of a 360 pixel wide page is 252, with less than half a pixel of play.
    expect(fit.width).toBeCloseTo(360 * 0.7, 0);
    // Without this, a name cut off at the edge could still pass the size and width checks.
    expect(fit.fits).toBe(true);
    await page.screenshot({ path: `${SCREENS}/topics.png` });

    await cards(page, "topic").first().click();
    await expect(top(page).getByRole("heading", { name: "Verbs and Tenses" })).toBeVisible();
    await expect(cards(page, "resource")).toHaveText([
      "Grammar book",
      "Listening drills with audio",
      "Reading sheet (no tracks yet)",
      "Verb lesson video",
      "Tense lesson video",
      "Verb table (typed video in lower case)",
    ]);
    // Resources follow each other by 10 ms, not the 50 ms of the two lists above.
    expect(await delays(page, "resource")).toEqual([0, 10, 20, 30, 40, 50]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/resources.png` });

    // The numbers are the ids of the opened subject (1) and topic (11); opening a list must ask
    // the server once.
    for (const path of ["/api/v3/subject", "/api/v3/topic/1", "/api/v3/resource/11"])
      expect(received(path)).toHaveLength(1);
    expect(await hook(page, "ads", "requestCount")).toBe(0);
  });

  test('a resource opens the video player for the filetype "VIDEO" exactly, else the PDF viewer; no ads for a user in Nepal', async ({
    page,
    devApi,
  }) => {
    await openAs(page, devApi, DEMO);
    await openSubjects(page);
    await cards(page, "subject").first().click();
    await cards(page, "topic").first().click();
    await expect(cards(page, "resource")).toHaveCount(6);
    await animationsDone(page);
    // The sixth card has the type "video" in lower case, so it must go to the PDF viewer like any
    // type other than "VIDEO".
    await cards(page, "resource").nth(5).click();
    // The viewer gets file, type, id and name in this order; the video player gets the same four
    // with the address in first place.
    await expect
      .poll(() => topRoute(page))
      .toEqual(["/pdf_view", ["verb-table-3p.pdf", "video", 106, "Verb table (typed video in lower case)"]]);
    await back(page);
    await cards(page, "resource").nth(3).click();
    await expect
      .poll(() => topRoute(page))
      .toEqual([
        "/resource-video-player",
        ["https://video.invalid/watch?v=verbLesson1", "VIDEO", 104, "Verb lesson video"],
      ]);
    // Gives a late ad request time to appear before the count is taken.
    await settled(page);
    expect(await hook(page, "ads", "requestCount")).toBe(0);
  });

  test("an empty topic list says so, an empty resource list shows nothing", async ({ page, devApi }) => {
    await openAs(page, devApi, DEMO);
    await openSubjects(page);
    // The second subject has no topics, which brings up the text.
    await cards(page, "subject").nth(1).click();
    await expect(top(page).getByText("Resource Being Uploaded Soon")).toBeVisible();
    await back(page);
    await cards(page, "subject").first().click();
    // The second topic, "Particles", has no resources.
    await cards(page, "topic").nth(1).click();
    await expect(top(page).getByRole("heading", { name: "Particles" })).toBeVisible();
    // The list itself must be up first; otherwise a count of 0 might only mean that the page was
    // still loading.
    await expect(top(page).getByTestId("resource-list")).toBeVisible();
    await expect(cards(page, "resource")).toHaveCount(0);
    await expect(top(page).getByTestId("resource-body")).toHaveText("");
  });

  test("a revisited subject asks for its topics again; the subjects are asked once per run", async ({
    page,
    devApi,
    received,
  }) => {
    await openAs(page, devApi, DEMO);
    await openSubjects(page);
    await cards(page, "subject").first().click();
    await expect(cards(page, "topic")).toHaveCount(3);
    // A resource list above keeps the topics watched: back shows them without a request.
    await cards(page, "topic").first().click();
    await expect(cards(page, "resource")).toHaveCount(6);
    await back(page);
    await expect(cards(page, "topic")).toHaveCount(3);
    expect(received("/api/v3/topic/1")).toHaveLength(1);

    await back(page);
    // The topics page was left in the step before, so its data is gone and this visit sends the
    // second request.
    await cards(page, "subject").first().click();
    await expect(cards(page, "topic")).toHaveCount(3);
    expect(received("/api/v3/topic/1")).toHaveLength(2);

    await back(page);
    await back(page);
    await expect.poll(() => stackNames(page)).toEqual(["/main"]);
    await openSubjects(page);
    await expect(cards(page, "subject")).toHaveCount(2);
    // Still one request although the subjects page was closed and opened again: this list outlives
    // its page.
    expect(received("/api/v3/subject")).toHaveLength(1);
  });

  // Each entry pairs an injected fault with the text it must bring up. The malformed reply has a
  // valid status and a list, but its id is a string where a number is expected.
  const failures = [
    {
      name: "no connection",
      fault: { mode: "drop" as const },
      text: "Connection failed due to internet connection",
    },
    { name: "a server error", fault: { status: 500 }, text: "Internal server error" },
    {
      name: "a malformed reply",
      fault: { status: 200, body: { data: [{ id: "1" }] } },
      text: "Something went wrong",
    },
  ];

  for (const f of failures) {
    test(`${f.name}: its text on each list; the subjects keep theirs until the app restarts`, async ({
      page,
      devApi,
      fault,
      received,
    }) => {
      // In place before sign-in, so the app's one request for the subjects is sure to meet it.
      fault("/api/v3/subject", f.fault);
      await openAs(page, devApi, DEMO);
      await openSubjects(page);
      await expect(top(page).getByText(f.text)).toBeVisible();
      await back(page);
      await openSubjects(page);
      await expect(top(page).getByText(f.text)).toBeVisible();
      // The second visit showed the text without asking again, so the failure is kept just as a
      // good list would be.
      expect(received("/api/v3/subject")).toHaveLength(1);
      await expect(cards(page, "subject")).toHaveCount(0);

      // Topics and resources fail alike, and a new visit asks again.
      await openAs(page, devApi, DEMO);
      // Signing in again has restarted the app, so the subjects load properly this time and only
      // the two lists below them fail.
      fault("/api/v3/topic/1", f.fault);
      fault("/api/v3/resource/11", f.fault);
      await openSubjects(page);
      await cards(page, "subject").first().click();
      const message = top(page).getByText(f.text);
      await expect(message).toBeVisible();
      await expect(message).toHaveCSS("text-align", "center");
      await back(page);
      // The fault was used up by the first visit, so this one gets the topics; the resource list
      // then goes through the same two steps.
      await cards(page, "subject").first().click();
      await cards(page, "topic").first().click();
      await expect(top(page).getByText(f.text)).toBeVisible();
      await back(page);
      await cards(page, "topic").first().click();
      await expect(cards(page, "resource")).toHaveCount(6);
    });
  }

  test("a user in Japan: ads on every list, the subjects of Japan only, an interstitial over the opened viewer", async ({
    page,
    devApi,
  }) => {
    await openAs(page, devApi, JAPAN);
    await expect(top(page).getByText("Resources", { exact: true })).toBeVisible();
    // The main page may ask for ads of its own, so those must be finished before the count is
    // taken.
    await settled(page);
    // The starting point for the lists' own requests, which are cut out of the full record further
    // down.
    const before = await hook<number>(page, "ads", "requestCount");
    await openSubjects(page);
    await expect(cards(page, "subject")).toHaveText([
      "Workplace Vocabulary for Manufacturing",
      "Listening Practice",
    ]);
    const strip = top(page).getByTestId("native-ad-strip");
    await expect(strip.getByTestId("test-native-ad")).toBeVisible();
    const [stripBox, body] = [
      await strip.boundingBox(),
      await top(page).getByTestId("resource-body").boundingBox(),
    ];
    expect(stripBox!.height).toBeCloseTo(70, 0);
    // The strip's lower edge meets the lower edge of the body, so it sits at the very bottom.
    expect(stripBox!.y + stripBox!.height).toBeCloseTo(body!.y + body!.height, 0);
    expect(stripBox!.width).toBeCloseTo(360, 0);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/subjects-ads.png` });

    await cards(page, "subject").nth(1).click();
    await expect(top(page).getByText("Resource Being Uploaded Soon")).toBeVisible();
    await expect(top(page).getByTestId("native-ad-strip").getByTestId("test-native-ad")).toBeVisible();
    await back(page);
    await cards(page, "subject").first().click();
    await cards(page, "topic").first().click();
    await expect(cards(page, "resource")).toHaveText(["Tool names", "Machine room tour"]);
    await expect(top(page).getByTestId("native-ad-strip").getByTestId("test-native-ad")).toBeVisible();
    // One small native ad per opened list.
    const requests = await page.evaluate(
      () =>
        (window.__veltoraTest?.ads as { requests: { kind: string; template?: string }[] } | undefined)
          ?.requests ?? [],
    );
    // Four lists were opened: the subjects, the topics of the second subject, those of the first,
    // and the resources. Going back in between must not add a request.
    expect(requests.slice(before).map((r) => [r.kind, r.template])).toEqual(
      Array(4).fill(["native", "small"]),
    );

    // The viewer opens at once; the interstitial covers it once loaded.
    await animationsDone(page);
    await cards(page, "resource").first().click();
    // The route is checked before the ad, so opening the viewer does not depend on the ad being
    // closed.
    await expect.poll(async () => (await topRoute(page))[0]).toBe("/pdf_view");
    const interstitial = page.getByTestId("test-interstitial-ad");
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole("button", { name: "Close ad" }).click();
    await expect(interstitial).toHaveCount(0);
    // Counts this kind alone, leaving out the native requests of the lists.
    expect(await hook(page, "ads", "requestCount", "interstitial")).toBe(1);
  });
});
