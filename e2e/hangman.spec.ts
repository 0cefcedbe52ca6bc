/*
 * Drives the hangman game in a browser: the menu with its dialogs, rounds won, lost or timed out,
 * word lists that hang or fail, and the ad strip. A test signs in through openMenu or signIn with
 * seeded preferences, starts a game through startGame, then compares what the page shows with the
 * navigator's routes, the stored progress, console lines and the app's audio, haptics and ads
 * hooks. The tests of one worker share a dev server whose user list the helpers change directly;
 * the automatic pageErrors fixture resets it before each test. Order matters: preferences must be
 * seeded before the page loads, and faults set before the game asks for its words.
 */
import type { Page } from "@playwright/test";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";
/**
 * Written without the "veltora." prefix, because signIn adds it when seeding and storedProgress
 * adds it when reading.
 */
const PROGRESS = "hangman_progress";
const WORDS = "/api/v3/hangman";

/**
 * Taken from signIn's own parameter, so the helpers need just the `api` part of the fixture and
 * follow any change to that signature.
 */
type DevApiHandle = Parameters<typeof signIn>[1];

/**
 * Opens the menu (or `route`) on a fresh stack for the demo user, whose record carries a device id
 * as after a login (so the home tab keeps the user); optionally with more stored preferences.
 */
async function openMenu(
  page: Page,
  devApi: DevApiHandle,
  extraPrefs: Record<string, string> = {},
  route = "/hangman",
) {
  const server = devApi.api.state.users[0]!;
  // This changes the server's own user object, not a copy, so the server and the record stored in
  // the page agree on the device id.
  server.deviceId = "e2e-device";
  const { password: _password, ...record } = server;
  // signIn spreads extraPrefs after its own values, so this user record replaces the one it
  // builds. The caller's extraPrefs come last here and could replace it again.
  await signIn(page, devApi, { route, extraPrefs: { user: JSON.stringify(record), ...extraPrefs } });
  // Only the menu has this heading to wait for; a caller passing another route must wait for its
  // own page.
  if (route === "/hangman") await expect(page.getByRole("heading", { name: "Hangman" })).toBeVisible();
}

/** "Start Game", then waits for the first word (or, with `loading`, for the game's page only). */
async function startGame(page: Page, options: { loading?: boolean } = {}) {
  await page.getByRole("button", { name: "Start Game" }).click();
  await expect(page.locator('[data-route="/start-game"]')).toBeVisible();
  // The greeting stands for a loaded word, so a test that makes the word request hang or fail must
  // pass `loading` or this wait would time out.
  if (!options.loading) await expect(page.getByText("Best Of Luck !")).toBeVisible();
}

/**
 * Without `exact` the name matches as a case-insensitive substring, so "A" would also find buttons
 * such as "Start Game".
 */
const key = (page: Page, letter: string) => page.getByRole("button", { name: letter, exact: true });
const seconds = (page: Page) => page.getByTestId("remaining-seconds");
const hint = (page: Page) => page.getByTestId("hint");

/**
 * Taps the letters one by one, waiting for each key to become disabled before the next tap, so the
 * choices register in order. A letter must not repeat or have been used already: the click would
 * wait for a disabled key until it times out.
 */
async function choose(page: Page, letters: string) {
  for (const letter of letters) {
    await key(page, letter).click();
    await expect(key(page, letter)).toBeDisabled();
  }
}

async function storedProgress(page: Page): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`veltora.${k}`);
    // The preference is a JSON-encoded string whose content is itself JSON text. One parse removes
    // the outer layer, so callers compare the inner text exactly, spaces included; null means
    // nothing is stored under the key.
    return raw === null ? null : (JSON.parse(raw) as string);
  }, PROGRESS);
}

async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { routes: { kind: string; settings: { name: string } }[] };
    // Keeps page routes only, so an open dialog does not show up in the list. The order is bottom
    // to top: the menu opened from the main page gives ["/main", "/hangman"].
    return nav.routes.filter((r) => r.kind === "page").map((r) => r.settings.name);
  });
}

/** Taps the dialog's backdrop, outside its paper. */
async function tapOutside(page: Page) {
  await page.mouse.click(8, 8);
}

/**
 * Returns a live array that keeps growing after the call, so callers poll it. The listener hears
 * only later messages, so attach it before the step that logs.
 */
function debugLines(page: Page) {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Puts the user straight into the server's list, where signIn looks it up by id. The id must be
 * unused, since that lookup takes the first match; it is returned so the caller can pass it on.
 */
function addAdUser(devApi: DevApiHandle, id: number, country: string, ispro: string) {
  devApi.api.state.users.push({
    id,
    name: "Asha",
    email: `asha${id}@veltora.test`,
    password: "asha1234",
    country,
    ispro,
    is_kelpra: "0",
    verificationStatus: "1",
    points: 5,
  });
  return id;
}

test.describe("hangman menu", () => {
  test("the mode and settings dialogs grow in, keep their choice while open and commit it on closing", async ({
    page,
    devApi,
  }) => {
    const lines = debugLines(page);
    await openMenu(page, devApi);
    await expect(page.getByRole("heading", { name: "Hangman" })).toHaveCSS("font-family", /Play/);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-menu.png` });

    await page.getByRole("button", { name: "Select Mode" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Choose the Mode You want")).toBeVisible();
    const paper = page.locator(".MuiDialog-paper");
    // The computed style holds the duration and easing whether or not the growth is still running,
    // so these checks do not depend on timing.
    await expect(paper).toHaveCSS("animation-duration", "1s");
    await expect(paper).toHaveCSS("animation-timing-function", "ease-in-out");
    await expect(dialog.getByRole("button", { name: "Beginner" })).toHaveAttribute("aria-pressed", "true");
    await dialog.getByRole("button", { name: "Professional" }).click();
    await expect(dialog.getByRole("button", { name: "Professional" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(dialog.getByRole("button", { name: "Beginner" })).toHaveAttribute("aria-pressed", "false");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-mode-dialog.png` });
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);
    // The choice is logged when the dialog closes, not when it is tapped. Console messages reach
    // the test asynchronously, hence the poll.
    await expect.poll(() => lines).toContain("Selected Mode: professional");

    // The back action closes it too; nothing tapped, the mode stays.
    await page.getByRole("button", { name: "Select Mode" }).click();
    await expect(dialog.getByRole("button", { name: "Professional" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    // The mode left sound and vibration as they were.
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(dialog.getByRole("button", { name: "Sound" })).toHaveAttribute("aria-pressed", "true");
    await expect(dialog.getByRole("button", { name: "Vibration" })).toHaveAttribute("aria-pressed", "true");
    await dialog.getByRole("button", { name: "Sound" }).click();
    // One button serves both states: a tap on "Sound" renames it to "Mute" and clears its pressed
    // state, so it must be looked up by the new name.
    await expect(dialog.getByRole("button", { name: "Mute" })).toHaveAttribute("aria-pressed", "false");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-settings-dialog.png` });
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => lines).toContain("Selected Sound: Mute, Selected Vibration: Vibration");

    await page.getByRole("button", { name: "Settings" }).click();
    await expect(dialog.getByRole("button", { name: "Mute" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Vibration" })).toBeVisible();
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);

    // "Start Game" passes the settings, and the first word gets the chosen mode's time.
    await startGame(page);
    await expect.poll(() => lines).toContain("Mode: professional, Sound: Mute, Vibration: Vibration");
    // Professional gives 15 seconds, and this clock runs in real time, so 10 to 15 leaves room for
    // up to five seconds spent getting here.
    await expect(seconds(page)).toHaveText(/^1[0-5]$/);
  });

  test("the back action asks first: No and a tap outside keep the menu, Yes leaves only the main page", async ({
    page,
    devApi,
  }) => {
    await openMenu(page, devApi);
    const dialog = page.getByRole("dialog");
    await page.goBack();
    await expect(dialog.getByText("Return To Home Page?")).toBeVisible();
    await expect(dialog.getByText("Are you sure you want to exit the game?")).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-menu-back-dialog.png` });
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeVisible();
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);
    // The dialog was closed twice without a Yes, so the menu must still be the only page route.
    expect(await routeNames(page)).toEqual(["/hangman"]);

    await page.goBack();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
    // Polled because the main page can be visible before the routes under it have been removed.
    await expect.poll(() => routeNames(page)).toEqual(["/main"]);
  });

  test('the home tab\'s "Play Game" opens the menu; "Exit Game" puts the main page over it', async ({
    page,
    devApi,
  }) => {
    await openMenu(page, devApi, {}, "/main");
    await page.getByText("Play Game", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Hangman" })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/main", "/hangman"]);
    await page.getByRole("button", { name: "Exit Game" }).click();
    // "Exit Game" pushes a new main page instead of popping back to the first, so "/main" stands
    // in the stack twice with the menu between.
    await expect.poll(() => routeNames(page)).toEqual(["/main", "/hangman", "/main"]);
  });
});

test.describe("hangman game", () => {
  test("the count shows 45 down to 0 and the word is lost on time a second later; Try Again starts it afresh", async ({
    page,
    devApi,
  }) => {
    // Must come before the page loads so that the app's timers and dates use the controlled clock.
    // Until it is paused, that clock keeps running by itself.
    await page.clock.install();
    await openMenu(page, devApi);
    await startGame(page);
    // One hit and one miss, so that the retry at the end has marked keys, a used try and an extra
    // figure layer to clear.
    await choose(page, "AZ");
    // Stop the clock's own run, then take the count tick by tick from where it is. The moment
    // to pause at may pass first on a busy machine: then ask again.
    for (let tries = 1; ; tries++) {
      try {
        // The target is 200 ms ahead of the page's own time, because pauseAt refuses a moment that
        // has already passed.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
        break;
      } catch (error) {
        // Only the refusal to go back in time is worth another attempt; other errors, and a tenth
        // refusal, end the test.
        if (tries >= 10 || !String(error).includes("to the past")) throw error;
      }
    }
    const shown = Number(await seconds(page).innerText());
    // Starting from 45, a value above 30 proves the beginner's time is in use and leaves a long
    // stretch to count through.
    expect(shown).toBeGreaterThan(30);
    // With 43 shown, the first second must bring 42 and the last pass 0. Checking after each
    // single second catches a skipped or doubled tick.
    for (let left = shown - 1; left >= 0; left--) {
      await page.clock.runFor(1000);
      await expect(seconds(page)).toHaveText(String(left));
    }
    // Zero is still shown for a full second: the dialog must be absent now and appear only after
    // the next tick.
    await expect(page.getByTestId("level-dialog-timeUp")).toHaveCount(0);
    await page.clock.runFor(1000);
    const dialog = page.getByTestId("level-dialog-timeUp");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Level 1 Failed")).toBeVisible();
    await expect(dialog).toContainText("Time's Up Don't worry, you can try again !");
    await expect
      .poll(() => hook<{ name: string }[]>(page, "audio", "plays").then((p) => p.at(-1)?.name))
      .toBe("audio/gameover.wav");
    // From here the test no longer advances time by hand, so the clock has to run again for
    // whatever the app does on timers.
    await page.clock.resume();
    // Not closed by a tap outside.
    await tapOutside(page);
    await animationsDone(page);
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/hangman-time-up.png` });

    await dialog.getByRole("button", { name: "Try Again" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(hint(page)).toHaveText("A red or green fruit");
    await expect(page.getByTestId("tries")).toHaveText("Tries: 0/6");
    // The figure has one layer more than there are misses: 1 at the start, 2 after one wrong
    // letter and 7 after the sixth.
    await expect(page.getByTestId("figure-layer")).toHaveCount(1);
    await expect(key(page, "A")).toBeEnabled();
    await expect(key(page, "Z")).toBeEnabled();
    // A fresh count starts at 45, so above 40 allows a few seconds of delay yet rules out carrying
    // on from the expired one.
    expect(Number(await seconds(page).innerText())).toBeGreaterThan(40);
  });

  test("the time running out under the back dialog opens the time-up dialog over it", async ({
    page,
    devApi,
  }) => {
    await page.clock.install();
    await openMenu(page, devApi);
    await startGame(page);
    await page.goBack();
    await expect(page.getByText("Return To Main Menu")).toBeVisible();
    await expect(page.getByText("Are you sure you want to exit to Main Menu?")).toBeVisible();
    // 45 seconds of count plus the extra second at zero make 46, so 47 seconds are enough to lose
    // on time.
    await page.clock.runFor(47_000);
    await expect(page.getByTestId("level-dialog-timeUp")).toBeVisible();
    // The back dialog is neither closed nor replaced when time runs out; it stays beneath the new
    // one.
    await expect(page.getByText("Return To Main Menu")).toBeVisible();
  });

  test("a win: APPLE in four letters with the keys marked; Next Level saves the index and shows the next word", async ({
    page,
    devApi,
  }) => {
    await openMenu(page, devApi);
    await startGame(page);
    await expect(hint(page)).toHaveText("A red or green fruit");
    await expect(page.getByText("Level : 1")).toBeVisible();
    await expect(page.getByTestId("letter-cell")).toHaveCount(5);
    await choose(page, "ZP");
    await expect(page.getByTestId("mark-Z")).toHaveAttribute("data-mark", "miss");
    await expect(page.getByTestId("mark-P")).toHaveAttribute("data-mark", "hit");
    await expect(page.getByTestId("tries")).toHaveText("Tries: 1/6");
    await expect(page.getByTestId("figure-layer")).toHaveCount(2);
    // The single tap on P fills both of its cells, the second and third. The array form also
    // checks that there are exactly five cells.
    await expect(page.getByTestId("letter-cell")).toHaveText(["", "P", "P", "", ""]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-in-play.png` });

    await choose(page, "AL");
    // The letter that completes the word is tapped without choose, whose check of the key would
    // compete with the dialog that the win opens.
    await key(page, "E").click();
    const dialog = page.getByTestId("level-dialog-won");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Congratulations !")).toBeVisible();
    await expect(dialog.getByText("Level 1 Completed")).toBeVisible();
    await expect(dialog.getByText("Tap next to go to next level")).toBeVisible();
    await expect(page.getByTestId("letter-cell")).toHaveText(["A", "P", "P", "L", "E"]);
    // One sound for each tap, in the order Z, P, A, L, E. P sounds once although it fills two
    // cells, and the final E plays the winning sound in place of the success one.
    await expect
      .poll(() => hook<{ name: string }[]>(page, "audio", "plays").then((p) => p.map((x) => x.name)))
      .toEqual([
        "audio/wrong.wav",
        "audio/success.wav",
        "audio/success.wav",
        "audio/success.wav",
        "audio/winning.wav",
      ]);
    // The clock stopped with the win.
    const left = await seconds(page).innerText();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-won.png` });

    // A double tap counts once: one word on.
    await dialog.getByRole("button", { name: "Next Level" }).dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(hint(page)).toHaveText("The capital of Korea");
    await expect(page.getByTestId("tries")).toHaveText("Tries: 0/6");
    await expect(key(page, "E")).toBeEnabled();
    // If 41 seconds were left at the win, the next word must show at least 41, so time spent in
    // the dialog has not been taken off.
    expect(Number(await seconds(page).innerText())).toBeGreaterThan(Number(left) - 1);
    // The index counts from 0, so 1 is the second word, the one now on screen.
    await expect.poll(() => storedProgress(page)).toBe('{"currentIndex": 1, "level": "beginner"}');
  });

  test("a loss on the sixth wrong letter; Go Back saves the word's index and opens a fresh menu", async ({
    page,
    devApi,
  }) => {
    // Index 2 selects the third word, which the dialog later calls "Level 3".
    await openMenu(page, devApi, { [PROGRESS]: '{"currentIndex": 2, "level": "beginner"}' });
    await startGame(page);
    await expect(hint(page)).toHaveText("Spicy fermented cabbage");
    // The lower-case answer is shown and compared upper-cased.
    await choose(page, "K");
    await expect(page.getByTestId("letter-cell").first()).toHaveText("K");
    // None of these five letters is in the word, which brings the count to 5 of 6 with the game
    // still open; the L after them is the deciding miss.
    await choose(page, "BDFGJ");
    await expect(page.getByTestId("tries")).toHaveText("Tries: 5/6");
    await expect(page.getByTestId("level-dialog-lost")).toHaveCount(0);
    await key(page, "L").click();
    const dialog = page.getByTestId("level-dialog-lost");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Level 3 Failed")).toBeVisible();
    await expect(dialog.getByText("Don't worry, you can try again !")).toBeVisible();
    await expect(page.getByTestId("figure-layer")).toHaveCount(7);
    await expect
      .poll(() => hook<{ name: string }[]>(page, "audio", "plays").then((p) => p.at(-1)?.name))
      .toBe("audio/gameover.wav");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-lost.png` });

    await dialog.getByRole("button", { name: "Go Back" }).click();
    await expect(page.getByRole("heading", { name: "Hangman" })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/hangman"]);
    // The index is still 2, so the lost word comes up again in the next game, whereas "Next Level"
    // would have moved on.
    expect(await storedProgress(page)).toBe('{"currentIndex": 2, "level": "beginner"}');
  });

  test("the back action while the words load closes the game at once and keeps the saved progress", async ({
    page,
    devApi,
    fault,
  }) => {
    const saved = '{"currentIndex": 4, "level": "intermediate"}';
    await openMenu(page, devApi, { [PROGRESS]: saved });
    // Set after the menu is open and before the game starts. With no count given, just the next
    // request for the words hangs.
    fault(WORDS, { mode: "hang" });
    await startGame(page, { loading: true });
    await expect(page.getByRole("progressbar")).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/start-game"]')).toHaveCount(0);
    // Unlike during play, leaving while the words load asks no question.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // A write that should not happen gives nothing to wait for, so the page gets a few frames to
    // do it before the stored value is read.
    await settled(page);
    expect(await storedProgress(page)).toBe(saved);

    // The browser holds a second request for the address until the first one ends.
    devApi.api.faults.reset();
    // The restored mode is the menu's now: the next game gets its time and the saved word.
    await page.getByRole("button", { name: "Select Mode" }).click();
    await expect(page.getByRole("button", { name: "Intermediate" })).toHaveAttribute("aria-pressed", "true");
    await tapOutside(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await startGame(page);
    await expect(hint(page)).toHaveText("Where goods are made");
    // Intermediate gives 30 seconds, so the beginner's 45 would fail here unless 15 seconds had
    // already passed.
    expect(Number(await seconds(page).innerText())).toBeLessThanOrEqual(30);
    // FACTORY's seven cells share the word's box, 80 % of the width, without spilling out of it.
    const box = await page.getByTestId("hidden-word").boundingBox();
    const cells = await page
      .getByTestId("letter-cell")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
    // 80 % of a 360 px wide page is 288; precision 0 accepts a difference below half a pixel.
    expect(box?.width).toBeCloseTo(288, 0);
    expect(cells).toHaveLength(7);
    // The rightmost cell edge is compared with the box's right edge, both measured from the
    // viewport. The extra 0.5 px absorbs fractional layout positions.
    expect(Math.max(...cells)).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0) + 0.5);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/hangman-long-word.png` });
  });

  test("a stored index past the list starts at the first word; the restored mode times the retry", async ({
    page,
    devApi,
  }) => {
    await page.clock.install();
    await openMenu(page, devApi, { [PROGRESS]: '{"currentIndex": 42, "level": "professional"}' });
    await startGame(page);
    await expect(hint(page)).toHaveText("A red or green fruit");
    // Although the stored level is professional, the first round runs longer than that mode's 15
    // seconds. The last check of this test shows that "Try Again" does apply them.
    expect(Number(await seconds(page).innerText())).toBeGreaterThan(15);
    // Covers even the longest count, 45 seconds plus the one at zero, so the test need not know
    // which time the first round got.
    await page.clock.runFor(47_000);
    await page.getByTestId("level-dialog-timeUp").getByRole("button", { name: "Try Again" }).click();
    await expect(page.getByTestId("level-dialog-timeUp")).toHaveCount(0);
    expect(Number(await seconds(page).innerText())).toBeLessThanOrEqual(15);
  });

  test.describe("sound off", () => {
    // `felt` lists the expected vibration lengths in milliseconds, one entry for each of the two
    // letters chosen below.
    for (const c of [
      { vibration: "Vibration", felt: [50, 50] },
      { vibration: "Silent", felt: [] },
    ]) {
      test(`with "Mute" and "${c.vibration}" every choice plays at volume 0 and vibrates ${c.felt.length} times`, async ({
        page,
        devApi,
      }) => {
        await openMenu(page, devApi);
        await page.getByRole("button", { name: "Settings" }).click();
        const dialog = page.getByRole("dialog");
        await dialog.getByRole("button", { name: "Sound" }).click();
        if (c.vibration === "Silent") await dialog.getByRole("button", { name: "Vibration" }).click();
        await expect(dialog.getByRole("button", { name: "Mute" })).toBeVisible();
        // Closing the dialog commits the settings, so this has to happen before the game starts.
        await tapOutside(page);
        await expect(dialog).toHaveCount(0);
        await startGame(page);
        // Clears what was recorded on the way into the game, leaving only the vibrations caused by
        // the letters.
        await hook(page, "haptics", "reset");
        await choose(page, "AZ");
        await expect
          .poll(() => hook<{ name: string; volume: number }[]>(page, "audio", "plays"))
          .toMatchObject([
            { name: "audio/success.wav", volume: 0 },
            { name: "audio/wrong.wav", volume: 0 },
          ]);
        if (c.felt.length > 0)
          await expect
            .poll(() => hook<{ ms: number }[]>(page, "haptics", "vibrations").then((v) => v.map((x) => x.ms)))
            .toEqual(c.felt);
        else {
          // An empty list would pass at once, before a late vibration could arrive, so the page is
          // given time first.
          await settled(page);
          expect(await hook(page, "haptics", "vibrations")).toEqual([]);
        }
      });
    }
  });

  // Three ways a word list can fail: the error status gets its own message, while a successful
  // status with unusable data gets the general one.
  for (const c of [
    { name: "an error status", reply: { status: 404, body: { message: "" } }, message: "Not found" },
    {
      name: "a reply without a list",
      reply: { status: 200, body: { data: "none" } },
      message: "Something went wrong",
    },
    {
      name: "a word that does not map",
      reply: { status: 200, body: { data: [{ id: "1", word: "x", answer: "X", level: "1" }] } },
      message: "Something went wrong",
    },
  ]) {
    test(`${c.name} shows its message in place of the spinner; back leaves at once`, async ({
      page,
      devApi,
      fault,
    }) => {
      await openMenu(page, devApi);
      fault(WORDS, c.reply);
      await startGame(page, { loading: true });
      await expect(page.getByRole("alert")).toHaveText(c.message);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      // With no game running, back needs no confirmation, just as while loading.
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Hangman" })).toBeVisible();
      await expect.poll(() => routeNames(page)).toEqual(["/hangman"]);
    });
  }

  // The strip needs both conditions, a country other than Nepal and `ispro` "0"; the second and
  // third cases each break one of them.
  for (const c of [
    { name: "a user outside Nepal who is not pro", country: "India", ispro: "0", ad: true },
    { name: "a pro user outside Nepal", country: "India", ispro: "1", ad: false },
    { name: "a user in Nepal", country: "Nepal", ispro: "0", ad: false },
  ]) {
    test(`the native strip for ${c.name}: ${c.ad ? "one 70 px ad of the game's unit" : "none"}`, async ({
      page,
      devApi,
    }) => {
      const lines = debugLines(page);
      const userId = addAdUser(devApi, 60, c.country, c.ispro);
      // The flags are read from the stored user when a strip first asks for them, as the home tab does.
      await signIn(page, devApi, { userId, route: "/native-ad" });
      // One line for each flag, so two matches mean that both are known before the game asks for
      // its strip.
      await expect
        .poll(() => lines.filter((l) => /^(User is Country|Is User Pro): /.test(l)))
        .toHaveLength(2);
      await pushRoute(page, "/hangman", undefined, { clear: true });
      // Baseline taken before the game opens, so earlier native requests are not counted against
      // it.
      const before = await hook<number>(page, "ads", "requestCount", "native");
      await startGame(page);
      const requests = () => hook<number>(page, "ads", "requestCount", "native");
      if (c.ad) {
        const ad = page.getByTestId("native-ad");
        await expect(ad).toContainText("Test ad");
        expect((await ad.boundingBox())?.height).toBeCloseTo(70, 0);
        expect((await ad.boundingBox())?.width).toBeCloseTo(360, 0);
        // Reads the list directly because `hook` can only call methods, and `requests` is a
        // property.
        const units = await page.evaluate(() => {
          const ads = window.__veltoraTest?.ads as { requests: { adUnitId: string }[] };
          return ads.requests.map((r) => r.adUnitId);
        });
        // The first page's own request ("test-native", at most one) may land after the count.
        expect(units.slice(before).filter((u) => u !== "test-native")).toEqual(["test-hangman-native"]);
        expect(units.filter((u) => u === "test-native").length).toBeLessThanOrEqual(1);
        // Found by unit and not by position, since the late request can come before or after it.
        const extras = await page.evaluate(
          () =>
            (
              window.__veltoraTest!.ads as { requests: { adUnitId: string; extras?: unknown }[] }
            ).requests.find((r) => r.adUnitId === "test-hangman-native")?.extras,
        );
        expect(extras).toEqual({
          choicesCorner: "bottomRight",
          mediaShape: "square",
          video: { startMuted: true, customControls: true, clickToExpand: true },
          customMute: true,
          multipleImages: true,
          imageAddresses: true,
        });
      } else {
        // The absence of an ad cannot be awaited, so frames are let through before checking that
        // no strip exists and the request count has not moved.
        await settled(page);
        await expect(page.getByTestId("ad-strip")).toHaveCount(0);
        expect(await requests()).toBe(before);
      }
    });
  }
});
