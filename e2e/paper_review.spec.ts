/*
 * Submits exams to the development API, opens the result and review pages on them and compares
 * what the browser draws with what the server holds. Most tests go through openResult, which signs
 * in, posts a known set of answers and pushes the result route with the numbers the server
 * returned. The user's country and pro flag live in the server's state and are copied into the
 * sign-in preferences, so they have to be set before signing in. The navigator's stack is read
 * back to tell a pop from a replacement, which can look the same on screen.
 */
import type { Page } from "@playwright/test";
import { quizRecords } from "../dev-api/routes/quiz.ts";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

/**
 * A relative path, so the pictures land under the directory the run was started from.
 */
const SCREENS = ".test-results/screens";

type Row = Record<string, unknown>;

/**
 * Names of the open routes from the bottom up. Tests poll it after a navigation, as the stack may
 * change a little later than the click.
 */
function stackNames(page: Page) {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { routes: { settings: { name: string | null } }[] };
    return nav.routes.map((e) => e.settings.name);
  });
}

/** The user's record as the server keeps it: in or outside Nepal, pro or not. */
function asUser(devApi: { api: DevApi }, fields: { country: string; ispro: string }) {
  // Changes the record in place, so the server sees the new fields at once. With no user in the
  // state the fields go into a throwaway object and nothing changes.
  Object.assign(devApi.api.state.users[0] ?? {}, fields);
}

/**
 * Posts the exam of the catalogue's 40 questions as the exam screen does: the answered ids
 * first. Question 1 right, 2 wrong, 3 unanswered, the rest right but the last two unanswered.
 */
async function submitExam(page: Page, token: string) {
  const questions = (
    await (
      await page.request.get("/api/v3/start-exam/11", { headers: { authorization: `Bearer ${token}` } })
    ).json()
  ).data as Row[];
  // Zero-based positions: 2, 38 and 39 are questions 3, 39 and 40.
  const skipped = new Set([2, 38, 39]);
  const answered = questions.filter((_, i) => !skipped.has(i));
  // Here i counts within the answered list, yet 1 is still question 2, because the first skipped
  // position is 2. It gets an option that is surely not the correct one. Of 37 answers 36 are
  // right, which is where the expected score of 36 out of 40 comes from.
  const answers = answered.map((q, i) =>
    i === 1 ? (q.correct_option === "option1" ? "option2" : "option1") : String(q.correct_option),
  );
  // The answer at position k belongs to the id at position k, so the unanswered ids must come
  // last. There are 40 ids and 37 answers, and the last three ids simply have no partner.
  const ids = [...answered, ...questions.filter((_, i) => skipped.has(i))].map((q) => q.id);
  // The ids travel as one string such as "[7, 8, 9]", while the answers are a real array.
  const reply = await page.request.post("/api/v3/submitexam", {
    headers: { authorization: `Bearer ${token}` },
    data: { questions: `[${ids.join(", ")}]`, answers },
  });
  const result = (await reply.json()) as { totalmarks: number; obtainedmarks: number; id: number };
  return { result, questions };
}

/** Signs in on the home page, whose check of the device needs the record's device id. */
function signInHome(page: Page, devApi: { api: DevApi }) {
  // Everything but the password goes into the stored user. The copy is made at this moment, so a
  // later asUser call would alter the server's record and leave this one as it was.
  const { password: _password, ...record } = devApi.api.state.users[0] ?? {};
  const user = JSON.stringify({ ...record, deviceId: "e2e-device" });
  return signIn(page, devApi, { route: "/first-page", extraPrefs: { user } });
}

/** Signs in on the home page, submits an exam and shows its result as the exam screen would. */
async function openResult(page: Page, devApi: { api: DevApi }) {
  // The token from signing in is used again for the exam, so the paper belongs to the user who
  // then looks at it.
  const token = await signInHome(page, devApi);
  // The home route has to be on the stack before the push, or the later checks of what lies
  // beneath the result would not hold.
  await expect(page.locator('[data-route="/first-page"]')).toHaveCount(1);
  const { result } = await submitExam(page, token);
  // The route takes a list of strings whose order matters: total marks, obtained marks, then the
  // paper's id.
  await pushRoute(page, "/quiz-submit", [
    String(result.totalmarks),
    String(result.obtainedmarks),
    String(result.id),
  ]);
  await expect(page.getByTestId("quiz-result")).toBeVisible();
  return result;
}

/**
 * Counts cards from 1 as the questions do, while nth counts from 0: card 21 is nth(20).
 */
const card = (page: Page, n: number) => page.getByTestId("review-card").nth(n - 1);

test.describe("the result and the review of a submitted exam", () => {
  test("result, review with its marks and ad strips, a report, then home", async ({
    page,
    devApi,
    received,
  }) => {
    // Outside Nepal and not pro is the combination that gets both the strips and the ads; the test
    // on strips further down covers two others.
    asUser(devApi, { country: "Korea", ispro: "0" });
    const result = await openResult(page, devApi);
    expect(result).toMatchObject({ totalmarks: 40, obtainedmarks: 36 });
    await expect(page.getByTestId("result-name")).toHaveText("Name : Demo");
    // Computed in the browser so that both sides use the same clock and time zone. Month and day
    // carry no leading zero: the fifth of March ends in 3-5.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    await expect(page.getByTestId("result-date")).toHaveText(`Exam Date : ${today}`);
    await expect(page.getByTestId("result-total")).toHaveText("Total Questions : 40");
    await expect(page.getByTestId("result-score")).toHaveText("Total Score : 36");
    // 36 of 40 is 0.9, shown as a percentage with two decimals.
    await expect(page.getByTestId("result-percentage")).toHaveText("Percentage : 90.00 %");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/quiz-result.png` });

    await page.getByRole("button", { name: "View paper" }).click();
    await expect(page.getByTestId("review-card")).toHaveCount(40);
    // Exact equality with a one-element list also proves that the review was fetched just once,
    // with the id the server gave on submission.
    expect(received("/api/v3/viewpaper/")).toEqual([
      expect.objectContaining({ path: `/api/v3/viewpaper/${result.id}` }),
    ]);
    // Right: the check, only the chosen option coloured, green.
    await expect(card(page, 1).getByTestId("mark-right")).toHaveCount(1);
    const looks = (n: number) =>
      card(page, n)
        .getByTestId("review-option")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-look")));
    // Drops the plain options and sorts the rest, because the right option may stand before or
    // after the wrong one depending on the question. Question 2 therefore gives right, wrong in
    // either case.
    const marked = async (n: number) => ({
      looks: (await looks(n)).filter((l) => l !== "plain").sort(),
      right: await card(page, n).getByTestId("mark-right").count(),
    });
    expect(await marked(1)).toEqual({ looks: ["right"], right: 1 });
    // Wrong: the cancel mark, the choice red beside the correct one in green.
    expect(await marked(2)).toEqual({ looks: ["right", "wrong"], right: 0 });
    await expect(card(page, 2).getByTestId("mark-wrong")).toHaveCount(1);
    // Unanswered: the cancel mark, only the correct option coloured.
    expect(await marked(3)).toEqual({ looks: ["right"], right: 0 });
    await expect(card(page, 3).getByTestId("mark-wrong")).toHaveCount(1);
    // The data-look attribute only says what the app meant; the computed colours confirm that the
    // styles really follow it.
    const green = await card(page, 1)
      .locator('[data-look="right"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const red = await card(page, 2)
      .locator('[data-look="wrong"]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect([green, red]).toEqual(["rgb(67, 160, 71)", "rgb(229, 57, 53)"]);
    // Boxed headers for questions 3 to 8 and 13 to 20.
    const boxed = await page
      .getByTestId("review-header")
      .evaluateAll((hs) =>
        hs.map((h, i) => (h.getAttribute("data-boxed") === "true" ? i + 1 : 0)).filter(Boolean),
      );
    // The list holds one-based positions: an unboxed header maps to 0 and is filtered out. Headers
    // 1, 2, 9 to 12 and 21 to 40 must therefore be unboxed.
    expect(boxed).toEqual([3, 4, 5, 6, 7, 8, 13, 14, 15, 16, 17, 18, 19, 20]);
    await expect(card(page, 9).getByTestId("review-header")).toHaveText(/^9\./);
    // One strip between each two cards, each with its ad.
    await expect(page.getByTestId("ad-strip")).toHaveCount(39);
    await expect(page.getByTestId("native-ad")).toHaveCount(39);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/view-paper.png` });

    // The question's picture zooms at the left, three quarters wide and 400 px high; a tap beside it closes.
    await card(page, 1).getByTestId("review-image").click();
    const zoom = page.getByTestId("zoom-dialog");
    await expect(zoom.locator("img")).toBeVisible();
    const box = (await zoom.locator("img").boundingBox())!;
    expect(box.x).toBeCloseTo(0, 0);
    // Three quarters of a 360 wide screen is 270, so the tap at x 330 below falls to the right of
    // the picture, and y 600 is also beneath its 400 px.
    expect(box.width).toBeCloseTo(360 * 0.75, 0);
    expect(box.height).toBeCloseTo(400, 0);
    await page.mouse.click(330, 600);
    await expect(zoom).toBeHidden();

    // A report: one request with the question's id, the green toast, the dialog gone.
    const reports: string[] = [];
    // The listener has to be attached before Yes is pressed, as it sees only requests made from
    // then on.
    page.on("request", (r) => {
      if (r.url().endsWith("/api/v3/reportquestion")) reports.push(r.postData() ?? "");
    });
    await card(page, 2).getByRole("button", { name: "Report this Question !" }).click();
    const dialog = page.getByTestId("report-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Do you like to Report this Question?");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/report-dialog.png` });
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("toast-card")).toContainText("Question reported successfully");
    // The toast's colour sits in a background image, so the test looks for the colour inside the
    // longer value rather than comparing the whole of it.
    expect(
      await page.getByTestId("toast-card").evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain("rgb(76, 175, 80)");
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("view-paper")).toBeVisible();
    expect(reports).toHaveLength(1);
    // The body is multipart form data: the field's header, an empty line, then the value, each
    // ended by a carriage return and line feed. Matching those line ends keeps 1002 from passing
    // as the start of a longer id.
    expect(reports[0]).toMatch(/name="question_id"\r\n\r\n1002\r\n/);
    // The server's own record is checked too, since a request that was sent need not have been
    // stored.
    expect(quizRecords(devApi.api.state).reports.map((r) => r.questionId)).toEqual([1002]);

    // Back from a review opened by the result: a new home page in its place.
    await page.goBack();
    // Only the review is replaced: the result stays beneath the new home page, and the first home
    // page beneath that.
    await expect.poll(() => stackNames(page)).toEqual(["/first-page", "/quiz-submit", "/first-page"]);
  });

  test("a failing report keeps its dialog with a red toast; a retry and No each do their own", async ({
    page,
    devApi,
    fault,
  }) => {
    asUser(devApi, { country: "Korea", ispro: "0" });
    await openResult(page, devApi);
    await page.getByRole("button", { name: "View paper" }).click();
    await expect(page.getByTestId("review-card")).toHaveCount(40);
    // The toast is expected to show a fixed text for status 500, not the "boom" of the body, so
    // the two are made different on purpose.
    fault("/api/v3/reportquestion", { status: 500, body: { message: "boom" } });
    await card(page, 1).getByRole("button", { name: "Report this Question !" }).click();
    const dialog = page.getByTestId("report-dialog");
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect(page.getByTestId("toast-card")).toContainText("Internal server error");
    expect(
      await page.getByTestId("toast-card").evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain("rgb(244, 67, 54)");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toBeHidden();
    // Waiting here gives a late request time to arrive; without it the empty list could be read
    // too early and prove nothing.
    await settled(page);
    expect(quizRecords(devApi.api.state).reports).toEqual([]);
    await expect(page.getByTestId("view-paper")).toBeVisible();
  });

  test("a second reply closes only its own dialog, never the review", async ({ page, devApi }) => {
    asUser(devApi, { country: "Korea", ispro: "0" });
    await openResult(page, devApi);
    await page.getByRole("button", { name: "View paper" }).click();
    await expect(page.getByTestId("review-card")).toHaveCount(40);
    // Both replies are held until both reports were sent.
    const held: (() => Promise<void>)[] = [];
    // The handler returns without answering, so each request hangs until its stored function is
    // called.
    await page.route("**/api/v3/reportquestion", async (route) => {
      held.push(() => route.continue());
    });
    await card(page, 1).getByRole("button", { name: "Report this Question !" }).click();
    // A locator, not a fixed element, so the same Yes can be pressed twice. The dialog is still
    // open for the second press because the first reply is being held.
    const yes = page.getByTestId("report-dialog").getByRole("button", { name: "Yes" });
    await yes.click();
    await yes.click();
    await expect.poll(() => held.length).toBe(2);
    // The replies go out one after the other, so the second meets a dialog that the first may
    // already have closed.
    for (const release of held) await release();
    await expect(page.getByTestId("report-dialog")).toBeHidden();
    await expect.poll(() => quizRecords(devApi.api.state).reports.length).toBe(2);
    await settled(page);
    // If each reply simply popped the top route, the second would take the review away and leave
    // the result on top.
    expect(await stackNames(page)).toEqual(["/first-page", "/quiz-submit", "/view-quiz-paper"]);
  });

  test("no strips in Nepal; a pro user outside it gets the gaps without ads", async ({ page, devApi }) => {
    // Each row gives country, pro flag, expected strips and expected ads. Both run in one test on
    // the same page, so the second round signs in again over the first.
    for (const [country, ispro, strips, ads] of [
      ["Nepal", "0", 0, 0],
      ["Korea", "1", 39, 0],
    ] as const) {
      asUser(devApi, { country, ispro });
      await openResult(page, devApi);
      await page.getByRole("button", { name: "View paper" }).click();
      await expect(page.getByTestId("review-card")).toHaveCount(40);
      await expect(page.getByTestId("ad-strip")).toHaveCount(strips);
      // A count of zero is met at once while an ad is still loading, so the page has to settle
      // before it means anything.
      await settled(page);
      await expect(page.getByTestId("native-ad")).toHaveCount(ads);
    }
  });

  test("the result's back: to the home page below, or a new one without it; the arrow replaces", async ({
    page,
    devApi,
  }) => {
    await openResult(page, devApi);
    await page.goBack();
    // Here the result is popped and the old home page shows again; a replacement would have left
    // two home routes on the stack.
    await expect.poll(() => stackNames(page)).toEqual(["/first-page"]);

    // Without a home page below, the system back does as the arrow.
    const token = devApi.api.state.issueToken(1);
    const { result } = await submitExam(page, token);
    // The predicate answers false for every route, so none is kept and the result becomes the only
    // one. That sets up the case where the system back has nothing to pop to.
    await page.evaluate(
      (argument) => {
        const nav = window.__veltoraTest?.navigator as {
          pushNamedAndRemoveUntil(x: string, p: () => boolean, a?: unknown): Promise<unknown>;
        };
        void nav.pushNamedAndRemoveUntil("/quiz-submit", () => false, argument);
      },
      ["40", String(result.obtainedmarks), String(result.id)],
    );
    await expect.poll(() => stackNames(page)).toEqual(["/quiz-submit"]);
    await expect(page.getByTestId("quiz-result")).toHaveCount(1);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(["/first-page"]);

    // 0 of 40 must still print both decimals.
    await pushRoute(page, "/quiz-submit", ["40", "0", String(result.id)]);
    await expect(page.getByTestId("result-percentage")).toHaveText("Percentage : 0.00 %");
    await page.getByRole("button", { name: "Back" }).click();
    // The arrow replaces the result even though a home page already lies below, hence two of them,
    // unlike the system back at the start of this test.
    await expect.poll(() => stackNames(page)).toEqual(["/first-page", "/first-page"]);
  });

  test("a clip plays without limit, and its button shows the speaker again once the clip has ended", async ({
    page,
    devApi,
  }) => {
    await openResult(page, devApi);
    await page.getByRole("button", { name: "View paper" }).click();
    const listening = card(page, 21);
    const button = listening.getByRole("button", { name: "Play question audio" });
    await button.scrollIntoViewIfNeeded();
    // Counts the starts of this one clip, so sounds played under other names do not disturb the
    // numbers.
    const plays = async () =>
      (await hook<{ name: string }[]>(page, "audio", "plays")).filter((p) => p.name === "listen_q21_4s.mp3")
        .length;
    const playing = () => button.getAttribute("data-playing");
    // Three taps start, stop and start the clip. Stopping adds no play, so the count stays at 1 on
    // the second tap and reaches 2 on the third.
    for (const [played, flag] of [
      [1, "true"],
      [1, "false"],
      [2, "true"],
    ] as const) {
      await button.click();
      // The flag is polled first because it changes after the tap; once it has, the number of
      // plays can be read a single time.
      await expect.poll(playing).toBe(flag);
      expect(await plays()).toBe(played);
    }
    // The clip reaches its end: the next tap plays it again rather than stopping nothing.
    await hook(page, "audio", "finish", "listen_q21_4s.mp3");
    await expect.poll(playing).toBe("false");
    await button.click();
    // The third start. Had the button still believed the clip was playing, this tap would have
    // stopped it and the count would have stayed at 2.
    await expect.poll(plays).toBe(3);
    await expect.poll(playing).toBe("true");
    await card(page, 22).scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/view-paper-listening.png` });
  });

  test("a review that cannot be had shows why in place of the cards", async ({ page, devApi, fault }) => {
    await signInHome(page, devApi);
    // Three ways to fail: no reply at all, a success whose row lacks what the review needs, and a
    // 404 whose own message is shown word for word.
    for (const [f, text] of [
      [{ mode: "drop" }, "Connection failed due to internet connection"],
      [{ status: 200, body: { data: [{ id: "1" }] } }, "Something went wrong"],
      [{ status: 404, body: { message: "Paper not found" } }, "Paper not found"],
    ] as const) {
      fault("/api/v3/viewpaper/501", f);
      // This route takes an object, unlike the result route with its list of strings.
      await pushRoute(page, "/view-quiz-paper", { id: 501, isHistory: true });
      await expect(page.getByTestId("view-paper").getByText(text, { exact: true })).toBeVisible();
      await expect(page.getByTestId("review-card")).toHaveCount(0);
      await page.getByRole("button", { name: "Back" }).click();
      // Each round must end on the bare home page, since the next one pushes the same route with
      // the same id.
      await expect.poll(() => stackNames(page)).toEqual(["/first-page"]);
      // Gone for good, so the next opening makes its own controller.
      await expect(page.getByTestId("view-paper")).toHaveCount(0);
    }
  });

  test("the history card opens the same review; its back returns to the history", async ({
    page,
    devApi,
  }) => {
    asUser(devApi, { country: "Nepal", ispro: "1" });
    // The history is opened directly as the first route, so no home page lies beneath it and the
    // stack check at the end expects a single name.
    await signIn(page, devApi, { route: "/view-paper-history" });
    const historyCard = page.getByTestId("history-card").filter({ hasText: "You Have Got 32 out of 40" });
    await historyCard.getByRole("button", { name: "View Paper" }).click();
    await expect(page.getByTestId("review-card")).toHaveCount(40);
    // The marks are read from the page in one call, so all 40 cards are judged in the same state.
    const marks = await page
      .getByTestId("review-card")
      .evaluateAll((cards) =>
        cards.map((c) => (c.querySelector('[data-testid="mark-right"]') ? "right" : "wrong")),
      );
    expect(marks.filter((m) => m === "right")).toHaveLength(32);
    const unanswered = await page
      .getByTestId("review-card")
      .evaluateAll((cards) => cards.filter((c) => !c.querySelector('[data-look="wrong"]')).length);
    // 32 right and 3 unanswered have no red option; 5 wrong have one.
    expect(unanswered).toBe(35);
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => stackNames(page)).toEqual(["/view-paper-history"]);
    await expect(page.getByTestId("history-card").first()).toBeVisible();
  });
});
