/*
 * Drives the account screens in a browser against the dev API: login by form and by fingerprint,
 * upload of stored answers, registration, password reset, update prompt and profile. Most tests
 * start on a login screen from openLogin; the profile tests sign in directly. Results are read
 * from the routes in the page, the requests the server recorded and what the browser stored.
 * Faults set by path make the server hang or answer differently, and hooks reach the test build's
 * replacements for device features. The functions at the end run inside the page, so they can use
 * nothing but browser globals and their arguments.
 */
import type { Page } from "@playwright/test";
import { demoLogin } from "../dev-api/state.ts";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/**
 * Routes the route table has no row for ("/main", "/faq", ...) become empty stand-in pages,
 * so a test can see that the app went there.
 */
async function standInMissingRoutes(page: Page) {
  // The navigator appears once the app is running; patching earlier would find nothing to wrap.
  await page.waitForFunction(() => window.__veltoraTest?.navigator !== undefined);
  await page.evaluate(() => {
    type Settings = { name: string | null };
    const nav = window.__veltoraTest?.navigator as unknown as { generate: (s: Settings) => unknown };
    // Bound to the navigator, because the wrapper calls it as a plain function and it would
    // otherwise lose its "this".
    const generate = nav.generate.bind(nav);
    // The replacement lives in the page's memory, so a reload drops it and it has to be installed
    // after the page has loaded.
    nav.generate = (settings) => {
      try {
        return generate(settings);
      } catch (error) {
        // Other errors are passed on, so a real fault in a route still fails the test.
        if (!String(error).includes("Invalid route")) throw error;
        // The page draws nothing, but the tests can still find it by its data-route.
        return { settings, render: () => null, transition: "none" };
      }
    };
  });
}

/** Opens the app straight on a login screen, as the splash would after 3 s. */
async function openLogin(page: Page, prefs: Record<string, unknown> = {}) {
  // An init script runs before the page's own scripts on each load, so the app already finds these
  // preferences when it starts. Values are stored as JSON under the "veltora." prefix, the form
  // the app reads.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`veltora.${key}`, JSON.stringify(value));
  }, prefs);
  await page.goto("/");
  await standInMissingRoutes(page);
  // Clearing the stack leaves this login screen as the one page, which the route counts in the
  // tests build on.
  await pushRoute(page, "/login", undefined, { clear: true });
  await expect(page.getByText("Welcome to Veltora")).toBeVisible();
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.getByPlaceholder("Enter Email or Phone").fill(email);
  await page.getByPlaceholder("Enter Password").fill(password);
}

async function expectOnMain(page: Page) {
  // The exact count also fails if the login opened the main page twice. The second check makes
  // sure the login screen was removed and not just covered.
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
}

/**
 * The search is confined to the toast, so the same words elsewhere on the screen don't count.
 */
const toastTitle = (page: Page, text: string) =>
  page.getByTestId("toast-texts").getByText(text, { exact: true });

test.describe("login", () => {
  test("a wrong password shows the server's message in a red toast and keeps the texts", async ({
    page,
    received,
  }) => {
    await openLogin(page);
    await page.screenshot({ path: `${SCREENS}/login.png` });
    await fillLogin(page, demoLogin.email, "wrong-password");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(toastTitle(page, "Invalid email or password")).toBeVisible();
    const card = page.getByTestId("toast-card");
    // The card's red is part of a background image, so the plain background colour would not show
    // it.
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("rgb(244, 67, 54)");
    await expect(page.getByPlaceholder("Enter Password")).toHaveValue("wrong-password");
    await expect(page.getByRole("button", { name: "Login", exact: true })).toBeEnabled();
    // One press makes one request; a wrong password is not retried.
    expect(received("/api/v3/login")).toHaveLength(1);
  });

  test("empty fields send nothing and show their red hints until filled", async ({ page, received }) => {
    await openLogin(page);
    // Three blanks count as filled, so of the two fields just the e-mail should be reported as
    // missing.
    await page.getByPlaceholder("Enter Password").fill("   ");
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByText("Please Provide Email or Phone")).toBeVisible();
    await expect(page.getByText("Please Provide Password")).toHaveCount(0);
    expect(received("/api/v3/login")).toHaveLength(0);
    await page.getByPlaceholder("Enter Email or Phone").fill(demoLogin.email);
    // Now both fields are filled and the request goes out; the server's refusal of the blank
    // password proves that it arrived.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByText("Please Provide Email or Phone")).toHaveCount(0);
    await expect(toastTitle(page, "Invalid email or password")).toBeVisible();
    // Blanks count as a password and go out unchanged.
    const body = received("/api/v3/login")[0]?.body as { password?: string } | undefined;
    expect(body?.password).toBe("   ");
  });

  test("a form login stores the session, keeps no password in the profile and reaches /main", async ({
    page,
    received,
  }) => {
    await openLogin(page);
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    const [login] = received("/api/v3/login");
    // The keys are compared in the order they were sent, so a reordered, missing or extra field
    // fails.
    expect(Object.keys(login?.body as object)).toEqual([
      "email",
      "password",
      "deviceId",
      "devicetype",
      "fcmToken",
    ]);
    const body = login?.body as Record<string, string>;
    // No device id was put into the preferences, so this one comes from the app itself. It must be
    // the same one that ends up in storage, which is checked below.
    expect(body.deviceId).not.toBe("");
    expect(body.devicetype).toBe("");
    // The profile fetch after the login rewrites "user" in the 25-key form.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(JSON.parse(JSON.parse(localStorage.getItem("veltora.user") ?? '""'))),
        ),
      )
      .toHaveLength(25);
    // Taken after the poll above, so that the profile examined is the one written by the later
    // fetch. The spread copies the entries into a plain object that can be returned from the page.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(JSON.stringify(stored)).not.toContain(demoLogin.password);
    // Preferences are JSON texts, so the stored id carries quotes until it is parsed.
    expect(JSON.parse(stored["veltora.deviceId"] ?? '""')).toBe(body.deviceId);
    // The test build's stand-in keeps the credentials for the biometric login in memory only.
    expect(await hook(page, "credentialStore", "read", "password")).toBe(demoLogin.password);
    // Goes beyond local storage: the password could also have been left in a database, a file or a
    // cache.
    const profile = await page.evaluate(readProfileStorage);
    expect(profile.databases, "IndexedDB databases").toEqual([]);
    // Local storage, session storage and cookies always give three texts, even when empty. A
    // fourth proves that the search reached files or caches as well; otherwise the loop below
    // could pass without having looked there.
    expect(profile.texts.length).toBeGreaterThan(3); // the preferences and the box files were read
    for (const text of profile.texts) {
      expect(text).not.toContain(demoLogin.password);
      // This is the word asText writes in place of a key object, so it would reveal a stored
      // encryption key.
      expect(text).not.toContain("CryptoKey");
    }
  });

  test("start-up deletes the credential database of earlier versions", async ({ page }) => {
    await openLogin(page);
    // Seeded when the app has already started, so the clean-up under test can run only at the
    // reload below.
    await page.evaluate(seedLegacyCredentials, demoLogin.password);
    // Shows that the seeding worked; without it, the empty list at the end would prove nothing.
    expect(await page.evaluate(databaseNames)).toEqual(["veltora-credentials"]);
    await page.reload();
    // The deletion runs in the background after the reload, hence the poll.
    await expect.poll(() => page.evaluate(databaseNames)).toEqual([]);
  });

  test("a biometric login replays the stored credentials and reaches /main", async ({ page, received }) => {
    // A biometric login follows an earlier form login, which stored the device id; without one
    // the home tab's device check would send the user back to the login.
    await openLogin(page, { isBio: true, deviceId: "e2e-device" });
    await hook(page, "credentialStore", "write", "email", demoLogin.email);
    await hook(page, "credentialStore", "write", "password", demoLogin.password);
    await hook(page, "biometrics", "setAvailable", true);
    // The first prompt is refused, to show that the credentials are not sent without consent.
    await hook(page, "biometrics", "setAnswer", false);
    const fingerprint = page.getByRole("button", { name: "Login with fingerprint" });
    await fingerprint.click();
    await expect.poll(() => hook<unknown[]>(page, "biometrics", "prompts")).toHaveLength(1);
    // Gives a wrongly sent login time to appear before the check that there is none.
    await settled(page);
    expect(received("/api/v3/login")).toHaveLength(0);
    await hook(page, "biometrics", "setAnswer", true);
    await fingerprint.click();
    await expectOnMain(page);
    // The refused prompt sent nothing, so the first recorded login is the one from the accepted
    // prompt.
    const body = received("/api/v3/login")[0]?.body as Record<string, string>;
    expect([body.email, body.password]).toEqual([demoLogin.email, demoLogin.password]);
    const prompts = await hook<{ reason: string }[]>(page, "biometrics", "prompts");
    expect(prompts.at(-1)?.reason).toBe("Complete Authorization for Login");
  });

  test("the fingerprint does nothing while a form login runs", async ({ page, received, fault }) => {
    await openLogin(page, { isBio: true });
    await hook(page, "biometrics", "setAvailable", true);
    await hook(page, "biometrics", "setAnswer", true);
    // The server never answers this login, which keeps the form busy while the fingerprint is
    // pressed.
    fault("/api/v3/login", { mode: "hang" });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The form login has to be under way first, or the fingerprint would rightly be allowed.
    await expect(page.getByText("Logging in...")).toBeVisible();
    await page.getByRole("button", { name: "Login with fingerprint" }).click();
    await settled(page);
    // No prompt at all may appear; the single request below is the one from the form.
    expect(await hook(page, "biometrics", "prompts")).toEqual([]);
    expect(received("/api/v3/login")).toHaveLength(1);
  });

  test("a login that gets no reply fails after a minute and can be tried again", async ({
    page,
    received,
    fault,
  }) => {
    // The clock is replaced before the page loads, so that the app's timers are created on it and
    // can be moved forward.
    await page.clock.install();
    await openLogin(page);
    fault("/api/v3/login", { mode: "hang" });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.getByText("Logging in...")).toBeVisible();
    // Time may be moved only once the request is out. Jumping earlier could pass before the
    // timeout was even started.
    await expect.poll(() => received("/api/v3/login").length).toBe(1);
    // Jumps one minute, 60,000 ms, without waiting for it.
    await page.clock.fastForward(60_000);
    await expect(toastTitle(page, "Something went wrong")).toBeVisible();
    // The fault was used up by the first request, so this one gets a real answer.
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    expect(received("/api/v3/login")).toHaveLength(2);
  });
});

test.describe("upload of stored answers at login", () => {
  // The key names the entry in the box; the other fields form the record stored under it.
  type Answers = { key: string; questionIds: string[]; optionKeys: string[]; examTypeId: string };
  async function seed(page: Page, answers: Answers[]) {
    // The key is split off, so it is not repeated inside the record. Writing one after the other
    // keeps the order of the seeding fixed.
    for (const { key, ...record } of answers) await hook(page, "boxes", "putAnswers", key, record);
  }
  async function boxKeys(page: Page) {
    // Entries come back as pairs of key and value, of which just the key is needed to see what is
    // still waiting.
    const entries = await hook<[string, unknown][]>(page, "boxes", "entries", "offlineAnswers");
    return entries.map(([key]) => key);
  }

  // Ids and options belong together by position: in the first record question 101 has option2 and
  // 102 has option4. The records hold two, one and three questions, so a mix-up between them shows
  // in the requests.
  const records = [
    { key: "Model Set1", questionIds: ["101", "102"], optionKeys: ["option2", "option4"], examTypeId: "7" },
    { key: "Model Set2", questionIds: ["201"], optionKeys: ["option1"], examTypeId: "7" },
    {
      key: "Model Set3",
      questionIds: ["301", "302", "303"],
      optionKeys: ["option3", "option1", "option2"],
      examTypeId: "7",
    },
  ];

  test("each record goes out in key order and is deleted after its reply", async ({
    page,
    received,
    devApi,
  }) => {
    await openLogin(page);
    await seed(page, records);
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // Read once the main page is open, because the login waits for the uploads before it goes
    // there.
    const posts = received("/api/v3/submitexam");
    // The questions travel as one text, such as "[101, 102]", while the answers are a real list.
    // The exam type and the key stay behind on the device.
    expect(posts.map((p) => p.body)).toEqual([
      { questions: "[101, 102]", answers: ["option2", "option4"] },
      { questions: "[201]", answers: ["option1"] },
      { questions: "[301, 302, 303]", answers: ["option3", "option1", "option2"] },
    ]);
    // The uploads must carry the token this very login received, so it has to be stored or at hand
    // before the first one goes out.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem("veltora.token"))) ?? '""');
    expect(posts[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(devApi.api.state.submissions).toHaveLength(3);
    expect(await boxKeys(page)).toEqual([]);
  });

  test("a later login in the same run sends the answers stored after an earlier login", async ({
    page,
    received,
  }) => {
    await openLogin(page);
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // With nothing stored, a login sends no upload. This also makes the single request at the end
    // attributable to the second login.
    expect(received("/api/v3/submitexam")).toHaveLength(0);

    // Stored while the app keeps running, so an upload that ran just once per start would miss it.
    await seed(page, [records[1]!]);
    // Clearing the stack removes the first main page; otherwise expectOnMain would count two after
    // the second login.
    await pushRoute(page, "/login", undefined, { clear: true });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    expect(received("/api/v3/submitexam").map((p) => p.body)).toEqual([
      { questions: "[201]", answers: ["option1"] },
    ]);
    expect(await boxKeys(page)).toEqual([]);
  });

  test("a portal's page in place of the reply keeps the records for the next login", async ({
    page,
    received,
    fault,
    devApi,
  }) => {
    await openLogin(page);
    await seed(page, records.slice(0, 2));
    // The status says success, but the body is a web page and not the API's reply. Deleting the
    // record on the status alone would lose the user's answers.
    fault("/api/v3/submitexam", {
      status: 200,
      body: "<html><body><h1>Sign in to the Wi-Fi</h1></body></html>",
    });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // The first unusable reply ends the round, so the second record is not even tried.
    expect(received("/api/v3/submitexam")).toHaveLength(1);
    // The fault answers in place of the route, so the server stored nothing and the device holds
    // the sole copy.
    expect(devApi.api.state.submissions).toHaveLength(0);
    expect(await boxKeys(page)).toEqual(["Model Set1", "Model Set2"]);

    await pushRoute(page, "/login", undefined, { clear: true });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // The fault is spent, and the second login delivers both records in their original order.
    expect(devApi.api.state.submissions.map((s) => s.questions)).toEqual(["[101, 102]", "[201]"]);
    expect(await boxKeys(page)).toEqual([]);
  });

  test("an upload that gets no reply gives up after a minute; the next login sends the record", async ({
    page,
    received,
    fault,
    devApi,
  }) => {
    // Installed before the page loads, as the upload's timeout must run on the replaced clock.
    await page.clock.install();
    await openLogin(page);
    await seed(page, [records[0]!]);
    fault("/api/v3/submitexam", { mode: "hang" });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    // The login has succeeded by now and the upload hangs; only then is it useful to move the
    // time.
    await expect.poll(() => received("/api/v3/submitexam").length).toBe(1);
    await page.clock.fastForward(60_000);
    // A failed upload delays the login but doesn't block it.
    await expectOnMain(page);
    expect(await boxKeys(page)).toEqual(["Model Set1"]);

    await pushRoute(page, "/login", undefined, { clear: true });
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // The record appears once: the hanging request never reached the route, so the repeat made no
    // duplicate.
    expect(devApi.api.state.submissions.map((s) => s.questions)).toEqual(["[101, 102]"]);
    expect(await boxKeys(page)).toEqual([]);
  });

  test("the second upload failing leaves the second and third records, and /main still opens", async ({
    page,
    devApi,
  }) => {
    await openLogin(page);
    await seed(page, records);
    let posts = 0;
    // The interception sits in the browser, before the server. The first request passes through,
    // the second is cut off as a broken connection, and a third would pass if it were sent.
    await page.route("**/api/v3/submitexam", (route) =>
      ++posts === 2 ? route.abort("connectionfailed") : route.fallback(),
    );
    await fillLogin(page, demoLogin.email, demoLogin.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await expectOnMain(page);
    // Two, not three: the round stops at the failure and leaves the last record untried.
    expect(posts).toBe(2);
    expect(devApi.api.state.submissions.map((s) => s.questions)).toEqual(["[101, 102]"]);
    // The first record was deleted after its own reply, so the failure that followed doesn't bring
    // it back or send it again.
    expect(await boxKeys(page)).toEqual(["Model Set2", "Model Set3"]);
  });
});

test.describe("registration", () => {
  async function fillRegistration(page: Page, email: string) {
    // Matched exactly, because a placeholder search otherwise accepts any longer text that
    // contains the words.
    const fill = (hint: string, text: string) => page.getByPlaceholder(hint, { exact: true }).fill(text);
    await fill("Enter Your First Name", "Sita");
    await fill("Enter Your Last Name", "Rai");
    await fill("Enter Your Email Address", email);
    await fill("Set Your Password", "secret12");
    await fill("Re-Enter Your Password", "secret12");
    await fill("Enter Your Number", "98123456");
    await fill("Enter Your Address", "Pokhara");
    // The country is a menu and not a text field, so it is opened and an option picked.
    await page.getByText("Select Country 국가 선택").click();
    await page.getByRole("option", { name: "Vietnam" }).click();
    await expect(page.locator(".MuiPopover-root")).toHaveCount(0); // the menu has faded out
  }

  test("an untouched form shows all eight messages and sends nothing", async ({ page, received }) => {
    await openLogin(page);
    await page.getByText("Register Now").click();
    await page.getByRole("button", { name: "Register", exact: true }).click();
    for (const text of [
      "Please Provide First Name",
      "Please Provide Last Name",
      "Please Provide Email Address",
      "Please Provide Password",
      "Please Provide Confirm Password",
      "Please Provide Valid Phone Number",
      "Please Provide Address",
      "Please Provide Country",
    ])
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    // Both fields are filled but differ in the last letter, so the complaint is about the mismatch
    // and no longer about missing text.
    await page.getByPlaceholder("Set Your Password", { exact: true }).fill("abc");
    await page.getByPlaceholder("Re-Enter Your Password", { exact: true }).fill("abd");
    await page.getByRole("button", { name: "Register", exact: true }).click();
    await expect(page.getByText("Password and Confirm Password Doesn't Match")).toBeVisible();
    // Covers both presses: neither the empty form nor the mismatched passwords may reach the
    // server.
    expect(received("/api/v3/register")).toHaveLength(0);
  });

  test("without a photo the parts go out in order and the login screen replaces the form", async ({
    page,
    received,
  }) => {
    await openLogin(page);
    await page.getByText("Register Now").click();
    await fillRegistration(page, "sita@example.test");
    await page.screenshot({ path: `${SCREENS}/register.png`, fullPage: true });
    await page.getByRole("button", { name: "Register", exact: true }).click();
    await expect(toastTitle(page, "Registration successful")).toBeVisible();
    // The registration was pushed over a login screen and is replaced by another one.
    await expect(page.locator('[data-route="/register"]')).toHaveCount(0);
    await expect(page.locator('[data-route="/login"]')).toHaveCount(2);
    // The server records a multipart body as a list of parts, which preserves the order they were
    // sent in.
    const parts = received("/api/v3/register")[0]?.body as { field: string; value?: string }[];
    expect(parts.map((p) => p.field)).toEqual([
      "name",
      "middleName",
      "lastName",
      "email",
      "password",
      "confirm_password",
      "phone",
      "address",
      "country",
      "deviceId",
    ]);
    // Part 1 is the middle name, for which nothing was entered; it is sent empty and not left out.
    // Parts 8 and 9 are the country and the device id.
    expect(parts[1]?.value).toBe("");
    expect(parts[8]?.value).toBe("Vietnam");
    expect(parts[9]?.value).not.toBe("");
  });

  test("with a photo, the file part stands between address and country", async ({ page, received }) => {
    await openLogin(page);
    await page.getByText("Register Now").click();
    await fillRegistration(page, "hari@example.test");
    // The wait starts before the click and is awaited after it; starting it later could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("Select Image 사진 선택").click();
    // The content is 321 equal bytes and no real picture. The odd size makes the file recognisable
    // in the recorded request.
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: Buffer.alloc(321, 1) });
    await expect(page.getByTestId("photo-box").locator("img")).toHaveCount(1);
    await page.getByRole("button", { name: "Register", exact: true }).click();
    await expect(toastTitle(page, "Registration successful")).toBeVisible();
    const parts = received("/api/v3/register")[0]?.body as {
      field: string;
      filename?: string;
      size?: number;
    }[];
    // Dropping the first seven parts, name to phone, leaves the end of the list. The photo takes
    // index 8 and moves the country to 9 and the device id to 10.
    expect(parts.map((p) => p.field).slice(7)).toEqual(["address", "profile_photo", "country", "deviceId"]);
    expect(parts[8]).toMatchObject({ filename: "me.png", size: 321 });
  });

  test("a refused registration shows the server's message and the button works again", async ({ page }) => {
    await openLogin(page);
    await page.getByText("Register Now").click();
    // The demo user already has this address, so the server refuses it.
    await fillRegistration(page, demoLogin.email);
    await page.getByRole("button", { name: "Register", exact: true }).click();
    // The server's error is an object with a list per field, and the toast shows it in this
    // bracketed form.
    await expect(toastTitle(page, "{email: [The email has already been taken.]}")).toBeVisible();
    await expect(page.getByRole("button", { name: "Register", exact: true })).toBeVisible();
  });
});

test.describe("forgotten password", () => {
  test("e-mail, code, new password, then a login with the new password", async ({
    page,
    request,
    received,
  }) => {
    await openLogin(page);
    await page.getByText("Forget Password?").click();
    // Pressed with the field empty first, to see the hint before a real request is made.
    await page.getByRole("button", { name: "Send Reset Link" }).click();
    await expect(page.getByText("Please Provide Email or Phone")).toBeVisible();
    await page.getByPlaceholder("Enter Email Address").fill(demoLogin.email);
    await page.getByRole("button", { name: "Send Reset Link" }).click();
    await expect(page.getByText("Enter 6-Digits Code sent to your email")).toBeVisible();
    // No mail is read here: a test endpoint gives the code that the server issued for the address.
    const reply = await request.get(`/__test/reset-code?email=${encodeURIComponent(demoLogin.email)}`);
    const { code } = (await reply.json()) as { code: string };

    // A wrong code: red toast, the boxes keep their characters.
    const box = (i: number) => page.getByLabel(`Code digit ${i}`);
    await box(1).click();
    // Typed one key at a time without choosing a box, so the form itself has to move the focus on.
    // After six digits it rests in the last box.
    for (const digit of "000000") await page.keyboard.type(digit);
    await expect(box(6)).toBeFocused();
    // If the issued code happens to be six zeros, confirming it would succeed, so the wrong-code
    // step is skipped.
    if (code !== "000000") {
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect(toastTitle(page, "The code is invalid or has expired.")).toBeVisible();
      await expect(box(3)).toHaveValue("0");
    }
    // Boxes count from 1 and the text from 0, so box 1 gets code[0] and box 6 gets code[5].
    // Filling replaces the zeros typed before.
    for (let i = 1; i <= 6; i++) await box(i).fill(code[i - 1] ?? "");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByText("Enter New Password And Confirm Password")).toBeVisible();
    await page.getByPlaceholder("Set Your Password").fill("fresh-pass");
    // Differs just in the case of the last letter, so a comparison that ignored case would be
    // caught.
    await page.getByPlaceholder("Re-Enter Your Password").fill("fresh-pasS");
    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(page.getByText("Password and Confirm Password Doesn't Match")).toBeVisible();
    await page.getByPlaceholder("Re-Enter Your Password").fill("fresh-pass");
    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(toastTitle(page, "Your password has been reset.")).toBeVisible();
    // The request holds no e-mail address; the code has to be sent along with the new password.
    expect(Object.keys(received("/api/v3/password/reset")[0]?.body as object)).toEqual([
      "password",
      "code",
      "confirm_password",
    ]);
    // The stack now holds the first login screen, the two reset steps below it gone only in part:
    // the new-password step was replaced by a login screen.
    await expect(page.locator('[data-route="/forget-change-password"]')).toHaveCount(0);
    // An older login screen still lies further down the stack with the same fields, so the search
    // is limited to the topmost one.
    const login = page.locator('[data-route="/login"]').last();
    await login.getByPlaceholder("Enter Email or Phone").fill(demoLogin.email);
    await login.getByPlaceholder("Enter Password").fill("fresh-pass");
    await login.getByRole("button", { name: "Login", exact: true }).click();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  });

  test("Cancel replaces only its own screen with a login screen", async ({ page }) => {
    await openLogin(page);
    await page.getByText("Forget Password?").click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator('[data-route="/forgot-password"]')).toHaveCount(0);
    // Two pages remain: the login screen the test began with and the one that took the place of
    // the cancelled screen.
    await expect(page.locator('[data-testid="page"]')).toHaveCount(2);
    await expect(page.getByText("Welcome to Veltora").last()).toBeVisible();
  });
});

test.describe("update prompt", () => {
  async function openWithVersions(page: Page, versions: unknown) {
    // Set before the app starts, since the versions are looked up as it opens. The spread keeps
    // whatever else is already on the test object.
    await page.addInitScript((v) => {
      window.__veltoraTest = { ...(window.__veltoraTest ?? {}), appVersionPreset: v };
    }, versions);
    await openLogin(page);
  }

  test("differing versions open the dialog with its rows; only MAYBE LATER closes it", async ({ page }) => {
    // The installed version is the higher one here, so the dialog depends on the versions being
    // different and not on the store being ahead.
    await openWithVersions(page, {
      installed: "1.4.3",
      store: "1.4.2",
      releaseNotes: "*<b>Faster</b> downloads*  *Clearer &quot;audio&quot;",
    });
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("App Update Alert !")).toBeVisible();
    await expect(dialog.getByText("V1.4.3")).toBeVisible();
    await expect(dialog.getByText("V1.4.2")).toBeVisible();
    const rows = dialog.getByTestId("release-notes").locator("> div");
    // The asterisks split the notes into two numbered rows. The opening tag is removed while the
    // closing one stays, and &quot; turns into a plain quotation mark.
    await expect(rows).toHaveText(["1. Faster</b> downloads", '2. Clearer "audio"']);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/update_dialog.png` });
    // A click in the corner lands outside the dialog, which must not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // Opens the store through the launcher, and the dialog stays up behind it.
    await dialog.getByRole("button", { name: "UPDATE NOW" }).click();
    await expect(dialog).toBeVisible();
    const launched = await hook<string[]>(page, "urlLauncher", "launched");
    expect(launched.at(-1)).toContain("com.veltora.zivoduvi");
    await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
    await expect(dialog).toHaveCount(0);
  });

  // Each pair becomes a test of its own. The text "unknown" differs from 1.4.2 and still may not
  // open the dialog, and "fail" stands in for a lookup that goes wrong altogether.
  for (const [name, versions] of [
    ["equal versions", { installed: "1.4.2", store: "1.4.2", releaseNotes: null }],
    ["an unreadable store version", { installed: "1.4.2", store: "unknown", releaseNotes: null }],
    ["a failed lookup", "fail"],
  ] as const)
    test(`${name} show no dialog`, async ({ page }) => {
      await openWithVersions(page, versions);
      // Without this wait the check could run before a dialog had the chance to open.
      await settled(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
});

test.describe("profile", () => {
  test("shows the controller's record and the delete-account dialog", async ({ page, devApi, received }) => {
    await signIn(page, devApi, { route: "/profile" });
    await expect(page.getByTestId("profile-name")).toHaveText("Demo User 님");
    await expect(page.getByTestId("registration-number")).toHaveText("10011");
    await expect(page.getByTestId("join-date")).toHaveText("2026-01-15");
    await expect(page.getByTestId("pro-mark")).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/profile.png` });
    await page.getByText("Delete My Account").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Alert !!!!")).toBeVisible();
    await dialog.getByRole("button", { name: "No" }).click();
    await expect(dialog).toHaveCount(0);
    // Installed before Yes is pressed, because that leaves the profile for other routes. The
    // dialog was closed with No above, so it has to be opened again.
    await standInMissingRoutes(page);
    await page.getByText("Delete My Account").click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
    expect(received("/api/v3/logout")).toHaveLength(1);
    const launched = await hook<string[]>(page, "urlLauncher", "launched");
    // The deletion itself is left to a web page on the server's address, opened through the
    // launcher after the logout.
    expect(launched.at(-1)).toBe(`${devApi.url}/user-profile/delete`);
  });

  test("a changed password replaces the stored one for the next biometric login", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi, { route: "/profile" });
    await expect(page.getByTestId("profile-name")).toBeVisible();
    // The old password is put in place first, so that the final check sees a replacement and not
    // merely a first entry.
    await hook(page, "credentialStore", "write", "password", demoLogin.password);
    await page.getByRole("button", { name: "비밀번호 변경" }).click();
    await page.getByPlaceholder("Enter Your current Password").fill(demoLogin.password);
    await page.getByPlaceholder("Enter Your New Password").fill("brand-new");
    await page.getByPlaceholder("Re-Enter Your Password").fill("Brand-new");
    // The button that opened the form has the same label, so the last match is taken to press the
    // form's own.
    await page.getByRole("button", { name: "비밀번호 변경" }).last().click();
    await expect(page.getByText("Password didnot matched")).toBeVisible();
    await page.getByPlaceholder("Re-Enter Your Password").fill("brand-new");
    await page.getByRole("button", { name: "비밀번호 변경" }).last().click();
    await expect(toastTitle(page, "Password changed successfully")).toBeVisible();
    await expect(page.getByTestId("profile-name")).toBeVisible();
    // The toast can show before the new password has been written, hence the poll.
    await expect.poll(() => hook(page, "credentialStore", "read", "password")).toBe("brand-new");
  });

  test("an edit is sent as multipart and the profile shows the reloaded record", async ({
    page,
    devApi,
    received,
  }) => {
    await signIn(page, devApi, { route: "/profile" });
    await page.getByRole("button", { name: "계정 수정" }).click();
    const first = page.getByPlaceholder("Enter Your First Name");
    await expect(first).toHaveValue("Demo");
    // An emptied name must be stopped in the form; the check below confirms that no request was
    // made.
    await first.fill("");
    await page.getByRole("button", { name: "수정 저장" }).click();
    await expect(page.getByText("Please enter your first name")).toBeVisible();
    expect(received("/api/v3/user/update")).toHaveLength(0);
    await first.fill("Gita");
    await page.getByRole("button", { name: "수정 저장" }).click();
    await expect(toastTitle(page, "Profile updated successfully")).toBeVisible();
    // The new first name comes from the record loaded again after the update, so it shows that the
    // server kept the change.
    await expect(page.getByTestId("profile-name")).toHaveText("Gita User 님");
    const parts = received("/api/v3/user/update")[0]?.body as { field: string; value?: string }[];
    expect(parts.map((p) => p.field)).toEqual([
      "name",
      "middleName",
      "lastName",
      "email",
      "phone",
      "address",
      "dob",
      "gender",
    ]);
    // Parts 6 and 7 are the date of birth and the gender. The missing date is sent as an empty
    // part and not left out.
    expect(parts[6]?.value).toBe("");
    expect(parts[7]?.value).toBe("Male");
  });
});

async function databaseNames(): Promise<string[]> {
  // The name is optional in the type, so a missing one becomes an empty text.
  return (await indexedDB.databases()).map((d) => d.name ?? "");
}

/** The store of earlier versions: an AES-GCM key and the e-mail and password sealed with it. */
async function seedLegacyCredentials(password: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open("veltora-credentials", 1);
    // Runs because the database doesn't exist yet. Object stores can be created only during such
    // an upgrade, and the success event follows when it is finished.
    open.onupgradeneeded = () => {
      open.result.createObjectStore("keys");
      open.result.createObjectStore("entries");
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  // The false makes the key non-extractable: the browser can store and use the key object, but
  // scripts can't read its bytes.
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(password));
  await new Promise<void>((resolve, reject) => {
    // Opened after the encryption is done. An IndexedDB transaction commits itself when it has no
    // pending requests, so waiting for the encryption inside it would end it too soon.
    const tx = db.transaction(["keys", "entries"], "readwrite");
    tx.objectStore("keys").put(key, "main");
    tx.objectStore("entries").put({ iv, data }, "password");
    // Waits for the whole transaction and not for the single writes, so both entries are stored
    // when the function returns.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  // An open connection would hold up a later deletion of the database.
  db.close();
}

/**
 * Everything the page's origin keeps on disk, as text: local and session storage, cookies,
 * every IndexedDB record (bytes as Latin-1, keys by their type name), the files of the origin
 * private file system and the cache storage's entries.
 */
async function readProfileStorage(): Promise<{ databases: string[]; texts: string[] }> {
  // Decodes byte by byte, so plain letters inside binary data stay searchable. For a view, its
  // offset and length are respected, leaving out the rest of the underlying buffer.
  const latin1 = (bytes: ArrayBuffer | ArrayBufferView) =>
    new TextDecoder("latin1").decode(
      bytes instanceof ArrayBuffer ? bytes : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
    );
  const asText = (value: unknown): string =>
    JSON.stringify(value, (_key, v: unknown) => {
      // JSON would write a buffer or a key object as an empty object, and a password or key in it
      // would go unnoticed.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return latin1(v);
      if (v instanceof CryptoKey) return "CryptoKey";
      return v;
    });
  const texts = [asText({ ...localStorage }), asText({ ...sessionStorage }), document.cookie];
  const databases: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    databases.push(name);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the existing one and so triggers no upgrade.
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of db.objectStoreNames) {
      // Reads the stored values, not the keys they are filed under.
      const all = db.transaction(store).objectStore(store).getAll();
      texts.push(await new Promise<string>((resolve) => (all.onsuccess = () => resolve(asText(all.result)))));
    }
    db.close();
  }
  const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      // Sub-folders are searched to any depth; a file is read whole and added as one text.
      if (entry instanceof FileSystemDirectoryHandle) await walk(entry);
      else texts.push(latin1(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer()));
    }
  };
  await walk(await navigator.storage.getDirectory());
  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    // Takes the body of each cached reply. An entry that has vanished in the meantime counts as an
    // empty text.
    for (const request of await cache.keys()) texts.push((await (await cache.match(request))?.text()) ?? "");
  }
  return { databases, texts };
}
