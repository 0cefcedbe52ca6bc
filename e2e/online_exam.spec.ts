/*
 * Takes the exam that is fetched from the server when its page opens and posted back when it ends,
 * against a dev API whose received requests and state can be read. openExam lays the exam page
 * over the set screen, and answerThree brings it up to the submit dialog with a fixed set of
 * answers that expectedBody describes. The tests compare three views of the outcome: the request
 * bodies, the stack of routes in the app's navigator, and the hooks for audio and orientation. The
 * clock is installed before sign-in where openExam is used, so the countdown can be run forward.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { quizRecords } from "../dev-api/routes/quiz.ts";
import type { DevApi } from "../dev-api/server.ts";
import { expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";
const LANDSCAPE = { width: 690, height: 360 };

/**
 * When isOptionAudio is "Yes", the option fields hold names of clip files instead of texts.
 */
type Row = {
  id: number;
  correct_option: string;
  filepath: string | null;
  audiopath: string | null;
  isAudio: string;
  isOptionAudio: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
};
const QUESTIONS: Row[] = JSON.parse(readFileSync("dev-api/fixtures/catalogue.json", "utf8")).onlineQuestions;
/** The exam type whose questions are the online set. */
const EXAM = { id: 13, examType: "Old Pattern", time: 50, maxmodelset: "2", valid: false };

/**
 * Counts from one, like the cells of the overview.
 */
const question = (n: number) => QUESTIONS[n - 1] as Row;
const toastTitle = (page: Page, text: string) =>
  page.getByTestId("toast-texts").getByText(text, { exact: true });
/**
 * Names from the bottom of the stack to the top, read from the navigator itself, so they do not
 * depend on which pages are still drawn during a transition.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window.__veltoraTest!.navigator as { routes: { settings: { name: string | null } }[] }).routes.map(
      (e) => e.settings.name,
    ),
  );
/**
 * The argument of the top route is what the result page was opened with.
 */
const topArgument = (page: Page) =>
  page.evaluate(
    () =>
      (window.__veltoraTest!.navigator as { routes: { settings: { argument: unknown } }[] }).routes.at(-1)
        ?.settings.argument,
  );

/** The exam over the set screen, as the catalogue leaves it; the clock installed first. */
async function openExam(page: Page, devApi: { api: DevApi }, exam: typeof EXAM = EXAM) {
  await page.clock.install();
  await page.setViewportSize(LANDSCAPE);
  // Signing in straight to the set screen puts it below the exam, which the tests of leaving rely
  // on.
  await signIn(page, devApi, { route: "/set" });
  await expect(page.locator('[data-route="/set"]')).toHaveCount(1);
  await pushRoute(page, "/start-quiz", { exam });
  await expect(page.getByTestId("exam-overview")).toBeVisible();
}

async function openQuestion(page: Page, n: number) {
  if (!(await page.getByTestId("exam-overview").isVisible()))
    await page.getByRole("button", { name: "Total Questions" }).click();
  await page.getByTestId(`cell-${n}`).click();
  // Waiting for the number in the header keeps the next click from landing on the question shown
  // before.
  await expect(page.getByTestId("question-header")).toContainText(`${n}.`);
}

async function choose(page: Page, option: number) {
  await page.getByTestId(`option-box-${option}`).click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId(`option-box-${option}`)).toHaveAttribute("data-chosen", "true");
}

const keyNumber = (key: string) => Number(key.replace("option", ""));
/**
 * Gives another option between 1 and 4: "option1" becomes 2, and "option4" becomes 4 % 4 + 1 = 1.
 */
const wrong = (key: string) => (keyNumber(key) % 4) + 1;

/** Answers 7 (right), 3 (wrong) and 12 (right) and opens the submit dialog. */
async function answerThree(page: Page) {
  // The order 7, 3, 12 is not ascending, so a body sorted by question number would differ from the
  // expected one.
  await openQuestion(page, 7);
  await choose(page, keyNumber(question(7).correct_option));
  await openQuestion(page, 3);
  await choose(page, wrong(question(3).correct_option));
  await openQuestion(page, 12);
  await choose(page, keyNumber(question(12).correct_option));
  await page.getByRole("button", { name: "Total Questions" }).click();
  await page.getByRole("button", { name: "Submit Answer" }).click();
  // 37 of the 40 questions are open, hence the warning dialog.
  await expect(page.getByTestId("exam-dialog-warning")).toContainText(
    "You have not answered all the questions.",
  );
}

/**
 * The answered ids lead in answer order and the rest follow in set order, that is questions 7, 3,
 * 12, 1, 2, 4, 5, 6, 8 and so on. The answers list has three entries and matches the first three
 * ids by position; open questions get none.
 */
const expectedBody = {
  questions: `[${[7, 3, 12, ...QUESTIONS.map((_, i) => i + 1).filter((n) => ![7, 3, 12].includes(n))]
    .map((n) => question(n).id)
    .join(", ")}]`,
  answers: [
    question(7).correct_option,
    `option${wrong(question(3).correct_option)}`,
    question(12).correct_option,
  ],
};

test.describe("online exam", () => {
  test("answers 7, 3 and 12 are posted in answer order and the result replaces the exam with the server's marks", async ({
    page,
    devApi,
    received,
  }) => {
    await openExam(page, devApi);
    expect(await hook(page, "systemUi", "orientation")).toBe("landscape-left");
    expect(await hook(page, "systemUi", "barsVisible")).toBe(true);
    await answerThree(page);
    await expect(page.getByText("Solved Question: 3", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.locator('[data-route="/quiz-submit"]')).toHaveCount(1);
    expect(received("/api/v3/submitexam").map((r) => r.body)).toEqual([expectedBody]);
    // A Map keeps the order of insertion, so its last key is the paper just created by this
    // submission.
    const [id] = [...quizRecords(devApi.api.state).papers.keys()].slice(-1);
    // The strings are the 40 questions, the 2 right answers (7 and 12; 3 was answered wrongly) and
    // the id of the server's record.
    expect(await topArgument(page)).toEqual(["40", "2", String(id)]);
    // The stack is polled because the exam's route may still be there when the result page first
    // appears.
    await expect.poll(() => stackNames(page)).toEqual(["/set", "/quiz-submit"]);
    expect(await hook(page, "systemUi", "orientation")).toBe("portrait");
  });

  test("the end of the clock closes the open dialog and posts once, with no answer", async ({
    page,
    devApi,
    received,
  }) => {
    // The time is in minutes: one minute ends within the 62,000 ms run below, with two seconds to
    // spare.
    await openExam(page, devApi, { ...EXAM, time: 1 });
    await page.goBack();
    await expect(page.getByTestId("exam-dialog-exit")).toContainText("Are you sure want to exit ?");
    await page.clock.runFor(62_000);
    await expect(page.locator('[data-route="/quiz-submit"]')).toHaveCount(1);
    await expect(page.getByTestId("exam-dialog-exit")).toHaveCount(0);
    await settled(page);
    // With no answers given, the ids keep the order of the set and the answers are an empty list,
    // not a list of blanks.
    expect(received("/api/v3/submitexam").map((r) => r.body)).toEqual([
      { questions: `[${QUESTIONS.map((q) => q.id).join(", ")}]`, answers: [] },
    ]);
  });

  test("the back prompt's Yes returns to the set screen in portrait without fetching the questions again", async ({
    page,
    devApi,
    received,
  }) => {
    await openExam(page, devApi);
    await page.goBack();
    await page.getByTestId("exam-dialog-exit").getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => stackNames(page)).toEqual(["/set"]);
    expect(await hook(page, "systemUi", "orientation")).toBe("portrait");
    await settled(page);
    // The one request is the fetch at the start. settled comes first, so that a late second
    // request would be counted too.
    expect(received("/api/v3/start-exam/13")).toHaveLength(1);
  });

  test("without the set screen below, the back prompt's Yes takes the exam alone off", async ({
    page,
    devApi,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await signIn(page, devApi, { route: "/category" });
    await expect(page.locator('[data-route="/category"]')).toHaveCount(1);
    // This stack has no "/set" in it, so a way back that searched for that route would find
    // nothing to stop at; "/home" must stay on top.
    await pushRoute(page, "/home", [1, "ZIV ODUVI Model Exam"]);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await pushRoute(page, "/start-quiz", { exam: EXAM });
    await expect(page.getByTestId("exam-overview")).toBeVisible();
    await page.goBack();
    await page.getByTestId("exam-dialog-exit").getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => stackNames(page)).toEqual(["/category", "/home"]);
    expect(await hook(page, "systemUi", "orientation")).toBe("portrait");
  });

  test.describe("questions that cannot be had", () => {
    // The second case is a reply with status 200 whose data is not a list, so success of the
    // request alone must not count as having questions.
    for (const [name, fault] of [
      ["a failed request", { status: 500 }],
      ["a reply without a question list", { status: 200, body: { data: "none" } }],
    ] as const)
      test(`${name}: the error page, whose back leaves in portrait`, async ({ page, devApi, fault: add }) => {
        // The fault has to be in place before the exam page is pushed, because the page sends its
        // request on opening.
        add("/api/v3/start-exam/13", fault);
        await page.setViewportSize(LANDSCAPE);
        await signIn(page, devApi, { route: "/set" });
        await expect(page.locator('[data-route="/set"]')).toHaveCount(1);
        await pushRoute(page, "/start-quiz", { exam: EXAM });
        // The failed request shows an error text of its own; the unusable reply gets the general
        // one.
        await expect(page.getByTestId("quiz-error")).toHaveText(
          fault.status === 500 ? "Internal server error" : "Something went wrong",
        );
        await page.goBack();
        await expect.poll(() => stackNames(page)).toEqual(["/set"]);
        expect(await hook(page, "systemUi", "orientation")).toBe("portrait");
      });
  });

  test("a failed submission shows the red toast and keeps the answers; Yes again succeeds", async ({
    page,
    devApi,
    received,
    fault,
  }) => {
    // The fault applies to the first submission alone, which lets the second Yes below go through.
    fault("/api/v3/submitexam", { status: 500 });
    await openExam(page, devApi);
    await answerThree(page);
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(toastTitle(page, "Internal server error")).toBeVisible();
    // The dialog stays open after the failure, so Yes can be pressed again without going back
    // through the overview.
    await expect(page.getByTestId("exam-dialog-warning")).toBeVisible();
    await expect(page.getByText("Solved Question: 3", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect(page.locator('[data-route="/quiz-submit"]')).toHaveCount(1);
    // Two equal bodies show that neither the answers nor their order were lost by the failure.
    expect(received("/api/v3/submitexam").map((r) => r.body)).toEqual([expectedBody, expectedBody]);
  });

  test("a second Yes while the submission runs posts nothing more", async ({ page, devApi, received }) => {
    // The executor of a Promise runs at once, so release is the real resolver as soon as held
    // exists; the empty function only gives the variable a value before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request is stopped in the browser until release is called, which keeps the submission
    // running while the extra taps arrive.
    await page.route("**/api/v3/submitexam", async (route) => {
      await held;
      await route.continue();
    });
    await openExam(page, devApi);
    await answerThree(page);
    const yes = page.getByTestId("exam-dialog-warning").getByRole("button", { name: "Yes" });
    // The double click and the click after it make three taps on Yes during a single submission.
    await yes.dblclick();
    await yes.click();
    await page.goBack(); // back does nothing meanwhile
    release();
    await expect(page.locator('[data-route="/quiz-submit"]')).toHaveCount(1);
    // Waiting for quiet before counting gives a second post the time to arrive and be seen.
    await settled(page);
    expect(received("/api/v3/submitexam")).toHaveLength(1);
    await expect(page.getByTestId("exam-dialog-exit")).toHaveCount(0);
  });

  test("an option clip starts, stops and starts again; the next tap is refused, keeps it playing and selects", async ({
    page,
    devApi,
  }) => {
    await openExam(page, devApi);
    await openQuestion(page, 23);
    const q23 = question(23);
    await choose(page, 2);
    await hook(page, "audio", "reset");
    const button = page.getByRole("button", { name: "Option 1 audio" });
    // plays is the log of clips started so far, while playing lists those sounding now; a stop
    // shows in the second alone.
    const plays = async () => (await hook<{ name: string }[]>(page, "audio", "plays")).map((p) => p.name);
    const playing = () => hook<string[]>(page, "audio", "playing");
    await button.click();
    await expect.poll(playing).toEqual([q23.option1]);
    // Here a tap on a sounding clip stops it and does not use up a play. The second start does, so
    // the button is exhausted while the clip still sounds.
    await button.click();
    await expect.poll(playing).toEqual([]);
    await button.click();
    await expect.poll(playing).toEqual([q23.option1]);
    await expect(button).toHaveAttribute("data-exhausted", "true");
    // Option 2 is chosen again so that the refused tap's own choice of option 1 can be seen.
    await choose(page, 2);
    await button.click();
    await expect(toastTitle(page, "You cannot play audio more than twice")).toBeVisible();
    await expect(page.getByText("두 번 이상 플레이할 수 없습니다.")).toBeVisible();
    await expect(page.getByTestId("option-box-1")).toHaveAttribute("data-chosen", "true");
    // The refused tap neither stops the clip nor adds a play to the log.
    expect(await playing()).toEqual([q23.option1]);
    expect(await plays()).toEqual([q23.option1, q23.option1]);
    await page.screenshot({ path: `${SCREENS}/online-exam-spent-clip.png` });
  });

  test("a tap on the image box or an option picture opens its zoom view; the option is chosen too", async ({
    page,
    devApi,
  }) => {
    await openExam(page, devApi);
    await openQuestion(page, 2);
    // The tap lands near the corner of the box, so the box as a whole must open the zoom view, not
    // just the picture in it.
    await page.getByTestId("question-image").click({ position: { x: 8, y: 8 } });
    const zoom = page.getByTestId("zoom-dialog");
    await expect(zoom.locator("img")).toHaveAttribute("src", /\/files\/online_q2_picture\.png$/);
    // A tap far to the right, at 600 of the 690 pixels, closes the zoom view.
    await zoom.click({ position: { x: 600, y: 180 } });
    await expect(zoom).toHaveCount(0);
    await openQuestion(page, 9);
    // The tap goes to the picture itself, unlike in choose, since it has to open the zoom view and
    // select the option at once.
    await page.getByTestId("option-box-3").locator("img").click();
    await expect(zoom.locator("img")).toHaveAttribute("src", /\/images\/quiz_images\/online_q9_o3\.png$/);
    await zoom.click({ position: { x: 600, y: 180 } });
    await expect(zoom).toHaveCount(0);
    await expect(page.getByTestId("option-box-3")).toHaveAttribute("data-chosen", "true");
  });

  test("each clip of the exam is downloaded once, however often the page is built and the clip played", async ({
    page,
    devApi,
    received,
  }) => {
    await openExam(page, devApi);
    // Lists the address of each clip once, since questions may share a file. filepath counts as a
    // clip only when one of the two audio flags is "Yes". encodeURI keeps the slashes and escapes
    // characters such as spaces, to match the requested paths.
    const clips = [
      ...new Set(
        QUESTIONS.flatMap((q) => [
          ...((q.isAudio === "Yes" || q.isOptionAudio === "Yes") && q.filepath
            ? [`/files/${q.filepath}`]
            : []),
          ...(q.isOptionAudio === "Yes"
            ? [q.option1, q.option2, q.option3, q.option4].map((o) => `/images/quiz_images/${o}`)
            : []),
          ...(q.audiopath ? [`/files/${q.audiopath}`] : []),
        ]),
      ),
    ].map((path) => encodeURI(path));
    const counts = () => clips.map((path) => received(path).length);
    // The clips are all fetched on opening, before any is played, so the counts are already 1
    // here.
    await expect.poll(counts).toEqual(clips.map(() => 1));
    // Opening, playing and leaving these questions builds their pages anew; a count of 2
    // afterwards would mean a clip was fetched again instead of reused.
    for (const n of [21, 23, 24, 28]) {
      await openQuestion(page, n);
      await page
        .getByRole("button", { name: /audio$/ })
        .first()
        .click();
      await page.getByRole("button", { name: "Next" }).click();
    }
    await settled(page);
    expect(counts()).toEqual(clips.map(() => 1));
  });

  test("screens: the overview and each kind of question", async ({ page, devApi }) => {
    await openExam(page, devApi);
    await openQuestion(page, 9);
    await choose(page, 2);
    await page.getByRole("button", { name: "Total Questions" }).click();
    await expect(page.getByTestId("cell-9")).toHaveAttribute("data-answered", "true");
    await page.screenshot({ path: `${SCREENS}/online-exam-overview.png` });
    // Each pair is a question number and the ending of its screenshot's file name. The numbers
    // depend on the order of the fixture.
    const shots: [number, string][] = [
      [1, "plain-text"],
      [2, "image"],
      [3, "boxed-centred"],
      [5, "image-with-clip"],
      [7, "clip-only"],
      [9, "image-options"],
      [10, "long-texts"],
      [13, "boxed-centred-lines"],
      [21, "audio"],
      [22, "audio-image-options"],
      [23, "audio-options"],
      [24, "image-options-with-clips"],
      [26, "clip-only-image-options"],
    ];
    for (const [n, name] of shots) {
      await openQuestion(page, n);
      // A progress bar still on the page would mean something is loading, and the screenshot would
      // catch it half done.
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/online-exam-${name}.png` });
    }
  });
});
