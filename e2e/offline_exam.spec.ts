/*
 * Takes an exam whose questions sit in the page's own storage box, from the downloaded-exams list
 * through answering and submission to the score card. Each test starts with openExam, which signs
 * in, stores the set under one key and starts it; openQuestion and choose then act on the running
 * exam. Results are read back through the page's test hooks: box entries, audio plays, shared
 * images and system UI state. Time runs on Playwright's installed clock, so the countdown and the
 * audio replays are moved on with runFor instead of being waited for. A submission takes the
 * record out of "offlineexam" and puts the answers in "offlineanswers".
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { demoLogin } from "../dev-api/state.ts";
import { mediaPlan } from "../src/features/offline_storage/presentation/controllers/offline_media_plan.ts";
import { expect, hook, pushRoute, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";
/**
 * One key serves both boxes: openExam stores the set under it, and the submitted answers are
 * expected under the same key.
 */
const KEY = "Model Set3";
const LANDSCAPE = { width: 690, height: 360 };
const PORTRAIT = { width: 360, height: 690 };

/**
 * The shape is only asserted on parsed JSON, so nothing checks it at run time. correct_option
 * holds a key such as "option3", the same form in which answers are stored and posted.
 */
type FixtureQuestion = {
  id: number;
  correct_option: string;
  filepath: string | null;
  isImage: string;
  isOptionAudio: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  audiopath: string | null;
};
/**
 * Read once when the module loads, by a path relative to the working directory of the run. The
 * tests count on 40 questions and on their order, since question n is looked up by position.
 */
const QUESTIONS: FixtureQuestion[] = JSON.parse(
  readFileSync("dev-api/fixtures/catalogue.json", "utf8"),
).questions;

/**
 * A box record as a pair of key and value, so answers[0]?.[1] is the value of the first record.
 */
type Entry = [string, Record<string, unknown>];
const entries = (page: Page, box: string) => hook<Entry[]>(page, "boxes", "entries", box);
/**
 * The search stays inside the toast and matches the whole text, so the same words elsewhere on the
 * page, or within a longer sentence, do not count.
 */
const toastTitle = (page: Page, text: string) =>
  page.getByTestId("toast-texts").getByText(text, { exact: true });

/** Copies the set's media from the file host into the support directory, as the download would. */
async function seedMedia(page: Page, questions: FixtureQuestion[]) {
  // A question may need several files or none; flatMap joins the plans into one list. For an empty
  // set the list is empty and just the directory is created.
  const files = questions.flatMap((q) => mediaPlan({ ...q, filepath: q.filepath ?? "" }));
  // The callback runs in the browser and cannot see this module's variables, so the list is handed
  // over as an argument.
  await page.evaluate(async (list) => {
    // This is the browser's origin private file system, which belongs to the page's origin and not
    // to the disk of the test run.
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle("support", { create: true });
    for (const { folder, name } of list) {
      // Only the name is encoded, because the slashes in the folder must stay path separators.
      const bytes = await (await fetch(`/${folder}${encodeURIComponent(name)}`)).arrayBuffer();
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      // Written bytes reach the file when the stream is closed; without this the file would stay
      // empty.
      await writable.close();
    }
  }, files);
}

/**
 * Signs in with the clock installed, stores the set in "offlineexam" (and its media), and opens it
 * from the downloaded-exams list, so the exam works on the box's own records.
 */
async function openExam(page: Page, devApi: Parameters<typeof signIn>[1], media: FixtureQuestion[] = []) {
  // The clock goes in before signIn, so that timers the app sets from then on belong to it. It
  // keeps running by itself until a test pauses it.
  await page.clock.install();
  await page.setViewportSize(LANDSCAPE);
  await signIn(page, devApi);
  // The box hook has to exist before putExam can be called through it.
  await page.waitForFunction(() => window.__veltoraTest?.boxes !== undefined);
  // examTypeId is a string here and comes back unchanged in the stored answers.
  await hook(page, "boxes", "putExam", KEY, {
    examTypeName: "Model Set",
    setNumber: "3",
    examTypeId: "11",
    questions: QUESTIONS,
  });
  // The files must be in place before the exam starts and looks for its pictures and clips.
  await seedMedia(page, media);
  // Clearing the stack leaves the list as the lowest page, which the check of the page order after
  // a submission relies on.
  await pushRoute(page, "/downloaded-exam", undefined, { clear: true });
  await page.getByRole("button", { name: "Start Exam" }).click();
  await expect(page.getByTestId("exam-overview")).toBeVisible();
}

/**
 * Numbers count from one, as on the overview cells. The cast hides that a number outside the set
 * gives undefined.
 */
const question = (n: number) => QUESTIONS[n - 1] as FixtureQuestion;

/**
 * The cells exist on the overview, so from a question the way leads back there first. isVisible
 * answers at once without waiting, so the page must have settled before this is called.
 */
async function openQuestion(page: Page, n: number) {
  if (!(await page.getByTestId("exam-overview").isVisible()))
    await page.getByRole("button", { name: "Total Questions" }).click();
  await page.getByTestId(`cell-${n}`).click();
}

async function choose(page: Page, option: number) {
  // The click lands near the corner of the box, clear of a picture or audio button inside it that
  // reacts to taps in its own way.
  await page.getByTestId(`option-box-${option}`).click({ position: { x: 4, y: 4 } });
  // Waiting for the mark makes sure the choice has been taken before the next step leaves the
  // question.
  await expect(page.getByTestId(`option-box-${option}`)).toHaveAttribute("data-chosen", "true");
}

/**
 * "option3" gives 3, the number used in the test ids of the option boxes.
 */
const optionNumber = (key: string) => Number(key.replace("option", ""));

test.describe("offline exam", () => {
  test("a full set answered and submitted is scored, stored once, dropped from the list, and uploaded at the next login", async ({
    page,
    devApi,
    received,
  }) => {
    // Forty questions are clicked through one by one, which needs more time than a usual test.
    test.setTimeout(120_000);
    await openExam(page, devApi);
    await expect(page.getByText("Solved Question: 0")).toBeVisible();
    await expect(page.getByText("Unsolved Question: 40")).toBeVisible();
    // The first 30 right, the last 10 wrong.
    const chosen = QUESTIONS.map((q, i) => {
      const right = optionNumber(q.correct_option);
      // The remainder keeps a wrong choice within 1 to 4 and never equal to the right one: 2
      // becomes 3, and 4 becomes 4 % 4 + 1 = 1.
      return i < 30 ? right : (right % 4) + 1;
    });
    await openQuestion(page, 1);
    for (let i = 0; i < 40; i++) {
      await choose(page, chosen[i] as number);
      // The last question has no Next button, so the loop presses it 39 times for 40 answers.
      if (i < 39) await page.getByRole("button", { name: "Next" }).click();
    }
    await expect(page.getByRole("button", { name: "Next" })).toHaveCount(0);
    await expect(page.getByText("Solved Question: 40")).toBeVisible();
    await page.getByRole("button", { name: "Total Questions" }).click();
    await expect(page.locator('[data-answered="true"]')).toHaveCount(40);
    await page.getByRole("button", { name: "Submit Answer" }).click();
    // With every question answered the dialog is the alert; a set with gaps gets the warning
    // dialog instead.
    await expect(page.getByTestId("exam-dialog-alert")).toContainText("Alert !!!!");
    await page.getByRole("button", { name: "Yes" }).click();

    await expect(page.getByTestId("offline-score-card")).toBeVisible();
    // The viewport is turned by hand, and its size also fixes the size of the shared picture
    // checked below. The orientation the app asked for is read separately from the hook.
    await page.setViewportSize(PORTRAIT);
    await expect(page.getByTestId("right-answers")).toContainText("30");
    await expect(page.getByTestId("wrong-answers")).toContainText("10");
    // 30 right out of 40 is 0.75, shown as a percentage with two decimals and used directly as the
    // fill of the ring.
    await expect(page.getByTestId("score-ring")).toContainText("75.00 %");
    await expect(page.getByTestId("score-ring")).toHaveAttribute("data-fill", "0.75");
    expect(await page.evaluate(() => window.__veltoraTest?.systemUi as unknown)).toBeTruthy();
    expect(await hook(page, "systemUi", "orientation")).toBe("portrait");
    expect(await hook(page, "systemUi", "barsVisible")).toBe(true);

    // Submission moves the exam from one box to the other: the list loses it and exactly one
    // answer record appears.
    expect(await entries(page, "offlineexam")).toEqual([]);
    const answers = await entries(page, "offlineanswers");
    expect(answers).toHaveLength(1);
    expect(answers[0]?.[0]).toBe(KEY);
    // The two lists run in parallel, so optionKeys[i] answers questionIds[i], and toMatchObject
    // compares them in order. The ids are stored as strings although the fixture has numbers.
    expect(answers[0]?.[1]).toMatchObject({
      questionIds: QUESTIONS.map((q) => String(q.id)),
      optionKeys: chosen.map((n) => `option${n}`),
      examTypeId: "11",
    });

    await page.clock.runFor(1300);
    await page.screenshot({ path: `${SCREENS}/offline-score-card.png` });
    await page.getByRole("button", { name: "내 성적을 공유하기" }).click();
    // The picture is made and handed over after the click has returned, so the hook is polled.
    await expect.poll(() => hook<unknown[]>(page, "shareImage", "received")).toHaveLength(1);
    const [shared] = await hook<{ fileName: string; base64: string; text: string }[]>(
      page,
      "shareImage",
      "received",
    );
    expect(shared?.fileName).toBe("logo.png");
    const picture = Buffer.from(shared?.base64 ?? "", "base64");
    writeFileSync(`${SCREENS}/offline-score-card-shared.png`, picture);
    // A PNG starts with these eight bytes. The header chunk that follows holds the width at byte
    // 16 and the height at byte 20, both big-endian; 690 * 0.78 = 538.2 rounds to 538.
    expect([...picture.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The card area: the full width and 78 % of the height.
    expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([360, Math.round(690 * 0.78)]);
    // The score in the text must agree with the card, while the download address may be any run of
    // characters without spaces.
    expect(shared?.text).toMatch(
      /^I have scored 30 out of 40 with 75\.00 % accuracy from Veltora App\. \n\nDownload the app from \S+$/,
    );

    await page.getByRole("button", { name: "홈페이지로 돌아가기" }).click();
    await page.getByPlaceholder("Enter Email or Phone").fill(demoLogin.email);
    await page.getByPlaceholder("Enter Password").fill(demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    // The login itself triggers the upload. The question ids travel as one string, in the form
    // "[1, 2, 3]", while the answers are a real array.
    const posts = received("/api/v3/submitexam");
    expect(posts.map((p) => p.body)).toEqual([
      { questions: `[${QUESTIONS.map((q) => q.id).join(", ")}]`, answers: chosen.map((n) => `option${n}`) },
    ]);
    // A record left behind after the upload could be posted again at a later login.
    expect(await entries(page, "offlineanswers")).toEqual([]);
  });

  test("the end of the clock submits without a dialog or minimum, closing an open dialog first", async ({
    page,
    devApi,
  }) => {
    // The whole exam time is run tick by tick, which takes a while even on an installed clock.
    test.setTimeout(180_000);
    await openExam(page, devApi);
    // One answer is below the minimum that the Submit button demands, so a submission here shows
    // that the end of the time ignores that limit.
    await openQuestion(page, 2);
    await choose(page, 1);
    // The back action opens the leave dialog; the exam stays.
    await page.goBack();
    await expect(page.getByTestId("exam-dialog-leave")).toBeVisible();
    // Stop the clock's own run, then run exactly the time left to the last tick.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    // The label is read after the clock has been paused, or it would be out of date at once. As an
    // example, "49:58" gives (49 * 60 + 58) * 1000 = 2,998,000 ms.
    const shown = await page.getByText(/^\d\d:\d\d$/).innerText();
    const [min, sec] = shown.split(":").map(Number);
    await page.clock.runFor(((min ?? 0) * 60 + (sec ?? 0)) * 1000); // every tick and reminder runs
    // At 00:00 the exam is still open; the submission comes with the next second.
    await expect(page.getByTestId("offline-exam")).toBeVisible();
    await expect(page.getByText("00:00")).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId("offline-score-card")).toBeVisible();
    await page.clock.resume(); // the dialog's exit runs on timers
    await expect(page.getByTestId("exam-dialog-leave")).toHaveCount(0);
    // This needs option 1 to be a wrong answer to question 2 in the fixture; a right one would
    // give 1 / 40 = 2.50 %.
    await expect(page.getByTestId("score-ring")).toContainText("0.00 %");
    const answers = await entries(page, "offlineanswers");
    // optionKeys holds the given answers and no fillers for open questions. The answered question
    // leads questionIds, so that the two lists still line up.
    expect(answers[0]?.[1]).toMatchObject({ optionKeys: ["option1"] });
    expect((answers[0]?.[1].questionIds as string[] | undefined)?.[0]).toBe(String(question(2).id));
    expect(await entries(page, "offlineexam")).toEqual([]);
  });

  test("submit checks: one answer is refused, two ask with the warning, the leave dialog's Yes submits once", async ({
    page,
    devApi,
  }) => {
    await openExam(page, devApi);
    await openQuestion(page, 1);
    await choose(page, 2);
    await page.getByRole("button", { name: "Total Questions" }).click();
    await page.getByRole("button", { name: "Submit Answer" }).click();
    // A refused submission shows just the toast and opens no dialog.
    await expect(toastTitle(page, "At least 2 question should be solved")).toBeVisible();
    await expect(page.getByTestId("exam-dialog-warning")).toHaveCount(0);

    await openQuestion(page, 5);
    await choose(page, 1);
    await choose(page, 2); // a new choice replaces the answer
    // The count goes by questions, not by taps: the three choices so far cover two questions.
    await expect(page.getByText("Solved Question: 2")).toBeVisible();
    await page.getByRole("button", { name: "Next" }).click();
    // Question 6 must open with no choice carried over from question 5, and going back must bring
    // the stored choice up again.
    await expect(page.locator('[data-chosen="true"]')).toHaveCount(0);
    await page.getByRole("button", { name: "Previous" }).click();
    await expect(page.getByTestId("option-box-2")).toHaveAttribute("data-chosen", "true");

    await page.getByRole("button", { name: "Total Questions" }).click();
    await page.getByRole("button", { name: "Submit Answer" }).click();
    // Two answers meet the minimum but leave 38 questions open, which leads to the warning instead
    // of the alert.
    await expect(page.getByTestId("exam-dialog-warning")).toContainText(
      "You Have not answered all the questions.",
    );
    await page.getByRole("button", { name: "No" }).click();
    await expect(page.getByTestId("exam-dialog-warning")).toHaveCount(0);
    await expect(page.getByTestId("exam-overview")).toBeVisible();

    await page.goBack();
    const leave = page.getByTestId("exam-dialog-leave");
    await expect(leave).toContainText("Once you submit, you can't change your answer.");
    // The second click of the pair must not submit again; the page order and the stored answers
    // below would show it.
    await leave.getByRole("button", { name: "Yes" }).dblclick();
    await expect(page.getByTestId("offline-score-card")).toBeVisible();
    // Option 2 has to be the right answer to both question 1 and question 5 in the fixture.
    await expect(page.getByTestId("right-answers")).toContainText("2");
    // The exam page slides out after the card has come in.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="page"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute("data-route"))),
      )
      .toEqual(["/downloaded-exam", "/offline-quiz-submit"]);
    // The answered questions come first in the id list, in the order they were answered, and both
    // carry the last choice made.
    const answers = await entries(page, "offlineanswers");
    expect(answers[0]?.[1]).toMatchObject({ optionKeys: ["option2", "option2"] });
    expect((answers[0]?.[1].questionIds as string[] | undefined)?.slice(0, 2)).toEqual([
      String(question(1).id),
      String(question(5).id),
    ]);
  });

  // Question 21 has a clip in filepath and further clips in its option fields; question 22
  // supplies the clip that follows it. The lengths given to runFor in these tests depend on the
  // length of the fixture clips.
  test.describe("audio of a question with audio options", () => {
    const q21 = question(21);
    const q22 = question(22);
    test.beforeEach(async ({ page, devApi }) => {
      // openExam copies no media by default, so the questions whose clips are played are named
      // here.
      await openExam(page, devApi, [q21, q22]);
      await openQuestion(page, 21);
    });

    test("a double tap on the question clip is one tap: the clip is heard twice", async ({ page }) => {
      // Emptying the log of plays lets the checks below compare it as a whole.
      await hook(page, "audio", "reset");
      // Both taps land before the first one's clip has loaded.
      await page.getByRole("button", { name: "Question audio" }).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(page.getByRole("button", { name: "Question audio" })).toHaveAttribute(
        "data-playing",
        "true",
      );
      await page.clock.runFor(4000 + 4000 + 100); // the clip, then once more
      await expect
        .poll(async () => {
          // Rounding to whole seconds absorbs small delays: a second play 4,030 ms after the first
          // counts as 4. The clip is repeated without a pause, so it starts at 0 and 4.
          const plays = await hook<{ name: string; at: number }[]>(page, "audio", "plays");
          // Timed from the first play: the page's clock also runs on its own until runFor.
          return plays.map((p) => [p.name, Math.round((p.at - (plays[0]?.at ?? 0)) / 1000)]);
        })
        .toEqual([
          [q21.filepath, 0],
          [q21.filepath, 4],
        ]);
      // One counted tap uses up both plays, the clip and its repeat.
      await expect(page.getByRole("button", { name: "Question audio" })).toHaveAttribute(
        "data-exhausted",
        "true",
      );
    });

    test("a replay still due from the question left does not cut off the next question's clip", async ({
      page,
    }) => {
      await hook(page, "audio", "reset");
      await page.getByRole("button", { name: "Question audio" }).click();
      // The first clip must have started before the question is left, or no replay would be due.
      await expect.poll(() => hook<unknown[]>(page, "audio", "plays")).toHaveLength(1);
      await page.getByRole("button", { name: "Next" }).click();
      // The audio button has the same name on both questions, so the header is awaited to make
      // sure the next click hits the one of question 22.
      await expect(page.getByTestId("question-header")).toContainText("22.");
      await page.getByRole("button", { name: "Question audio" }).click();
      await expect.poll(() => hook<unknown[]>(page, "audio", "plays")).toHaveLength(2);
      // Past the first clip's replay time, and the second clip's two plays.
      await page.clock.runFor(5000 + 5000 + 100);
      // A leftover replay would show up as a second entry for question 21; instead both further
      // plays belong to question 22.
      await expect
        .poll(async () => (await hook<{ name: string }[]>(page, "audio", "plays")).map((p) => p.name))
        .toEqual([q21.filepath, q22.filepath, q22.filepath]);
    });

    test("an option clip tapped once plays twice; the next tap shows the limit and chooses the option", async ({
      page,
    }) => {
      await hook(page, "audio", "reset");
      await page.getByRole("button", { name: "Option 1 audio" }).click();
      // Tapping an option's clip also chooses that option.
      await expect(page.getByTestId("option-box-1")).toHaveAttribute("data-chosen", "true");
      await expect(page.getByRole("button", { name: "Option 1 audio" })).toHaveAttribute(
        "data-playing",
        "true",
      );
      await page.clock.runFor(2000 + 1000 + 2000 + 100); // the clip, the pause, the clip again
      const plays = await hook<{ player: string; name: string; at: number }[]>(page, "audio", "plays");
      // Timed from the first play: the page's clock also runs on its own until runFor.
      const first = plays[0]?.at ?? 0;
      // The clip lasts two seconds and the pause one, so the repeat starts at 3. The player name
      // tells the option's player from others in the log.
      expect(plays.map((p) => [p.player, p.name, Math.round((p.at - first) / 1000)])).toEqual([
        ["option1", q21.option1, 0],
        ["option1", q21.option1, 3],
      ]);
      const button = page.getByRole("button", { name: "Option 1 audio" });
      await expect(button).toHaveAttribute("data-playing", "false");
      await expect(button).toHaveAttribute("data-exhausted", "true");

      // Moving the choice to option 2 first lets the check below prove that the refused tap itself
      // chose option 1.
      await choose(page, 2);
      await button.click();
      await expect(toastTitle(page, "You cannot play audio more than twice")).toBeVisible();
      await expect(page.getByText("두 번 이상 플레이할 수 없습니다.")).toBeVisible();
      await expect(page.getByTestId("option-box-1")).toHaveAttribute("data-chosen", "true");
      // The log still has two plays, so the refused tap started nothing.
      expect(await hook<unknown[]>(page, "audio", "plays")).toHaveLength(2);
    });

    test("an option tap while the question clip plays shows the busy toast and chooses nothing", async ({
      page,
    }) => {
      await page.getByRole("button", { name: "Question audio" }).click();
      await expect(page.getByRole("button", { name: "Question audio" })).toHaveAttribute(
        "data-playing",
        "true",
      );
      await page.getByRole("button", { name: "Option 2 audio" }).click();
      await expect(toastTitle(page, "Another Audio is Playing Please Wait")).toBeVisible();
      await expect(page.getByText("다른 오디오가 재생되고 있습니다. 잠시 기다려 주세요.")).toBeVisible();
      await page.clock.runFor(600);
      await page.screenshot({ path: `${SCREENS}/offline-exam-busy-toast.png` });
      // Unlike a tap on a used-up clip, a tap refused because another clip is playing leaves the
      // choice alone.
      await expect(page.locator('[data-chosen="true"]')).toHaveCount(0);
      const plays = await hook<{ name: string }[]>(page, "audio", "plays");
      expect(plays.map((p) => p.name)).toEqual([q21.filepath]);
    });
  });

  test("screens: the overview, a text, an image and an audio-option question", async ({ page, devApi }) => {
    // Media is copied for the questions shown here and for their neighbours 1, 3, 4, 21 and 22, so
    // pictures load from the support directory.
    await openExam(page, devApi, [question(1), question(3), question(4), question(21), question(22)]);
    await openQuestion(page, 4);
    await choose(page, 2);
    await page.getByRole("button", { name: "Total Questions" }).click();
    await page.screenshot({ path: `${SCREENS}/offline-exam-overview.png` });
    await expect(page.getByTestId("cell-4")).toHaveAttribute("data-answered", "true");

    await openQuestion(page, 4);
    await expect(page.getByTestId("question-header")).toHaveAttribute("data-bordered", "centred");
    await page.screenshot({ path: `${SCREENS}/offline-exam-text-question.png` });
    // The view's class rules take their colours from the exam's root: a white box, a black frame.
    await expect(page.getByTestId("option-box-1")).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await expect(page.getByTestId("option-box-1")).toHaveCSS("border-top-color", "rgb(0, 0, 0)");

    await openQuestion(page, 1);
    await expect(page.getByTestId("question-image").locator("img")).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/offline-exam-image-question.png` });

    await openQuestion(page, 3);
    // Each of the four options of this question is a picture, and none is missing before the
    // screenshot.
    await expect(page.getByTestId("question-options").locator("img")).toHaveCount(4);
    await page.screenshot({ path: `${SCREENS}/offline-exam-image-options.png` });

    await openQuestion(page, 21);
    await expect(page.getByRole("button", { name: "Option 4 audio" })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/offline-exam-audio-options.png` });
  });
});
