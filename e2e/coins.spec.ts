/*
 * Drives the package list, the payment screen and the ads screens in a browser, with a dev API
 * behind them. A test signs in through `signIn`, which can also seed stored preferences, then
 * reaches a screen with `pushRoute` and acts on it as a user would. Results are read from the
 * page, from the dev API's own state and received requests, and from `hook`, which talks to the
 * page's ads, link launcher and file saver. Faults and hook settings act on what comes next, so
 * they are set before the tap or visit they are meant for.
 */
import type { Page } from "@playwright/test";
import { formatLocalDateTime } from "../src/features/package/presentation/controllers/ad_watch_count.ts";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/** A signed-in user outside Nepal who is not pro: the one who sees ads. */
function addAdUser(devApi: Parameters<typeof signIn>[1], id = 50) {
  // The user goes straight into the dev API's state, so this has to run before `signIn` is given
  // the returned id. A second user in the same test needs another `id`, since 50 is the default.
  devApi.api.state.users.push({
    id,
    name: "Asha",
    email: "asha@veltora.test",
    password: "asha1234",
    country: "India",
    ispro: "0",
    is_kelpra: "0",
    verificationStatus: "1",
    points: 5,
  });
  return id;
}

/**
 * Collects the page's debug lines from now on; the returned call waits until each given
 * line has been logged (the user flags log theirs once read from the stored user).
 */
function flagsRead(page: Page) {
  // The array is shared by the listener and the returned call. Console events are not replayed, so
  // call this before the `signIn` that makes the page log, or the lines are missed and the wait
  // times out.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  // Polls for the lines still missing, so a timeout names them. With two lines expected and one
  // logged, the filter leaves the other one, and the poll goes on until nothing is left. A line
  // has to match in full, not in part.
  return (...expected: string[]) =>
    expect.poll(() => expected.filter((line) => !lines.includes(line))).toEqual([]);
}

async function prefsOf(page: Page, ...keys: string[]) {
  // The callback runs in the browser and cannot see this function's variables, so the keys go in
  // as an argument. Values are parsed from JSON: a stored `1` comes back as the number 1, and a
  // key that was never written comes back as null.
  return page.evaluate(
    (ks) =>
      Object.fromEntries(ks.map((k) => [k, JSON.parse(localStorage.getItem(`veltora.${k}`) ?? "null")])),
    keys,
  );
}

/**
 * Opens the package list on a fresh stack once its code is loaded. The first, lazy render
 * of a screen can outlast the container's dispose check and fetch twice; a warm visit
 * keeps the one-fault-one-request tests exact.
 */
async function openPackagesWarm(page: Page, devApi: Parameters<typeof signIn>[1], before: () => void) {
  // This first visit uses up one ordinary fetch. The wait for a card's text proves the list has
  // been drawn before the page is dropped again.
  await signIn(page, devApi, { route: "/packages" });
  await expect(page.getByText("Get 30 Coins")).toBeVisible();
  // `clear` removes the list from the stack. Waiting until its text is gone means that whatever a
  // test sees afterwards belongs to the second visit.
  await pushRoute(page, "/native-ad", undefined, { clear: true });
  await expect(page.getByText("Get 30 Coins")).toHaveCount(0);
  // Runs between the two visits, so a fault set here meets the second fetch. Set any earlier, it
  // would be spent on the warm-up.
  before();
  await pushRoute(page, "/packages", undefined, { clear: true });
}

test.describe("package list", () => {
  test("shows the server's packages and opens the payment screen of the tapped one", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi, { route: "/packages" });
    const gold = page.getByTestId("coin-card").filter({ hasText: "Gold" });
    await expect(page.getByRole("heading", { name: "Package List" })).toBeVisible();
    await expect(gold).toContainText("Get 30 Coins");
    await expect(gold).toContainText("Rs 500");
    await expect(gold).toContainText("Buy Now");
    await expect(page.getByTestId("coin-card")).toHaveCount(3);
    await page.screenshot({ path: `${SCREENS}/package-list.png` });

    await gold.getByText("Buy Now").click();
    await expect(
      page.locator('[data-route="/payment_option"]').getByRole("heading", { name: "Gold" }),
    ).toBeVisible();
    // Reads the argument from the top entry of the app's own navigator, as the page shows only
    // part of it. The array carries the title second, which is the heading checked above, then the
    // 30 coins and the price of 500 seen on the card.
    const argument = await page.evaluate(() => {
      const nav = window.__veltoraTest?.navigator as { stack: { settings: { argument: unknown } }[] };
      return nav.stack.at(-1)?.settings.argument;
    });
    expect(argument).toEqual([7, "Gold", 30, 500]);
  });

  test("an error reply is shown in place of the grid, in its text form", async ({ page, devApi, fault }) => {
    // The reply has both a `message` and `details`. The text expected below is built from
    // `details`, with the braces and brackets kept and the quotes dropped, and "Invalid" is not
    // what the user reads.
    await openPackagesWarm(page, devApi, () =>
      fault("/api/v3/package", {
        status: 422,
        body: { message: "Invalid", details: { package: ["closed today"] } },
      }),
    );
    await expect(page.getByText("{package: [closed today]}")).toBeVisible();
    await expect(page.getByTestId("pull-to-refresh")).toHaveCount(0);
  });

  test("a reply without a list stops the spinner with Something went wrong", async ({
    page,
    devApi,
    fault,
  }) => {
    // The status is 200, so only the shape of the body can bring up the message: the array sits
    // under `data` instead of being the body itself.
    await openPackagesWarm(page, devApi, () =>
      fault("/api/v3/package", {
        status: 200,
        body: { data: [{ id: "7", title: "Gold", coins: 30, price: 500 }] },
      }),
    );
    await expect(page.getByText("Something went wrong")).toBeVisible();
  });

  test("pulling down fetches the list on a fresh controller", async ({ page, devApi, received }) => {
    await openPackagesWarm(page, devApi, () => undefined);
    await expect(page.getByText("Get 30 Coins")).toBeVisible();
    // Added after the list has been drawn, so "Diamond" can reach the page only through a new
    // fetch.
    devApi.api.state.packages.push({ id: 20, title: "Diamond", coins: 200, price: 2800 });
    // The warm-up has already made requests to this path. Taking the count here lets the check at
    // the end measure only what the pull causes.
    const before = received("/api/v3/package").length;
    const area = page.getByTestId("pull-to-refresh");
    // The page slides in from the right; drag only once it has come to rest.
    await animationsDone(page);
    // `boundingBox` gives null for an element that is not visible; the text awaited above and the
    // finished slide make the `!` hold.
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 180, box.y + 5);
    await page.mouse.down();
    // The pointer goes from y + 5 to y + 160, a pull of 155 px, while drifting 80 px to the left.
    // The 8 steps send moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByText("Diamond")).toBeVisible();
    // The new controller's own fetch, then one more.
    await expect.poll(() => received("/api/v3/package").length - before).toBe(2);
  });
});

test.describe("payment options", () => {
  // The same four values the package list passes when the Gold card is tapped, so these tests can
  // open the payment screen directly.
  const gold = [7, "Gold", 30, 500];

  test("saves the QR picture named by the time of the tap, then goes back", async ({ page, devApi }) => {
    // Starting on the package list leaves a page under the payment screen, which the return after
    // saving needs.
    await signIn(page, devApi, { route: "/packages" });
    await pushRoute(page, "/payment_option", gold);
    const screen = page.locator('[data-route="/payment_option"]');
    await expect(screen.getByText("Download and Pay Manually")).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/payment-option.png` });

    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const download = page.waitForEvent("download");
    await screen.getByRole("button", { name: "Click here to Download QR" }).click();
    // Thirteen digits are the length of a present-day time in milliseconds, so a name made from
    // seconds would fail the pattern.
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.jpeg$/);
    await expect(page.getByText("Image Saved to Gallery")).toBeVisible();
    await expect(screen).toHaveCount(0);
    await expect(page.getByText("Package List")).toBeVisible();
  });

  test("a missing picture or a refused save shows a red toast and stays", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/packages" });
    await pushRoute(page, "/payment_option", gold);
    const screen = page.locator('[data-route="/payment_option"]');
    const button = screen.getByRole("button", { name: "Click here to Download QR" });

    // `times: 1` limits the 404 to the first tap. The second tap then gets the real picture and
    // goes on to the file saver, where the other failure is waiting.
    await page.route("**/paymentqr.jpeg", (route) => route.fulfill({ status: 404, body: "{}" }), {
      times: 1,
    });
    await button.click();
    await expect(page.getByText("Could not save the QR picture")).toBeVisible();
    await expect(page.getByText("The QR picture could not be fetched (404)")).toBeVisible();

    // Makes the saver refuse the next file with this text, which the toast then shows as its
    // detail.
    await hook(page, "fileSaver", "failNext", 1, "Storage refused the file");
    await expect(page.getByText("Could not save the QR picture")).toBeHidden(); // the first toast leaves
    await button.click();
    await expect(page.getByText("Storage refused the file")).toBeVisible();
    await expect(screen).toBeVisible();
    // Neither attempt may leave a file behind: the first stopped at the fetch, the second at the
    // saver.
    expect(await hook(page, "fileSaver", "saved")).toEqual([]);
  });

  test("contacts call and message the admins with the buying message", async ({ page, devApi }) => {
    await signIn(page, devApi);
    await pushRoute(page, "/payment_option", gold, { clear: true });
    const rows = page.locator('[data-route="/payment_option"]').getByTestId("contact-row");
    await expect(rows).toHaveCount(3);
    // `nth` counts from zero, so this is the second contact, whose number ends in 2, and the next
    // line taps the third, ending in 3.
    await rows.nth(1).getByRole("button", { name: "Call" }).click();
    await rows.nth(2).getByRole("button", { name: "Message" }).click();
    // Links come back in the order of the taps: the call first, then the message. The buying
    // message is percent-encoded, and its closing space must survive as the final `%20`.
    const launched = await hook<string[]>(page, "urlLauncher", "launched");
    expect(launched[0]).toBe("tel:9800000002");
    expect(launched[1]).toBe(
      "https://chat.invalid/9800000003?text=Hello%20I%20want%20to%20buy%20coins%20from%20Veltora%20App%20",
    );
  });
});

/** Signs the demo user in with a device id on record, as after a login, so "/main" keeps them. */
async function signInForMain(page: Page, devApi: Parameters<typeof signIn>[1]) {
  const server = devApi.api.state.users[0]!;
  // Set on the server's own record before the copy below is made, so the server and the stored
  // user hold the same device id. The other way round, the copy would lack it.
  server.deviceId = "e2e-device";
  // Takes the password out of the copy, so the stored user does not contain it. The server's
  // record keeps it.
  const { password: _password, ...record } = server;
  await signIn(page, devApi, { extraPrefs: { user: JSON.stringify(record) } });
}

test.describe("ads for coins", () => {
  test("a watched ad counts, stores the three preferences, lands on /main and credits one coin", async ({
    page,
    devApi,
    received,
  }) => {
    await signInForMain(page, devApi);
    await pushRoute(page, "/ads-package", "Nepal", { clear: true });
    await page.getByRole("button", { name: "Watch Ad" }).click();
    await page.getByRole("button", { name: "Watch to the end" }).click();

    // The demo user starts with 5 points, so one credited coin gives 6. The server's own figure is
    // checked further down, so the pill and the server have to agree.
    await expect(page.getByTestId("coin-pill")).toHaveText("6");
    await expect(page.locator('[data-route="/ads-package"]')).toHaveCount(0);
    // `toMatchObject` passes over the date, which changes with each run; the pattern after it
    // checks only its form, a local date and time down to the millisecond.
    const stored = await prefsOf(page, "adWatchCount", "finalAdWatchCount", "lastWatchedDate");
    expect(stored).toMatchObject({ adWatchCount: 1, finalAdWatchCount: 1 });
    expect(stored.lastWatchedDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(devApi.api.state.users[0]!.points).toBe(6);
    const credit = received("/api/v3/adscoin");
    // Exactly one request: a second credit for the same ad would show here.
    expect(credit).toHaveLength(1);
    expect(credit[0]!.method).toBe("POST");
    // The balance is fetched again once the credit has settled.
    await expect
      .poll(() => {
        // Compares positions in the order of arrival. For userpoint, adscoin, userpoint the last
        // balance request is at 2 and the credit at 1, so the check passes; with only the first
        // two it is 0 against 1 and the poll goes on. A missing credit would give -1 and pass too
        // early, which the length check above rules out.
        const paths = received("/api/v3/").map((r) => r.path);
        return paths.lastIndexOf("/api/v3/userpoint") > paths.indexOf("/api/v3/adscoin");
      })
      .toBe(true);
  });

  test("a refused credit shows the server's message and the balance returns to the server's", async ({
    page,
    devApi,
    fault,
  }) => {
    await signInForMain(page, devApi);
    // Set before the ad is watched, because the credit request goes out without any further tap
    // once the ad has ended.
    fault("/api/v3/adscoin", { status: 409, body: { message: "Coins already credited today" } });
    await pushRoute(page, "/ads-package", "Nepal", { clear: true });
    await page.getByRole("button", { name: "Watch Ad" }).click();
    await page.getByRole("button", { name: "Watch to the end" }).click();
    await expect(page.getByText("Coins already credited today")).toBeVisible();
    await expect(page.getByTestId("coin-pill")).toHaveText("5");
    // The ad stays counted on the device although the server gave no coin for it: the count
    // follows watching, not the credit.
    expect(await prefsOf(page, "adWatchCount")).toEqual({ adWatchCount: 1 });
  });

  test("two ads watched today: a third tap shows No More Ads For Today and requests none", async ({
    page,
    devApi,
  }) => {
    // Seeds a day on which both ads are used up. The date is written with the app's own formatter,
    // so it has the form that the watched-ad test finds in storage.
    await signIn(page, devApi, {
      extraPrefs: { adWatchCount: 2, lastWatchedDate: formatLocalDateTime(new Date()), finalAdWatchCount: 2 },
    });
    await pushRoute(page, "/ads-package", "Nepal", { clear: true });
    await expect(page.getByText("* Only 2 coins can be earned per day.")).toBeVisible();
    await expect(page.getByTestId("footnote")).toHaveAttribute("data-count", "2");
    await page.getByRole("button", { name: "Watch Ad" }).click();
    await expect(page.getByText("No More Ads For Today")).toBeVisible();
    // The limit has to be checked before an ad is asked for, so the tap leaves the request count
    // at 0.
    expect(await hook(page, "ads", "requestCount", "rewarded")).toBe(0);
  });

  test("an ad closed before its reward, or one that fails to load, gives the button back", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi);
    await pushRoute(page, "/ads-package", "Nepal", { clear: true });
    const watch = page.getByRole("button", { name: "Watch Ad" });
    await watch.click();
    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(watch).toBeVisible();

    // Applies to the next rewarded request, so it comes after the first ad has been closed and
    // before the second tap.
    await hook(page, "ads", "failNext", "rewarded");
    await watch.click();
    await expect(watch).toBeVisible();
    // The closed ad and the failed load both count as requests, which makes 2 and proves that the
    // button worked again after the first.
    expect(await hook(page, "ads", "requestCount", "rewarded")).toBe(2);
    // Null means the key was never written. An ad without a reward must not store a count, not
    // even a zero.
    expect(await prefsOf(page, "adWatchCount", "finalAdWatchCount")).toEqual({
      adWatchCount: null,
      finalAdWatchCount: null,
    });
  });

  test("the spinner holds while the ad loads", async ({ page, devApi }) => {
    await signIn(page, devApi);
    await pushRoute(page, "/ads-package", "Nepal", { clear: true });
    await expect(page.getByRole("button", { name: "Watch Ad" })).toBeVisible();
    // The hold must be in place before the tap; otherwise the ad could load before the spinner is
    // seen.
    await hook(page, "ads", "holdNext", "rewarded");
    await page.getByRole("button", { name: "Watch Ad" }).click();
    await expect(page.getByRole("progressbar", { name: "Loading ad" })).toBeVisible();
    // A tap on the busy button must do nothing. The request count below stays at 1, where a second
    // load would make it 2.
    await page.locator('button[aria-busy="true"]').click();
    expect(await hook(page, "ads", "requestCount", "rewarded")).toBe(1);
    await hook(page, "ads", "release", "rewarded");
    await expect(page.getByTestId("test-rewarded-ad")).toBeVisible();
  });

  test("Bangladesh: eight offers, no footnote, and Buy Now opens the contact dialog", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi);
    // The country comes from the route's argument, not from the signed-in user, so the same demo
    // user can see either form of the screen.
    await pushRoute(page, "/ads-package", "Bangladesh", { clear: true });
    const cards = page.getByTestId("coin-card");
    await expect(cards).toHaveCount(8);
    await expect(cards.nth(0)).toContainText("Offer Package 1");
    await expect(cards.nth(0)).toContainText("500 tk");
    await expect(cards.nth(7)).toContainText("Standard Package 4");
    await expect(page.getByTestId("footnote")).toHaveText("");
    await expect(page.getByRole("button", { name: "Watch Ad" })).toHaveCount(0);
    await expect(page.getByText("For Bangladesh Users")).toBeVisible();

    await cards.nth(2).getByText("Buy Now").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("To Buy Coins Contact Below")).toBeVisible();
    // Calling leaves the dialog open, which is why it can still be closed on the next line.
    await dialog.getByRole("button", { name: "Call" }).click();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await hook<string[]>(page, "urlLauncher", "launched")).toEqual(["tel:+8801700000000"]);
  });

  test('"bangladesh" in lower case shows the watch-ad card', async ({ page, devApi }) => {
    await signIn(page, devApi);
    // The match is case-sensitive: "Bangladesh" brings the offers, while "bangladesh" falls
    // through to the card shown for other countries.
    await pushRoute(page, "/ads-package", "bangladesh", { clear: true });
    await expect(page.getByRole("button", { name: "Watch Ad" })).toBeVisible();
    await expect(page.getByText("Offer Package 1")).toHaveCount(0);
  });

  test("the native strip: none while the flags hold their first true, for good; after a restart with a user outside Nepal, one 80 px test ad", async ({
    page,
    devApi,
  }) => {
    const userId = addAdUser(devApi);
    // A stored user the flags cannot read leaves them at their first true, however the first
    // show and the flags' loading interleave: no request.
    await signIn(page, devApi, { userId, extraPrefs: { user: "" } });
    await pushRoute(page, "/native-ad", undefined, { clear: true });
    await expect(page.locator('[data-route="/native-ad"]')).toBeVisible();
    // A count of 0 means little while work is still pending, so the page has to come to rest
    // before the requests are counted.
    await settled(page);
    expect(await hook(page, "ads", "requestCount", "native")).toBe(0);
    // The profile fetch stores the server's user record; the flags keep their first reading.
    await pushRoute(page, "/profile");
    // The preference holds the user as JSON text, hence the second parse. The `{}` fallback lets a
    // poll made before the record arrives read undefined and try again instead of failing to
    // parse.
    await expect
      .poll(() => prefsOf(page, "user").then(({ user }) => JSON.parse(user || "{}").country))
      .toBe("India");
    await pushRoute(page, "/native-ad");
    // The first page is still in the stack under the profile, as neither push cleared it, so two
    // are expected.
    await expect(page.locator('[data-route="/native-ad"]')).toHaveCount(2);
    await settled(page);
    expect(await hook(page, "ads", "requestCount", "native")).toBe(0);

    // A new start reads the stored user afresh, when a strip first uses the flags.
    const flags = flagsRead(page);
    await signIn(page, devApi, { userId, route: "/native-ad" });
    await flags("User is Country: false", "Is User Pro: false");
    await expect(page.locator('[data-route="/native-ad"]')).toBeVisible();
    await settled(page);
    // The first strip asked or not, as its show and the flags' reading met; the next one asks.
    const before = await hook<number>(page, "ads", "requestCount", "native");
    // A new page gives a new strip, and by now the flags are known to be loaded. `last()` picks
    // that page even if the old one is still leaving.
    await pushRoute(page, "/native-ad", undefined, { clear: true });
    const ad = page.locator('[data-route="/native-ad"]').last().getByTestId("native-ad");
    await expect(ad).toContainText("Test ad");
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, so fractional
    // layout does not fail the 80 by 360 check.
    expect((await ad.boundingBox())?.height).toBeCloseTo(80, 0);
    expect((await ad.boundingBox())?.width).toBeCloseTo(360, 0);
    expect(await hook(page, "ads", "requestCount", "native")).toBe(before + 1);
  });

  test("the watch-ad card over the contacts, with the native strip at the bottom", async ({
    page,
    devApi,
  }) => {
    const flags = flagsRead(page);
    // `addAdUser` runs while the arguments are being built, so the user exists before `signIn`
    // starts. Opening `/native-ad` first makes a strip load the flags.
    await signIn(page, devApi, { userId: addAdUser(devApi), route: "/native-ad" });
    // The flags must be read before the ads screen opens, or its strip could still see their first
    // values and ask for no ad.
    await flags("User is Country: false", "Is User Pro: false");
    await pushRoute(page, "/ads-package", "India", { clear: true });
    await expect(page.getByRole("button", { name: "Watch Ad" })).toBeVisible();
    // Looked up inside the ads route, because the page being replaced can hold a strip with the
    // same test id.
    await expect(page.locator('[data-route="/ads-package"]').getByTestId("native-ad")).toContainText(
      "Test ad",
    );
    await expect(page.getByTestId("contact-row")).toHaveCount(3);
    await page.screenshot({ path: `${SCREENS}/ads-package.png` });
    await page.getByTestId("contact-row").first().getByRole("button", { name: "Message" }).click();
    // The help message differs from the buying one: its spaces become `%20`, while the comma and
    // the question mark stay as they are.
    expect(await hook<string[]>(page, "urlLauncher", "launched")).toEqual([
      "https://chat.invalid/9800000001?text=Hello%20,can%20you%20help%20me%20with%20Veltora%20App?%20",
    ]);
  });

  test("a user in Nepal sees no native strip on the ads screen", async ({ page, devApi }) => {
    const flags = flagsRead(page);
    await signIn(page, devApi, { route: "/native-ad" });
    await flags("User is Country: true");
    await pushRoute(page, "/ads-package", "Nepal");
    await expect(page.getByRole("button", { name: "Watch Ad" })).toBeVisible();
    await settled(page);
    // The count covers both pages opened here, the strip's own page and the ads screen, so neither
    // may have asked for an ad.
    expect(await hook(page, "ads", "requestCount", "native")).toBe(0);
  });
});
