/*
 * Drives the app in a browser from the home tab through category, model and set to a downloaded
 * exam, then covers the main page's biometric question, login redirect, exit dialog and paper
 * history. Tests start with `openMain`, which seeds a stored user and signs in, and then act
 * through `top`, the page currently in front. Results are checked on three sides: what the screen
 * shows, which requests `received` recorded, and the user's points in the dev API's state. Faults,
 * request holds and changed points are set before `openMain`, so they are in place before the app
 * acts on them.
 */
import type { Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, settled, signIn, test } from "./fixtures.ts";

// Absolute, so the suite can run from a directory holding its own build.
const SCREENS = new URL("../.test-results/screens", import.meta.url).pathname;

/** Signs the demo user in on "/main"; the stored record carries a device id, as after a login. */
async function openMain(
  page: Page,
  devApi: { api: DevApi },
  options: { user?: Record<string, unknown>; route?: string } = {},
) {
  // The password is dropped so that it never reaches the stored record. The user is read at call
  // time, so a test that changes `users[0]`, such as setting its points to 0, must do so before
  // calling `openMain`.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  // `options.user` is spread last, so it overrides both the server's record and the default device
  // id.
  const user = JSON.stringify({ ...record, deviceId: "e2e-device", ...options.user });
  await signIn(page, devApi, { route: options.route ?? "/main", extraPrefs: { user } });
}

/**
 * Navigation stacks pages, so several can be in the DOM at once. Leaving out the hidden ones and
 * taking the last gives the page in front. The locator is evaluated anew at each use, so after a
 * navigation a new `top(page)` call finds the new page, while a text search over the whole `page`
 * could also match a covered one.
 */
const top = (page: Page) => page.locator('[data-testid="page"]:not([aria-hidden])').last();

test.describe("home tab", () => {
  test("shows the greeting, banners, nine tiles and the coin balance", async ({ page, devApi }) => {
    await openMain(page, devApi);
    await expect(page.getByText("Hi, Demo")).toBeVisible();
    for (const label of [
      "My Papers",
      "Take Exam",
      "Notices",
      "Resources",
      "Utilities",
      "Complain",
      "Play Game",
      "Vision Test",
      "Scoreboard",
    ])
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    // The starting balance of 5 is what the later tests count from: 4 after one download, still 5
    // after a failed one.
    await expect(page.getByTestId("coin-pill")).toHaveText("5");
    await expect(page.getByTestId("carousel-dot")).toHaveCount(3);
    // Visible text does not mean the pictures have loaded; without this wait the screenshot could
    // catch half-drawn banners. `complete` is also true for an image that failed, so a broken one
    // does not block the test.
    await page.waitForFunction(() => [...document.querySelectorAll("img")].every((img) => img.complete));
    await page.screenshot({ path: `${SCREENS}/home-tab.png` });
  });
});

/** The requests to the file host's question folders. */
const mediaRequests = (received: (prefix?: string) => { path: string }[]) => [
  ...received("/files/"),
  ...received("/images/quiz_images/"),
];

test.describe("catalogue and download", () => {
  // A set download fetches and stores about a hundred media files one after another.
  test.slow();
  test("Take Exam, a category, a model, a set, the download, the charge and the downloaded list", async ({
    page,
    devApi,
    received,
  }) => {
    await openMain(page, devApi);
    await page.getByText("Take Exam", { exact: true }).click();
    await expect(top(page).getByText("Select Exam Series")).toBeVisible();
    await expect(
      top(page).getByRole("button", { name: /ZIV ODUVI Model Exam|Study in Korea|Japanese/ }),
    ).toHaveCount(3);
    // Screenshots wait for the page transition to end, or they would catch two pages in
    // mid-movement.
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/category-screen.png` });

    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await expect(top(page).getByText("Select Exam Model")).toBeVisible();
    // Only the valid models, in the server's order.
    await expect(
      top(page).getByRole("button", { name: /Model Set|Manufacturing|Agriculture|Old Pattern/ }),
    ).toHaveText(["Model Set", "Manufacturing", "Agriculture"]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/exam-model-screen.png` });

    await top(page).getByText("Model Set").click();
    await expect(top(page).getByText("Select Exam Set")).toBeVisible();
    // Two "Model Set" papers in the history: the five sets are 3 to 7.
    await expect(top(page).getByText(/^Set \d+$/)).toHaveText(["Set 3", "Set 4", "Set 5", "Set 6", "Set 7"]);
    // Several cards can show the same duration, and a visibility check on more than one match
    // throws, hence `first()`.
    await expect(top(page).getByText("50 min").first()).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/set-screen.png` });

    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    await expect(page.getByText("Downloading exam. Please wait...")).toBeVisible();
    // The default wait of a few seconds is too short for about a hundred files fetched one after
    // another.
    await expect(page.getByText("Download Completed")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Downloading exam. Please wait...")).toBeHidden();
    // Checks on `received` and on the API state read a value once and do not retry, so they must
    // come after the completion message. One set costs one point: a single decrease request takes
    // the balance from 5 to 4.
    expect(received("/api/v3/decreasepoint")).toHaveLength(1);
    expect(devApi.api.state.users[0]!.points).toBe(4);
    expect(received("/api/v3/start-exam/11")).toHaveLength(1);
    // Every named file of the 40 questions, each fetched once and stored.
    const files = mediaRequests(received).map((r) => r.path);
    // A lower bound only: more than one file per question on average. The next check compares the
    // list with its own set of distinct paths, so a single file fetched twice would make the sizes
    // differ.
    expect(files.length).toBeGreaterThan(40);
    expect(new Set(files).size).toBe(files.length);
    expect(await hook(page, "supportFiles", "exists", "listen_q21_4s.mp3")).toBe(true);
    expect(await hook(page, "supportFiles", "exists", "q23_option1_2s.wav")).toBe(false);

    // `hasText` matches a substring, so "Set 3" picks one card only because the sets here run from
    // 3 to 7; a "Set 30" would match too.
    const set3 = top(page).getByTestId("set-card").filter({ hasText: "Set 3" });
    await expect(set3.getByRole("button", { name: "Click For Exam" })).toBeVisible();
    await expect(
      top(page).getByTestId("set-card").filter({ hasText: "Set 4" }).getByRole("button"),
    ).toHaveText("Download Exam");
    await set3.getByRole("button", { name: "Click For Exam" }).click();
    await expect(top(page).getByText("Downloaded Exams")).toBeVisible();
    const card = top(page).getByTestId("downloaded-exam-card");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("Model Set");
    await expect(card).toContainText("Set 3");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/downloaded-list.png` });

    // Back on the main page the balance is one lower.
    await page.evaluate(() => {
      // The predicate is created inside `evaluate` because functions cannot be passed from the
      // test into the page. Popping stops at the route named "/main", so the same main page comes
      // back with whatever pages were above it removed.
      const nav = window.__veltoraTest?.navigator as {
        popUntil(p: (e: { settings: { name: string } }) => boolean): void;
      };
      nav.popUntil((e) => e.settings.name === "/main");
    });
    await expect(page.getByTestId("coin-pill")).toHaveText("4");
    await page.getByRole("button", { name: "Exams", exact: true }).click();
    await expect(top(page).getByTestId("downloaded-exam-card")).toHaveCount(1);
  });

  test("a media file failing three times with 500 fails the download: nothing stored, nothing charged", async ({
    page,
    devApi,
    received,
    fault,
  }) => {
    // The count equals the number of tries the download makes for a file. With 3 every try fails;
    // with 2, as in a later test, the third try gets the real answer.
    fault("/files/listen_q21_4s.mp3", { status: 500, count: 3 });
    await openMain(page, devApi, { route: "/category" });
    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await top(page).getByText("Manufacturing").click();
    // One "Manufacturing" paper taken: sets 2 to 4.
    await expect(top(page).getByText(/^Set \d+$/)).toHaveText(["Set 2", "Set 3", "Set 4"]);
    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    await expect(page.getByText("Download failed. Please try again!")).toBeVisible({ timeout: 20_000 });
    // Failed tries are recorded as well, so exactly three means that there was no fourth. The file
    // checked next was asked for once, which shows that one failure does not stop the rest of the
    // queue.
    expect(received("/files/listen_q21_4s.mp3")).toHaveLength(3);
    // The other files were all tried.
    expect(received("/files/listen_q40_5s.mp3")).toHaveLength(1);
    expect(received("/api/v3/decreasepoint")).toHaveLength(0);
    expect(devApi.api.state.users[0]!.points).toBe(5);
    await expect(top(page).getByTestId("set-card").first().getByRole("button")).toHaveText("Download Exam");
    // The unchanged button shows that the set does not count as downloaded; opening the list also
    // shows that no partial entry was left behind.
    await pushDownloadedList(page);
    await expect(top(page).getByText("No Downloaded Exams yet")).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/downloaded-empty.png` });
  });

  test("a media request that stalls is given up after 30 s a try: after three the download fails, nothing charged", async ({
    page,
    devApi,
    received,
    fault,
  }) => {
    fault("/files/listen_q21_4s.mp3", { mode: "hang", count: 3 });
    // The clock must be installed before the app loads, so that its timeouts are created on the
    // controlled clock. Time still runs normally until the test moves it forward.
    await page.clock.install();
    await openMain(page, devApi, { route: "/category" });
    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await top(page).getByText("Manufacturing").click();
    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    for (const tries of [1, 2, 3]) {
      // Each try must have reached the server before time is advanced; otherwise the 30 seconds
      // could pass before that try's timeout had started. The three rounds cover 90 seconds of
      // page time without waiting for them.
      await expect.poll(() => received("/files/listen_q21_4s.mp3").length).toBe(tries);
      await page.clock.runFor(30_000);
    }
    // The files after it load in real time; the message then needs the page's timers to run.
    await expect
      .poll(
        async () => {
          // Each poll moves the page 500 ms on, so timers set between downloads also fire. The
          // limit of 30 seconds below is real time, measured in the test process.
          await page.clock.runFor(500);
          return page.getByText("Download failed. Please try again!").isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await expect(page.getByText("Downloading exam. Please wait...")).toBeHidden();
    // The files after it were all tried.
    expect(received("/files/listen_q40_5s.mp3")).toHaveLength(1);
    expect(received("/api/v3/decreasepoint")).toHaveLength(0);
    expect(devApi.api.state.users[0]!.points).toBe(5);
    await expect(top(page).getByTestId("set-card").first().getByRole("button")).toHaveText("Download Exam");
  });

  test("a file that fails twice and then answers is stored, and the download succeeds", async ({
    page,
    devApi,
    received,
    fault,
  }) => {
    // The two faults show different outcomes. The 500 clears after two tries, so the third stores
    // the file; the 404 lasts through all three, the file stays absent, and the set still
    // completes and is charged.
    fault("/files/listen_q21_4s.mp3", { status: 500, count: 2 });
    fault("/images/quiz_images/q3_option1.jpg", { status: 404, count: 3 });
    await openMain(page, devApi, { route: "/category" });
    await top(page).getByText("Study in Korea").click();
    await top(page).getByText("Study Prep").click();
    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    await expect(page.getByText("Download Completed")).toBeVisible({ timeout: 20_000 });
    expect(received("/files/listen_q21_4s.mp3")).toHaveLength(3);
    // A file missing on the host does not fail the download.
    expect(received("/images/quiz_images/q3_option1.jpg")).toHaveLength(3);
    expect(await hook(page, "supportFiles", "exists", "q3_option1.jpg")).toBe(false);
    expect(received("/api/v3/decreasepoint")).toHaveLength(1);
  });

  test("back is ignored while the download dialog is open; the dialog closes only itself", async ({
    page,
    devApi,
  }) => {
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route handler is registered. The empty function only gives the variable a value before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding this one request keeps the download dialog open for as long as the test needs,
    // independent of machine speed.
    await page.route("**/api/v3/start-exam/**", async (route) => {
      await held;
      await route.continue();
    });
    await openMain(page, devApi, { route: "/category" });
    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await top(page).getByText("Agriculture").click();
    await top(page).getByRole("button", { name: "Download Exam" }).first().click();
    await expect(page.getByText("Downloading exam. Please wait...")).toBeVisible();
    const routeCount = () =>
      page.evaluate(() => (window.__veltoraTest!.navigator as { routes: unknown[] }).routes.length);
    const before = await routeCount();
    await page.goBack();
    // Without this wait the count could be read before a wrongly accepted back had removed a
    // route, and the test would pass for the wrong reason.
    await settled(page);
    expect(await routeCount()).toBe(before);
    await expect(page.getByText("Downloading exam. Please wait...")).toBeVisible();
    await expect(page.locator('[data-route="/set"]')).toHaveCount(1);
    release();
    await expect(page.getByText("Download Completed")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Downloading exam. Please wait...")).toBeHidden();
    // Closing the dialog must remove only the dialog: one pop too many would take the set page
    // with it.
    await expect(page.locator('[data-route="/set"]')).toHaveCount(1);
    await expect(top(page).getByText("Select Exam Set")).toBeVisible();
  });

  test('at a zero balance every set not on the phone shows "No Coins" and does nothing', async ({
    page,
    devApi,
    received,
  }) => {
    devApi.api.state.users[0]!.points = 0;
    await openMain(page, devApi);
    await expect(page.getByTestId("coin-pill")).toHaveText("0");
    await page.getByText("Take Exam", { exact: true }).click();
    await top(page).getByText("ZIV ODUVI Model Exam").click();
    await top(page).getByText("Model Set").click();
    const buttons = top(page).getByTestId("set-card").getByRole("button");
    // An array checks both the number and the order of the buttons, so this also proves that all
    // five sets are covered.
    await expect(buttons).toHaveText(["No Coins", "No Coins", "No Coins", "No Coins", "No Coins"]);
    await buttons.first().click();
    // The checks below look for something absent and would pass immediately after the click;
    // settling first gives a wrongly started download time to show itself.
    await settled(page);
    await expect(page.getByText("Downloading exam. Please wait...")).toHaveCount(0);
    expect(received("/api/v3/start-exam")).toHaveLength(0);
  });
});

async function pushDownloadedList(page: Page) {
  await page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { pushNamed(n: string): unknown };
    // The result is discarded rather than returned, because `evaluate` would wait for a returned
    // promise, and a pushed route's promise may settle only when that route is popped.
    void nav.pushNamed("/downloaded-exam");
  });
}

test.describe("main page", () => {
  test("the biometric question comes about two seconds after the home tab starts, until answered", async ({
    page,
    devApi,
  }) => {
    // Installed before the app loads, so that the home tab's timer runs on the controlled clock
    // from the start.
    await page.clock.install();
    await openMain(page, devApi);
    await expect(page.getByText("Hi, Demo")).toBeVisible();
    // Paused from here, so a slow machine's real time cannot run the question's timer early.
    await page.clock.pauseAt(Date.now() + 60_000);
    // The test hooks appear only once the app has set them up, so calling `setAvailable` earlier
    // could find nothing to call.
    await page.waitForFunction(() => window.__veltoraTest?.biometrics !== undefined);
    await hook(page, "biometrics", "setAvailable", true);
    // A tab switch makes the home tab anew, and its start runs again.
    await page.getByRole("button", { name: "My Paper", exact: true }).click();
    await expect(top(page).getByText("My Papers")).toBeVisible();
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await expect(page.getByText("Hi, Demo")).toBeVisible();
    // The paused clock moves only through `runFor`, so the sums are exact: 1500 ms after the new
    // start there is no question yet, and at 2500 ms it is open, which places the delay between
    // the two.
    await page.clock.runFor(1500);
    await expect(page.getByText("Do you want to use biometric login ?")).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByText("Do you want to use biometric login ?")).toBeVisible();
    await page.getByRole("button", { name: "No" }).click();
    await page.clock.runFor(500); // the dialog's exit transition
    await expect(page.getByText("Do you want to use biometric login ?")).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem("veltora.isBio"))).toBe("false");
    await page.getByRole("button", { name: "Exams", exact: true }).click();
    await page.getByRole("button", { name: "Home", exact: true }).click();
    // 3000 ms is longer than the 2500 ms after which the question was open before, so its absence
    // now comes from the stored answer and not from too short a wait.
    await page.clock.runFor(3000);
    await expect(page.getByText("Do you want to use biometric login ?")).toHaveCount(0);
  });

  test("a stored user whose device id was cleared is sent to the login", async ({ page, devApi }) => {
    await openMain(page, devApi, { user: { deviceId: "" } });
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    // Checked after the login is visible: the main page must be gone from the stack, not merely
    // covered, so that back cannot return to it.
    await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
  });

  test("back asks before leaving; No and a tap outside keep the page", async ({ page, devApi }) => {
    await openMain(page, devApi);
    await expect(page.getByText("Hi, Demo")).toBeVisible();
    await page.goBack();
    await expect(page.getByText("Are you sure you want to exit the app?")).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/main-exit-dialog.png` });
    await page.getByRole("button", { name: "No" }).click();
    await expect(page.getByText("Exit App")).toBeHidden();
    // The second back also shows that answering No leaves the back handling working, since the
    // question appears again.
    await page.goBack();
    await expect(page.getByText("Exit App")).toBeVisible();
    // A raw mouse click at the top left corner lands outside the dialog, on whatever lies there,
    // without naming an element.
    await page.mouse.click(10, 10);
    await expect(page.getByText("Exit App")).toBeHidden();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  });

  test("My Paper lists the papers with an exam type; View Paper only where allowed", async ({
    page,
    devApi,
  }) => {
    await openMain(page, devApi);
    await page.getByRole("button", { name: "My Paper", exact: true }).click();
    const cards = top(page).getByTestId("history-card");
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText("You Have Got 32 out of 40");
    await expect(cards.nth(2)).toContainText("You Have Got null out of 40");
    // `nth` counts from zero, so this is the second card. The count of three above has already
    // waited for the list, so the missing button is not just a card that has yet to be drawn.
    await expect(cards.nth(1).getByRole("button", { name: "View Paper" })).toHaveCount(0);
    await expect(cards.nth(0).getByRole("button", { name: "View Paper" })).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/my-papers-tab.png` });
  });
});
