/*
 * Walks the quiz on Korea from the main page through its questions to the result, then covers the
 * other ways out: the back dialog, leaving during loading, failed replies and ads. The helpers
 * build on each other: one signs in on the main page, the next pushes the introduction, another
 * starts the quiz, and `goTo` steps between questions. Expected texts and scores are worked out
 * from the question file, so they follow its content. Progress is checked on the screen, in the
 * navigator's stack and in the stored quizKoreaBox records.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

type Row = { question: string; option1: string; correct_option: string };
const QUESTIONS: Row[] = JSON.parse(readFileSync("dev-api/fixtures/quizkorea.json", "utf8"));

/**
 * The key is the question's place counted from 0. An unanswered question is stored with an empty
 * string, which is what the tests compare with, although the type also allows null.
 */
type Entry = [number, { question: string; selectedOption: string | null }];
const entries = (page: Page) => hook<Entry[]>(page, "boxes", "entries", "quizKoreaBox");

const routeNames = (page: Page) =>
  page.evaluate(() => {
    // The names come out from the bottom page to the top one, so "/main" stands first.
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.map((e) => e.settings.name);
  });

/** "/main" for the demo user (in Nepal unless `user` says otherwise), with the clock installed. */
async function openMain(
  page: Page,
  devApi: { api: DevApi },
  user: Record<string, unknown> = {},
  dark = false,
) {
  // Installed before sign-in so that timers the app starts are created under it. It is not paused,
  // so time runs on as usual.
  await page.clock.install();
  // This is the dev server's own record, not a copy: setting the device id changes the server's
  // state, and the stored user made from it below carries the same id.
  const server = devApi.api.state.users[0]!;
  server.deviceId = "e2e-device";
  // The password stays out of the stored user. Overrides are spread last and reach that stored
  // copy only, so `country: "Japan"` leaves the server's record as it was.
  const { password: _password, ...record } = server;
  await signIn(page, devApi, {
    route: "/main",
    extraPrefs: { user: JSON.stringify({ ...record, ...user }), darkMode: dark },
  });
  await expect(page.getByRole("button", { name: "Menu" })).toBeVisible();
}

/** The introduction above "/main" (pushed as the drawer row does, the drawer left closed). */
async function openIntro(
  page: Page,
  devApi: { api: DevApi },
  user: Record<string, unknown> = {},
  dark = false,
) {
  await openMain(page, devApi, user, dark);
  await pushRoute(page, "/quiz-korea-main-screen");
  await expect(page.getByRole("button", { name: "Start Quiz on Korea" })).toBeVisible();
}

/** The introduction's button, then the first question. */
async function startQuiz(page: Page) {
  await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
  // Seeing the text means the questions have arrived, so callers can choose an option straight
  // away.
  await expect(question(page)).toHaveText(QUESTIONS[0]!.question);
}

/**
 * Ends on the introduction with no quiz started; the button is looked up inside the menu so that a
 * like-named one elsewhere is not hit.
 */
const fromDrawer = async (page: Page) => {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Quiz On Korea" }).click();
  await expect(page.locator('[data-route="/quiz-korea-main-screen"]')).toBeVisible();
};

const question = (page: Page) => page.getByTestId("quiz-question");
/**
 * `n` counts from 1 like the names option1 to option4, while nth counts from 0.
 */
const option = (page: Page, n: number) => page.getByTestId("quiz-option").nth(n - 1);
/**
 * Gives one boolean per option in screen order, so a pick of the third reads [false, false, true,
 * false]. It reads once without waiting, which is why callers poll it.
 */
const chosen = (page: Page) =>
  page
    .getByTestId("quiz-option")
    .evaluateAll((all) => all.map((b) => b.getAttribute("aria-pressed") === "true"));

/** Scrolls the result list to its end, where the totals are. */
const scrollToEnd = (page: Page) =>
  page.getByTestId("quiz-result-list").evaluate((list) => {
    // The browser limits scrollTop to the largest possible offset, so the full height lands
    // exactly at the end.
    list.scrollTop = list.scrollHeight;
  });

/** Goes to question `n` (1-based) with Next or Previous. */
async function goTo(page: Page, n: number) {
  // Steps one question at a time and finds its place anew from the shown text, so question texts
  // must differ from each other.
  for (;;) {
    const text = await question(page).textContent();
    const at = QUESTIONS.findIndex((q) => q.question === text) + 1;
    if (at === n) return;
    await page.getByRole("button", { name: at < n ? "Next" : "Previous" }).click();
    // Waits for the neighbour before the next round; otherwise the loop could read the old text
    // and press once too often. With `at` counted from 1, Next from question 2 expects index 2
    // (the third), and Previous from question 2 expects index 0 (the first).
    await expect(question(page)).toHaveText(QUESTIONS[at < n ? at : at - 2]!.question);
  }
}

test.describe("quiz on Korea", () => {
  test("from the drawer through ten questions to the result and home; the next quiz starts afresh", async ({
    page,
    devApi,
    received,
  }) => {
    // Ten questions answered one by one, twice through the drawer: a long walk on a busy machine.
    test.slow();
    await openMain(page, devApi);
    await fromDrawer(page);
    const intro = page.locator('[data-route="/quiz-korea-main-screen"]');
    await expect(intro.getByText(/^The Quiz on Korea is a multiple choice quiz/)).toBeVisible();
    // An image that failed to load also counts as complete, but its natural width is 0, so both
    // are looked at.
    await expect
      .poll(() => intro.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Screenshots are taken once movement has ended, so they show the page at rest.
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_intro.png` });

    await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
    await expect(question(page)).toHaveText(QUESTIONS[0]!.question);
    expect(received("/api/v3/quizkorea")).toHaveLength(1);
    // The first question has nothing before it; the last one likewise has no Next.
    await expect(page.getByRole("button", { name: "Previous" })).toHaveCount(0);
    // The first choice is final.
    await option(page, 1).click();
    await option(page, 2).click();
    await expect.poll(() => chosen(page)).toEqual([true, false, false, false]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_question.png` });

    // Question i (1-based) gets option (i % 4) + 1, question 10 none: 1 right of the first nine.
    for (let n = 2; n <= 9; n++) {
      await goTo(page, n);
      // The pick on the question before must not carry over.
      await expect.poll(() => chosen(page)).toEqual([false, false, false, false]);
      // Question 2 gets option 3, question 3 option 4, question 4 option 1, and question 9 option
      // 2.
      await option(page, (n % 4) + 1).click();
    }
    // Coming back shows the first pick still in place, so it outlives moving between questions.
    await goTo(page, 1);
    await expect.poll(() => chosen(page)).toEqual([true, false, false, false]);
    await goTo(page, 10);
    await expect(page.getByRole("button", { name: "Next" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Previous" })).toBeVisible();
    // Repeats the picks above with `i` counted from 0: i = 1 is question 2 and gives (2 % 4) + 1 =
    // option3. Question 1 is set apart because the formula would give option2, the second tap that
    // must be ignored. Question 10 stays an empty string.
    const choices = QUESTIONS.map((_, i) =>
      i === 0 ? "option1" : i === 9 ? "" : `option${((i + 1) % 4) + 1}`,
    );
    // Counted from the file instead of written down. The unanswered question falls among the wrong
    // ones, as the totals know only right and 10 - right: 1 right makes 9 wrong.
    const right = QUESTIONS.filter((q, i) => q.correct_option === choices[i]).length;
    await expect.poll(async () => (await entries(page)).map(([, r]) => r.selectedOption)).toEqual(choices);

    await page.getByRole("button", { name: "View Score" }).click();
    await expect(page.locator('[data-route="/offline-quiz-korea"]')).toBeVisible();
    // The result takes the place of the question page in the stack, so the introduction lies
    // directly beneath it.
    await expect
      .poll(() => routeNames(page))
      .toEqual(["/main", "/quiz-korea-main-screen", "/offline-quiz-korea"]);
    const cards = page.getByTestId("quiz-result-card");
    await expect(cards).toHaveCount(10);
    await expect(page.getByTestId("quiz-result-right")).toHaveCount(right);
    await expect(page.getByTestId("quiz-total")).toHaveText([
      new RegExp(`Total Corrects${right}`),
      new RegExp(`Total Wrongs${10 - right}`),
    ]);
    // The unanswered last question: its correct option green, no red one, the red mark.
    const lastMarks = cards.nth(9).getByTestId("quiz-result-option");
    // "option3" ends in 3, which becomes index 2 among the four marks.
    const correctIndex = Number(QUESTIONS[9]!.correct_option.slice(-1)) - 1;
    await expect(lastMarks).toHaveCount(4);
    for (let i = 0; i < 4; i++)
      await expect(lastMarks.nth(i)).toHaveAttribute("data-mark", i === correctIndex ? "correct" : "plain");
    await expect(cards.nth(9).getByTestId("quiz-result-wrong")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_result.png` });
    await scrollToEnd(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_result_totals.png` });

    await page.getByRole("button", { name: "Return To Homepage" }).click();
    // Both the result and the introduction must be gone, not just covered.
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);

    // The next quiz empties the records the result screen read.
    await fromDrawer(page);
    await startQuiz(page);
    await expect.poll(() => chosen(page)).toEqual([false, false, false, false]);
    // Starting writes one record for each question at once, keyed 0 to 9, before anything is
    // picked. Answers left from the first round would show here.
    await expect
      .poll(async () => (await entries(page)).map(([k, r]) => [k, r.selectedOption]))
      .toEqual(QUESTIONS.map((_, i) => [i, ""]));
  });

  test("the back dialog: No and a tap outside keep the quiz, Yes empties the box and goes home", async ({
    page,
    devApi,
  }) => {
    await openIntro(page, devApi);
    await startQuiz(page);
    // This pick on question 1 is looked up again after the dialog has been refused twice.
    await option(page, 3).click();
    await goTo(page, 2);
    const dialog = page.getByRole("dialog");

    // Waits for the dialog to stop moving, so the tap that follows meets it in its final place.
    const ask = async () => {
      await page.getByRole("button", { name: "Back" }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("Return to Homepage");
      await expect(dialog).toContainText("Are you sure you want to exit the Quiz On Korea test?");
      await animationsDone(page);
    };
    await ask();
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toBeHidden();
    await ask();
    // A bare point near the left edge, outside the dialog; it has to work like No.
    await page.mouse.click(8, 680);
    await expect(dialog).toBeHidden();
    // Still on question 2, so neither refusal moved or restarted the quiz.
    await expect(question(page)).toHaveText(QUESTIONS[1]!.question);
    await goTo(page, 1);
    await expect.poll(() => chosen(page)).toEqual([false, false, true, false]);

    // The browser's back asks too.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await animationsDone(page);
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    // Leaving with Yes must clear the records, not merely close the page.
    expect(await entries(page)).toEqual([]);
  });

  test("back while the questions load leaves without a dialog; the next start shows them", async ({
    page,
    devApi,
  }) => {
    await openIntro(page, devApi);
    // The first request never gets its reply; the browser cache would hold a second one behind it.
    let held = 0;
    // `held++` compares before it adds: the first request sees 0 and is left hanging, a second
    // sees 1 and goes through to the server. The counter also tells how many requests came.
    await page.route("**/api/v3/quizkorea", (route) => (held++ === 0 ? undefined : route.continue()));
    await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
    await expect(page.getByTestId("quiz-korea-loading")).toBeVisible();
    // Makes sure the request is really under way before going back; otherwise the test might leave
    // too early to prove anything.
    await expect.poll(() => held).toBe(1);
    await animationsDone(page);
    await page.goBack();
    await expect(page.locator('[data-route="/quizkorea"]')).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
    // The second start must not wait on the request abandoned by the first.
    await expect(question(page)).toHaveText(QUESTIONS[0]!.question);
    await expect
      .poll(async () => (await entries(page)).map(([k, r]) => [k, r.question]))
      .toEqual(QUESTIONS.map((q, i) => [i, q.question]));
  });

  // The 500 has a text of its own, while a 200 that cannot be read gets the general one. In the
  // last case the row is whole except that correct_option is a number, so one field of the wrong
  // type is enough to refuse the reply.
  for (const [name, reply, message] of [
    ["an error status", { status: 500 }, "Internal server error"],
    ["a reply without a list", { status: 200, body: { data: "none" } }, "Something went wrong"],
    [
      "a question without its answer",
      { status: 200, body: { data: [{ ...QUESTIONS[0], correct_option: 1 }] } },
      "Something went wrong",
    ],
  ] as const) {
    test(`${name} shows "${message}" under the app bar; back leaves without a dialog`, async ({
      page,
      devApi,
      fault,
    }) => {
      await openIntro(page, devApi);
      // Set before the button is pressed, since starting the quiz is what sends the request.
      fault("/api/v3/quizkorea", reply);
      await page.getByRole("button", { name: "Start Quiz on Korea" }).click();
      const screen = page.locator('[data-route="/quizkorea"]');
      await expect(screen.getByText(message, { exact: true })).toBeVisible();
      await expect(screen.getByRole("heading", { name: "Quiz On Korea" })).toBeVisible();
      // The error must replace the loading sign, not appear beside it.
      await expect(screen.getByRole("progressbar")).toHaveCount(0);
      await animationsDone(page);
      await screen.getByRole("button", { name: "Back" }).click();
      await expect(screen).toHaveCount(0);
      // With no questions shown there is no quiz to lose, so back does not ask.
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  // Ads need both a country other than Nepal and ispro "0"; the second and third users each miss
  // one of the two. `ads` is split off so that it does not end up in the stored user.
  for (const { ads, ...user } of [
    { country: "Japan", ispro: "0", ads: true },
    { country: "Nepal", ispro: "0", ads: false },
    { country: "Japan", ispro: "1", ads: false },
  ]) {
    test(`${ads ? "ads" : "no ads"} for a user in ${user.country} with ispro ${user.ispro}: strip and View Score`, async ({
      page,
      devApi,
    }) => {
      await openIntro(page, devApi, user);
      await startQuiz(page);
      await expect(page.getByTestId("native-ad-strip")).toHaveCount(ads ? 1 : 0);
      await goTo(page, 10);
      // A second tap while the score is counted changes nothing.
      await page.getByRole("button", { name: "View Score" }).dblclick();
      await expect(page.getByTestId("quiz-result-card")).toHaveCount(10);
      await expect
        .poll(() => routeNames(page))
        .toEqual(["/main", "/quiz-korea-main-screen", "/offline-quiz-korea"]);
      // Lists the requests in the order they were made, so a comparison covers their number, kind
      // and ad unit together.
      const requests = () =>
        page.evaluate(() =>
          (window.__veltoraTest!.ads as { requests: { kind: string; adUnitId: string }[] }).requests.map(
            (r) => [r.kind, r.adUnitId],
          ),
        );
      if (ads) {
        const interstitial = page.getByTestId("test-interstitial-ad");
        await expect(interstitial).toBeVisible();
        await interstitial.getByRole("button", { name: "Close ad" }).click();
        await expect(interstitial).toHaveCount(0);
        // One native request although ten questions were passed, so moving on does not ask for
        // another; and one interstitial although View Score was pressed twice.
        expect(await requests()).toEqual([
          ["native", "test-quiz-korea-native"],
          ["interstitial", "test-quiz-korea-interstitial"],
        ]);
      } else {
        // An empty list means something only after pending work has ended; checked at once, it
        // could miss a request about to be made.
        await settled(page);
        expect(await requests()).toEqual([]);
        await expect(page.getByTestId("test-interstitial-ad")).toHaveCount(0);
      }
    });
  }

  test("the native strip shows its ad on the questions and is released when the quiz closes", async ({
    page,
    devApi,
  }) => {
    await openIntro(page, devApi, { country: "Japan", ispro: "0" });
    await startQuiz(page);
    const strip = page.getByTestId("native-ad-strip");
    await expect(strip.getByTestId("test-native-ad")).toBeVisible();
    // With 0 digits, toBeCloseTo accepts anything less than half a pixel away from 70.
    await expect.poll(() => strip.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(70, 0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
    // The ad itself must leave the page along with the quiz.
    await expect(page.getByTestId("test-native-ad")).toHaveCount(0);
  });

  test("the result in dark mode", async ({ page, devApi }) => {
    // The empty object keeps the demo user as it is; only the last argument differs from the
    // default.
    await openIntro(page, devApi, {}, true);
    await startQuiz(page);
    await option(page, 1).click();
    // Two questions are answered and the other eight left open, so the pictures show answered and
    // unanswered cards.
    await goTo(page, 2);
    await option(page, 1).click();
    await goTo(page, 10);
    await page.getByRole("button", { name: "View Score" }).click();
    await expect(page.getByTestId("quiz-result-card")).toHaveCount(10);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_result_dark.png` });
    await scrollToEnd(page);
    await page.screenshot({ path: `${SCREENS}/quiz_korea_result_totals_dark.png` });
  });
});
