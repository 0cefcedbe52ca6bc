/*
 * Runs start-up end to end: box storage in the browser's private file system, the notification
 * permission, push set-up, and the error shown when start-up fails. The page clock is paused
 * before every test. Tests that expect success wait for the splash page and then act through the
 * app's test hooks; tests that expect failure wait for an alert instead. Storage outlives a reload
 * while page memory does not, and the persistence test rests on that.
 */
import type { Page } from "@playwright/test";
import { Crc32 } from "../src/box_store/crypto/crc32.ts";
import { questionJson } from "../src/testing/question_fixtures.ts";
import { expect, hook, test } from "./fixtures.ts";

/** Stops the page's clock, so the splash page stays put while a test runs. */
async function pauseClock(page: Page) {
  // The clock keeps ticking after `install`, and `pauseAt` can only move it forward. The
  // one-second gap between 1,000,000 and 1,001,000 ms leaves room for real time that passes
  // between the two calls. Afterwards page timers fire only when a test runs the clock.
  await page.clock.install({ time: 1_000_000 });
  await page.clock.pauseAt(1_001_000);
}

async function started(page: Page) {
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

const QUIZ = {
  question: "Q",
  option1: "a",
  option2: "b",
  option3: "c",
  option4: "d",
  correctOption: "option1",
  selectedOption: null,
};

test.describe("start-up", () => {
  test.beforeEach(async ({ page }) => {
    await pauseClock(page);
  });

  test("the browser backend writes, compacts, refuses a second open of a held box and reads back", async ({
    page,
  }) => {
    await page.goto("/");
    await started(page);
    const result = await hook<{ ok: boolean; lockRefused: boolean; values: string[]; error?: string }>(
      page,
      "boxes",
      "opfsSelfTest",
    );
    // The nine values run from `value 90` (i = 0) to `value 98` (i = 8). The whole object is
    // compared, so a reported `error` fails the test too.
    expect(result).toEqual({
      ok: true,
      lockRefused: true,
      values: Array.from({ length: 9 }, (_, i) => `value ${90 + i}`),
    });
  });

  test("records written in one page load are read back with their types after a reload", async ({ page }) => {
    await page.goto("/");
    await started(page);
    // The first question gives `correct_option` as the number 2; the second gives it as text and
    // also fills the sub question and the audio path. Both forms are checked after the reload.
    await hook(page, "boxes", "putExam", "Model Set3", {
      examTypeName: "Model Set",
      setNumber: "3",
      examTypeId: "5",
      questions: [
        questionJson(1, { correct_option: 2 }),
        questionJson(2, { sub_question: "sub", audiopath: "x.wav", correct_option: "option4" }),
      ],
    });
    await hook(page, "boxes", "putAnswers", "Model Set3", {
      questionIds: ["1", "2"],
      optionKeys: ["option2", "option4"],
      examTypeId: "5",
    });
    await hook(page, "boxes", "addQuiz", QUIZ);

    // The reload clears all that the page held in memory, so the entries read below must come from
    // storage.
    await page.reload();
    await started(page);
    const exams = await hook<[string, Record<string, unknown>][]>(page, "boxes", "entries", "offlineexam");
    expect(exams).toHaveLength(1);
    const [key, exam] = exams[0]!;
    expect(key).toBe("Model Set3");
    expect(exam).toMatchObject({
      type: "OfflineExam",
      examTypeName: "Model Set",
      setNumber: "3",
      examTypeId: "5",
    });
    const questions = exam.questionList as Record<string, unknown>[];
    expect(questions.map((q) => q.type)).toEqual(["OfflineQuestions", "OfflineQuestions"]);
    // Compared in full, unlike the first question, so a field that is lost, added or swapped with
    // a neighbour in the stored record shows up here.
    expect(questions[1]).toEqual({
      type: "OfflineQuestions",
      id: 2,
      question: "Question 2",
      subQuestion: "sub",
      option1: "a",
      option2: "b",
      option3: "c",
      option4: "d",
      correctOption: "option4",
      filepath: "",
      questionSetsId: "11",
      isImage: "No",
      isAudio: "No",
      isOptionAudio: "No",
      selectedOption: null,
      audiopath: "x.wav",
      category: "Reading",
      questionCount: 0,
      audioPathcount: 0,
      option1Count: 0,
      option1PlayingCount: false,
      option2Count: 0,
      option2PlayingCount: false,
      option3Count: 0,
      option3PlayingCount: false,
      option4Count: 0,
      option4PlayingCount: false,
    });
    // The number 2 comes back as the text "2", and texts that were not given come back as null,
    // not as empty strings.
    expect(questions[0]).toMatchObject({ correctOption: "2", subQuestion: null, audiopath: null });
    expect(await hook(page, "boxes", "entries", "offlineAnswers")).toEqual([
      [
        "Model Set3",
        {
          type: "OfflineAnswers",
          questionIds: ["1", "2"],
          optionKeys: ["option2", "option4"],
          examTypeId: "5",
        },
      ],
    ]);
    // `addQuiz` passes no key; the first value added to the box gets the key 0.
    expect(await hook(page, "boxes", "entries", "quizKoreaBox")).toEqual([
      [0, { type: "QuizKoreaModel", ...QUIZ }],
    ]);
  });

  test("asks for the notification permission only while it can still be asked", async ({ page, context }) => {
    await page.goto("/");
    await started(page);
    expect(await hook(page, "notificationPermission", "requests")).toBe(1);

    // With the permission granted, the next start-up has nothing left to ask. The request count
    // starts again with the new page, so 0 speaks for this load alone.
    await context.grantPermissions(["notifications"]);
    await page.reload();
    await started(page);
    expect(await hook(page, "notificationPermission", "status")).toBe("granted");
    expect(await hook(page, "notificationPermission", "requests")).toBe(0);
  });

  test("turns foreground notification messages into notifications, and data-only ones into none", async ({
    page,
  }) => {
    await page.goto("/");
    await started(page);
    expect(await hook(page, "push", "topics")).toEqual(["all"]);
    expect(await hook(page, "push", "hasBackgroundHandler")).toBe(true);
    expect(await hook(page, "localNotifications", "channels")).toEqual([
      expect.objectContaining({ id: "id", name: "title", importance: "high", showBadge: true }),
    ]);

    // The first message has no `notification` part and the second has one without `android`.
    // Neither may be shown; the messages sent further down carry both parts.
    await hook(page, "push", "deliver", { data: { kind: "sync" } });
    await hook(page, "push", "deliver", { notification: { title: "No Android part" } });
    expect(await hook(page, "localNotifications", "shown")).toEqual([]);

    for (const body of ["first", "second"])
      await hook(page, "push", "deliver", { notification: { title: "New set", body, android: {} } });
    const shown = await hook<{ id: number; body: string; channelId: string; icon: string }[]>(
      page,
      "localNotifications",
      "shown",
    );
    expect(shown.map((n) => [n.body, n.channelId, n.icon])).toEqual([
      ["first", "id", "@drawable/ic_stat_ic_notification"],
      ["second", "id", "@drawable/ic_stat_ic_notification"],
    ]);
    // Android replaces a notification when another is shown under the same id, so equal ids would
    // leave only the second one visible.
    expect(shown[0]?.id).not.toBe(shown[1]?.id);
  });

  for (const mode of ["fail", "hang"] as const) {
    test(`starts the app frame when the push token fetch ${mode}s`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the fetch mode is in place when
      // start-up asks for the token.
      await page.addInitScript((m) => {
        window.__veltoraTest = { pushTokenFetch: m };
      }, mode);
      await page.goto("/");
      // The test object already exists because of the init script, so the wait is for its `push`
      // entry, which the app adds. Calling the hook earlier would find nothing to call.
      await expect.poll(() => page.evaluate(() => window.__veltoraTest?.push !== undefined)).toBe(true);
      await expect.poll(() => hook(page, "push", "tokenFetches")).toBe(1);
      // A hanging fetch holds the frame back until a time limit passes. As the clock is paused,
      // the test has to move it by 3,100 ms itself. A failed fetch needs no such step: the frame
      // starts without any page time passing.
      if (mode === "hang") {
        await expect(page.locator('[data-route="/"]')).toHaveCount(0);
        await page.clock.runFor(3_100);
      }
      await started(page);
      // Message handling must be set up even though no token arrived, and set up once.
      expect(await hook(page, "push", "listenerCount")).toBe(1);
    });
  }

  test("shows a plain error with the reason when a box cannot be opened", async ({ page }) => {
    // A frame of sound checksum holding an exam record without fields.
    const key = [...new TextEncoder().encode("Model Set3")];
    const body = [1, key.length, ...key, 34, 0];
    // The length counts its own four bytes and the four of the checksum. The key has 10 bytes, so
    // the body has 1 + 1 + 10 + 2 = 14 and the frame 4 + 14 + 4 = 22. Only the lowest length byte
    // is filled in below, which holds for totals under 256.
    const length = 4 + body.length + 4;
    const frame = new Uint8Array([length, 0, 0, 0, ...body, 0, 0, 0, 0]);
    // The checksum covers the first 18 bytes, length included, and is stored little-endian at
    // offset 18.
    new DataView(frame.buffer).setUint32(length - 4, Crc32.compute(frame, 0, length - 4), true);

    // The file must be in place before start-up opens the box, and it has to be written from the
    // app's own origin, because the private file system is separate for each origin.
    await page.goto("/__test/blank");
    await page.evaluate(
      async (bytes) => {
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle("documents", { create: true });
        const file = await (await dir.getFileHandle("offlineexam.ostrel", { create: true })).createWritable();
        await file.write(new Uint8Array(bytes));
        // What is written goes to the file itself only on `close`; without it the app would find
        // an empty box.
        await file.close();
      },
      [...frame],
    );
    await page.goto("/");

    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The app could not start");
    await expect(alert).toContainText(
      "TypeError: OfflineExam.examTypeName (field 0): expected a text, found nothing.",
    );
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
    await page.screenshot({ path: ".test-results/screens/startup_error.png" });
  });

  test("shows a plain error when the frame's code cannot be loaded", async ({ page }) => {
    // Set before the page loads, and limited to the chunk named `app_root-…`, so the code that
    // loads it still runs and can show the error.
    await page.route(/\/assets\/app_root-[^/]*\.js$/, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The app could not start");
    await expect(alert).toContainText(
      "Its files could not be loaded. Check the connection and open it again.",
    );
  });
});
