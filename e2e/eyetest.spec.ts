/*
 * Drives the vision test in a browser from its introduction through the questions to the score,
 * against a dev API whose list has eight pictures. Each test signs a user in through `open`, then
 * taps tiles and reads three things back: the tiles' computed colours, the answers kept in
 * localStorage and the navigator's route names. Those readers take one snapshot without waiting,
 * so a test first waits for the question's index or polls the reader. The later tests swap in
 * other server replies or user flags to reach the one-question list, the error page and the ads.
 */
import type { Locator, Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, settled, signIn, test } from "./fixtures.ts";

// Absolute, so the suite can run from a directory holding its own build.
const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;

/**
 * Written just as getComputedStyle reports colours, since the tests compare them as plain strings;
 * a hex value would never match.
 */
const GREEN = "rgb(76, 175, 80)";
const RED = "rgb(244, 67, 54)";
const WHITE = "rgb(255, 255, 255)";
const BLACK = "rgb(0, 0, 0)";

/** The answers of the fixture's eight pictures, right one first: the tile text to tap. */
const RIGHT = ["12", "8", "29", "74", "6", "45", "Nothing", "97"];

/**
 * `open` spreads these over the stored user record, so they replace the demo user's own country
 * and pro flag.
 */
type Flags = { country: string; ispro: string };

/** Signs the demo user in (by default in Nepal, so without ads) on `route`. */
async function open(
  page: Page,
  devApi: { api: DevApi },
  route: string,
  options: { flags?: Flags; prefs?: Record<string, string> } = {},
) {
  // The password is taken out so that the record put into the preferences does not carry it.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  // Order matters here: the flags come last and win over the record's own fields.
  const user = JSON.stringify({ ...record, deviceId: "e2e-device", ...options.flags });
  // The test's own preferences are spread last, so they could also replace `user` or `isBio`.
  await signIn(page, devApi, { route, extraPrefs: { user, isBio: false, ...options.prefs } });
}

/**
 * Lookups go through this locator so that a button of the same name on another page in the
 * document is not matched.
 */
const screen = (page: Page) => page.getByTestId("eyetest-screen");
/**
 * Without `exact` Playwright matches part of a name, so "8" would also find a tile such as "18".
 */
const tile = (page: Page, text: string) => screen(page).getByRole("button", { name: text, exact: true });

/** Background and text colour of each of the four tiles, in order. */
function looks(page: Page): Promise<[string, string][]> {
  // evaluateAll does not wait for elements: before the tiles exist it gives an empty list. Callers
  // therefore wait for the question first, or poll when a tap has just been made.
  return screen(page)
    .getByTestId("eyetest-option")
    .evaluateAll((tiles) =>
      tiles.map((t) => [getComputedStyle(t).backgroundColor, getComputedStyle(t).color] as [string, string]),
    );
}

/** The stored answers, by preference key. */
function storedAnswers(page: Page): Promise<Record<string, string>> {
  // The app's keys carry the prefix "veltora." and their values are JSON. An entry
  // `veltora.selected_option_0` holding `"option2"` in quotes comes back as `{ selected_option_0:
  // "option2" }`.
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith("veltora.selected_option_"))
        .map((k) => [k.slice("veltora.".length), JSON.parse(localStorage.getItem(k)!) as string]),
    ),
  );
}

/**
 * The index counts from 0, so the last of the eight questions is 7. The returned promise must be
 * awaited, or the check does not hold the test back.
 */
const questionShows = (page: Page, index: number) =>
  expect(screen(page)).toHaveAttribute("data-index", String(index));

/**
 * Names run from the bottom route to the top one, so the last entry is the page the user sees. A
 * route without a name gives null.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window.__veltoraTest!.navigator as { routes: { settings: { name: string | null } }[] }).routes.map(
      (r) => r.settings.name,
    ),
  );

/**
 * Gives the labels in document order, so comparing with an array also proves that no other button
 * is in the row. It does not wait, so the question must be showing already.
 */
async function navButtons(row: Locator) {
  return row.getByRole("button").allInnerTexts();
}

test.describe("vision test", () => {
  test("from the home tile: colours after a wrong and a right answer, navigation, the score and the removed keys", async ({
    page,
    devApi,
    received,
  }) => {
    // Eight questions walked through one by one.
    test.slow();
    await open(page, devApi, "/main");
    await page.getByText("Vision Test", { exact: true }).click();
    const intro = page.getByTestId("eye-test-main-screen");
    await expect(intro.getByText(/^The results of this test are not conclusive/)).toBeVisible();
    await intro.getByRole("button", { name: "Start Vision Test" }).click();

    await questionShows(page, 0);
    // One request brings the whole list; the pictures' texts and answers are not asked for
    // question by question.
    expect(received("/api/v3/eyetest")).toHaveLength(1);
    const image = screen(page).getByTestId("eyetest-image");
    await expect(image).toHaveAttribute("data-state", "loaded");
    expect(await image.locator("img").getAttribute("src")).toMatch(/\/images\/eyetest\/\/plate_12\.png$/);
    await expect(screen(page).getByText("What do you see in the image?")).toBeVisible();
    await expect(screen(page).getByTestId("eyetest-nav-space")).toHaveCount(1);
    const row = screen(page).getByTestId("eyetest-nav");
    // The first question has no Previous; the space checked above stands in the row instead.
    expect(await navButtons(row)).toEqual(["Next"]);
    expect(await looks(page)).toEqual(Array(4).fill([WHITE, BLACK]));

    // A wrong answer: red with white text, the right one green; a second tap changes nothing.
    await tile(page, "17").click();
    // Tiles follow the order option1 to option4. "12" is option1 and right, "17" is option2 and
    // was tapped. Only the tapped tile turns its text white, so the right one is green but keeps
    // black text.
    const wrongFirst = [
      [GREEN, BLACK],
      [RED, WHITE],
      [WHITE, BLACK],
      [WHITE, BLACK],
    ];
    await expect.poll(() => looks(page)).toEqual(wrongFirst);
    await tile(page, "21").click();
    await tile(page, "12").click();
    // The colours already match, so a poll would pass at once and miss a late change caused by the
    // two extra taps. Waiting first makes the single read below meaningful.
    await settled(page);
    expect(await looks(page)).toEqual(wrongFirst);
    // The key ends in the question's index and the value names the option, not its text: "17" is
    // stored as option2.
    expect(await storedAnswers(page)).toEqual({ selected_option_0: "option2" });
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/eyetest-wrong-answer.png` });

    // The next question is unanswered; a right answer is green with white text.
    await screen(page).getByRole("button", { name: "Next" }).click();
    await questionShows(page, 1);
    expect(await looks(page)).toEqual(Array(4).fill([WHITE, BLACK]));
    expect(await navButtons(row)).toEqual(["Previous", "Next"]);
    // "8" is the second tile here, and being both tapped and right it gets green with white text,
    // unlike the untapped right tile of the first question.
    await tile(page, "8").click();
    await expect
      .poll(() => looks(page))
      .toEqual([
        [WHITE, BLACK],
        [GREEN, WHITE],
        [WHITE, BLACK],
        [WHITE, BLACK],
      ]);
    // Back on the first question its colours come back.
    await screen(page).getByRole("button", { name: "Previous" }).click();
    await questionShows(page, 0);
    // The second question had other colours in between, so these must have been worked out again
    // for the first one's kept answer.
    expect(await looks(page)).toEqual(wrongFirst);
    await screen(page).getByRole("button", { name: "Next" }).click();

    // The second question is showing and answered when the loop starts, so each pass moves on
    // first and answers afterwards. Indexes 2 to 7 all get the right answer, which leaves the
    // first question as the single wrong one.
    for (let i = 2; i < RIGHT.length; i++) {
      await screen(page).getByRole("button", { name: "Next" }).click();
      await questionShows(page, i);
      if (i === 6) {
        // A picture the file host does not have: the error icon, the answers still work.
        await expect(image).toHaveAttribute("data-state", "failed");
        await expect(image.getByLabel("Picture failed")).toBeVisible();
      }
      await tile(page, RIGHT[i]!).click();
    }
    // On the last question View Score takes the place of Next.
    expect(await navButtons(row)).toEqual(["Previous", "View Score"]);
    const stored = await storedAnswers(page);
    // One key for each question; the first still holds the wrong choice after the visit back to
    // it.
    expect(Object.keys(stored)).toHaveLength(8);
    expect(stored.selected_option_0).toBe("option2");

    await screen(page).getByRole("button", { name: "View Score" }).click();
    const score = page.getByTestId("eyetest-score");
    // Seven right of eight is 7 / 8 = 0.875, shown with two decimals.
    await expect(score.getByTestId("eyetest-percentage")).toHaveText("Percentage Scored :87.50%");
    await expect(score.getByTestId("eyetest-ring")).toHaveText("87.50%");
    await expect(score.getByTestId("eyetest-total")).toHaveText("8Total \nQuestions");
    await expect(score.getByTestId("eyetest-right")).toHaveText("7Total \nCorrects");
    await expect(score.getByTestId("eyetest-wrong")).toHaveText("1Total \nWrongs");
    // The answers are removed by the time the score shows, so the score cannot depend on reading
    // them again later.
    expect(await storedAnswers(page)).toEqual({});
    // The question screen was replaced; no ad for a user in Nepal.
    expect(await routeNames(page)).toEqual(["/main", "/eye-test-main-screen", "/eyetest-score"]);
    expect(await hook(page, "ads", "requestCount")).toBe(0);

    // The ring grows over 1000 ms, ease-in-out, to seven eighths.
    const fill = score.getByTestId("eyetest-ring").locator('[data-part="fill"]');
    expect(await fill.evaluate((el) => (el as SVGElement).style.transition)).toBe(
      "stroke-dashoffset 1000ms ease-in-out",
    );
    // The computed offset moves while the transition runs, so reading it earlier would give a
    // value somewhere on the way.
    await animationsDone(page);
    const [offset, length] = await fill.evaluate((el) => [
      Number.parseFloat(getComputedStyle(el).strokeDashoffset),
      Number.parseFloat(el.getAttribute("stroke-dasharray")!),
    ]);
    // The offset is the part of the ring left undrawn: 1 - 0.875 = 0.125 of its length. Two digits
    // allow a difference below 0.005.
    expect(offset / length).toBeCloseTo(0.125, 2);
    await page.screenshot({ path: `${SCREENS}/eyetest-score.png` });
  });

  test("skipped questions count as wrong; back from the score is the introduction, Return To Homepage replaces only the score", async ({
    page,
    devApi,
  }) => {
    // Eight questions walked through one by one.
    test.slow();
    await open(page, devApi, "/main");
    await page.getByText("Vision Test", { exact: true }).click();
    const intro = page.getByTestId("eye-test-main-screen");
    // The order of the two runs matters. "back" ends on the introduction, from which the second
    // run can start; "home" ends on a new main page and so has to come last.
    for (const leave of ["back", "home"] as const) {
      await intro.getByRole("button", { name: "Start Vision Test" }).click();
      await questionShows(page, 0);
      // In the second run this also shows that the first run's answer to this question has not
      // survived.
      expect(await looks(page)).toEqual(Array(4).fill([WHITE, BLACK]));
      // Only this question is answered, the other seven are passed with Next: 1 / 8 gives 12.50%
      // and seven wrongs.
      await tile(page, "12").click();
      for (let i = 1; i < RIGHT.length; i++) {
        await screen(page).getByRole("button", { name: "Next" }).click();
        await questionShows(page, i);
      }
      await screen(page).getByRole("button", { name: "View Score" }).click();
      const score = page.getByTestId("eyetest-score");
      await expect(score.getByTestId("eyetest-percentage")).toHaveText("Percentage Scored :12.50%");
      await expect(score.getByTestId("eyetest-wrong")).toHaveText("7Total \nWrongs");
      if (leave === "back") {
        await page.goBack();
        await expect(intro).toBeVisible();
        await expect.poll(() => routeNames(page)).toEqual(["/main", "/eye-test-main-screen"]);
      } else {
        await score.getByRole("button", { name: "Return To Homepage" }).click();
        // The score's place is taken by a second "/main", while the first one and the introduction
        // stay beneath it.
        await expect.poll(() => routeNames(page)).toEqual(["/main", "/eye-test-main-screen", "/main"]);
      }
    }
  });

  test("the back dialog: No and a tap outside keep the test, Yes removes the answers and opens home alone; keys of an interrupted test are gone", async ({
    page,
    devApi,
  }) => {
    // The list has indexes 0 to 7, so the first two keys belong to questions in it and
    // `selected_option_9` lies outside.
    await open(page, devApi, "/eye-test-main-screen", {
      prefs: { selected_option_0: "option1", selected_option_3: "option3", selected_option_9: "option2" },
    });
    const start = page.getByRole("button", { name: "Start Vision Test" });
    await expect(start).toBeVisible();
    // `complete` is also true for an image that failed to load, so a missing picture cannot keep
    // the screenshot waiting for ever.
    await page.waitForFunction(() => [...document.querySelectorAll("img")].every((img) => img.complete));
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/eyetest-introduction.png` });
    await start.click();
    await questionShows(page, 0);
    // Left behind by an earlier test: removed for the new list's indexes before the questions show.
    expect(await looks(page)).toEqual(Array(4).fill([WHITE, BLACK]));
    // Keys 0 and 3 are gone and 9 stays, because clearing goes by the indexes of the loaded list
    // and not by the key's prefix.
    expect(await storedAnswers(page)).toEqual({ selected_option_9: "option2" });
    // This stores option1, the same value the test put there at the start; only the check above,
    // made while the key was absent, shows that it is a new answer.
    await tile(page, "12").click();
    await expect
      .poll(() => storedAnswers(page))
      .toEqual({ selected_option_0: "option1", selected_option_9: "option2" });

    const dialog = page.getByRole("dialog");
    await screen(page).getByRole("button", { name: "Back" }).click();
    await expect(dialog.getByText("Return to Homepage")).toBeVisible();
    await expect(dialog.getByText("Are you sure you want to exit the eye test?")).toBeVisible();
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toBeHidden();
    // The browser's back must open the same dialog as the button on the page, not leave the test.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    // A point near the page's top left corner, outside the dialog. The animation has to be over
    // first, so that the tap meets the dialog in its final state.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    // Closing the dialog either way leaves the routes as they were, and the answer below keeps its
    // colours.
    expect(await routeNames(page)).toEqual(["/eye-test-main-screen", "/eyetest"]);
    expect(await looks(page)).toEqual([
      [GREEN, WHITE],
      [WHITE, BLACK],
      [WHITE, BLACK],
      [WHITE, BLACK],
    ]);

    await screen(page).getByRole("button", { name: "Back" }).click();
    await dialog.getByRole("button", { name: "Yes" }).click();
    // The introduction and the question page are both gone, so there is nothing beneath home to go
    // back to.
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    expect(await storedAnswers(page)).toEqual({ selected_option_9: "option2" });
  });

  test("a test of one question: an empty space and View Score, neither Previous nor Next", async ({
    page,
    devApi,
    fault,
  }) => {
    // "8" is option2, the correct one, so tapping it below scores 1 of 1, or 100.00%.
    const only = {
      id: 1,
      option1: "3",
      option2: "8",
      option3: "5",
      option4: "Nothing",
      photopath: "plate_8.png",
      correctoption: "option2",
    };
    // Set before the page opens, since the list is requested when the test starts.
    fault("/api/v3/eyetest", { status: 200, body: { data: [only] } });
    await open(page, devApi, "/eye-test-main-screen");
    await page.getByRole("button", { name: "Start Vision Test" }).click();
    await questionShows(page, 0);
    await expect(screen(page).getByTestId("eyetest-nav-space")).toHaveCount(1);
    expect(await navButtons(screen(page).getByTestId("eyetest-nav"))).toEqual(["View Score"]);
    await tile(page, "8").click();
    await screen(page).getByRole("button", { name: "View Score" }).click();
    await expect(page.getByTestId("eyetest-percentage")).toHaveText("Percentage Scored :100.00%");
  });

  // Each row is a name, the reply to give and the text to expect. The second reply has status 200,
  // but its `id` is a word and the other fields are absent, so it fails in decoding and not in the
  // request.
  for (const [what, reply, message] of [
    ["a failed request shows its message", { status: 500 }, "Internal server error"],
    [
      "a reply that does not decode shows the general message",
      { status: 200, body: { data: [{ id: "one" }] } },
      "Something went wrong",
    ],
  ] as const) {
    test(`${what} in place of the spinner; back leaves without asking`, async ({ page, devApi, fault }) => {
      fault("/api/v3/eyetest", reply);
      await open(page, devApi, "/eye-test-main-screen");
      await page.getByRole("button", { name: "Start Vision Test" }).click();
      const loading = page.getByTestId("eyetest-loading");
      await expect(loading.getByTestId("eyetest-error")).toHaveText(message);
      await expect(loading.getByRole("progressbar")).toHaveCount(0);
      // The error page has no header, so the browser's back is the way out used here.
      await expect(page.locator('[data-route="/eyetest"] header')).toHaveCount(0);
      await page.goBack();
      // With no questions loaded there is nothing to lose: the route goes at once, where a running
      // test would have opened the dialog.
      await expect.poll(() => routeNames(page)).toEqual(["/eye-test-main-screen"]);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  // Ads need both conditions, a country other than Nepal and `ispro` of "0". The second and third
  // rows each break one of them, so a check that dropped either condition would fail.
  for (const [who, flags, ads] of [
    ["a user outside Nepal who is not pro", { country: "Japan", ispro: "0" }, true],
    ["a pro user outside Nepal", { country: "Japan", ispro: "1" }, false],
    ["a user in Nepal", { country: "Nepal", ispro: "0" }, false],
  ] as const) {
    test(`ads: ${who} ${ads ? "sees the native strip and the interstitial over the score" : "sees no ad"}`, async ({
      page,
      devApi,
    }) => {
      await open(page, devApi, "/eye-test-main-screen", { flags });
      await page.getByRole("button", { name: "Start Vision Test" }).click();
      await questionShows(page, 0);
      const strip = screen(page).getByTestId("native-ad-strip");
      if (ads) {
        await expect(strip.getByTestId("test-native-ad")).toBeVisible();
        // Zero digits allow a difference below half a pixel, which leaves room for fractional
        // layout.
        expect((await strip.boundingBox())?.height).toBeCloseTo(70, 0);
        // The strip sits under the navigation row, at the bottom edge.
        const box = await strip.boundingBox();
        expect(box!.y + box!.height).toBeCloseTo(690, 0);
      } else {
        // A count of zero is true before a late ad could appear, so the page has to come to rest
        // first.
        await settled(page);
        await expect(strip).toHaveCount(0);
      }
      // The questions are only passed through; ads do not depend on the answers.
      for (let i = 1; i < RIGHT.length; i++) {
        await screen(page).getByRole("button", { name: "Next" }).click();
        await questionShows(page, i);
      }
      await screen(page).getByRole("button", { name: "View Score" }).click();
      await expect(page.getByTestId("eyetest-score")).toBeVisible();
      const interstitial = page.getByTestId("test-interstitial-ad");
      if (ads) {
        await expect(interstitial).toBeVisible();
        // The ad is closed to show that it goes away; the requests are read after that, so one
        // made on closing would be counted too.
        await interstitial.getByRole("button", { name: "Close ad" }).click();
        await expect(interstitial).toHaveCount(0);
      } else await settled(page);
      const requests = await page.evaluate(
        () => (window.__veltoraTest!.ads as { requests: { kind: string; adUnitId: string }[] }).requests,
      );
      // One request of each kind, in this order: the strip's on the question page and the
      // interstitial's at the score. Walking through eight questions must not ask for a new strip
      // each time.
      expect(requests.map((r) => [r.kind, r.adUnitId])).toEqual(
        ads
          ? [
              ["native", "test-eyetest-native"],
              ["interstitial", "test-eyetest-score-interstitial"],
            ]
          : [],
      );
    });
  }
});
