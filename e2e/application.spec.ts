/*
 * Drives the leave application list and form in a browser against the dev API. The tests either
 * sign in directly on the screen under test or build the stack home, list, form through fillForm,
 * which matters where the result is judged by what remains on the stack. Outcomes are read from
 * the page, from the requests the server recorded and from the server's own leave list.
 */
import type { Page } from "@playwright/test";
import { communityLists } from "../dev-api/routes/community.ts";
import { animationsDone, expect, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

function stackNames(page: Page) {
  // The callback runs inside the page, so it returns plain names, which can be passed back, and
  // not the route objects.
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.map((e) => e.settings.name);
  });
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole("combobox", { name: label }).click();
  await page.getByRole("option", { name: option }).click();
  // The list must be gone before the next step, or a second choice could meet the options of the
  // first.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/** Signs in on the home tab; the stored record carries a device id, as after a login. */
async function openHome(page: Page, devApi: Parameters<typeof signIn>[1]) {
  // The password is taken out, so the stored record has none.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  const user = JSON.stringify({ ...record, deviceId: "e2e-device" });
  await signIn(page, devApi, { route: "/first-page", extraPrefs: { user } });
}

/** Opens the form over the list and fills every input with a valid value. */
async function fillForm(page: Page, devApi: Parameters<typeof signIn>[1]) {
  await openHome(page, devApi);
  await pushRoute(page, "/application");
  await expect(page.getByTestId("application-card").first()).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "Add application" }).click();
  await expect(page.getByRole("heading", { name: "Add New Application" })).toBeVisible();
  await animationsDone(page);
  await page.getByLabel("Leave Date From (YYYY-MM-DD)").fill("2099-01-02");
  // The plus sign here and the leading blanks of the description are deliberate: the stored
  // application test expects both to be sent unchanged.
  await page.getByLabel("Leave Days").fill("+3");
  await choose(page, "Language", "Japanese");
  await page.getByLabel("Time").fill("7 AM");
  await choose(page, "Teacher Name", "Sato Yuki");
  await page.getByLabel("Subject").fill("Trip");
  await page.getByLabel("Description").fill("  Going home.");
}

test.describe("leave applications", () => {
  test("cards by status, remarks only where there are some", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/application", extraPrefs: { darkMode: true } });
    const cards = page.getByTestId("application-card");
    await expect(cards).toHaveCount(5);
    await expect(cards.nth(0)).toContainText("Leave From 2026-12-15");
    await expect(cards.nth(0)).toContainText("For 2 days");
    await expect(cards.nth(1)).toContainText("Get well soon.");
    const colours = await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // One colour per card in list order; the last two cards share theirs.
    expect(colours).toEqual([
      "rgb(66, 66, 66)",
      "rgb(46, 125, 50)",
      "rgb(239, 83, 80)",
      "rgb(198, 40, 40)",
      "rgb(198, 40, 40)",
    ]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/applications-dark.png` });
  });

  test("an empty list has no pull", async ({ page, devApi }) => {
    // The array is emptied in place and before signing in, so the first load of the list already
    // finds nothing.
    communityLists(devApi.api.state).leave.length = 0;
    await signIn(page, devApi, { route: "/application" });
    await expect(page.getByText("No Applications yet!")).toBeVisible();
    await expect(page.getByTestId("pull-to-refresh")).toHaveCount(0);
  });

  test("Submit shows every failing message at once and sends nothing", async ({ page, devApi, received }) => {
    await signIn(page, devApi, { route: "/add-application" });
    await expect(page.getByRole("heading", { name: "Add New Application" })).toBeVisible();
    // Month and day lack their leading zeros, and the days below are not a whole number, so both
    // filled fields fail along with the five empty ones.
    await page.getByLabel("Leave Date From (YYYY-MM-DD)").fill("2025-3-6");
    await page.getByLabel("Leave Days").fill("2.5");
    await page.getByRole("button", { name: "Submit" }).click();
    for (const message of [
      "Please Provide Valid Date",
      "Please Provide Valid Days",
      "Please Provide Language",
      "Please Provide Time",
      "Please Provide Teacher Name",
      "Please Provide Subject",
      "Please Provide Description",
    ])
      await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByRole("button", { name: "Submit" })).toBeEnabled();
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/application-form.png`, fullPage: true });
    // Looked at after the messages are up, when the press has been handled.
    expect(received("/api/v3/leave/store")).toHaveLength(0);
  });

  test('a stored application leaves the home tab alone with "Successfull !"', async ({
    page,
    devApi,
    received,
  }) => {
    await fillForm(page, devApi);
    // Read before submitting, because the form is gone afterwards.
    const today = await page.getByLabel("Application Date (YYYY-MM-DD)").inputValue();
    // The double click tries to submit twice; a single request is expected below.
    await page.getByRole("button", { name: "Submit" }).dblclick();
    await expect(page.getByTestId("success-snack")).toHaveText("Successfull !");
    // Both the form and the list under it must leave the stack, which may take a moment after the
    // message shows.
    await expect.poll(() => stackNames(page)).toEqual(["/first-page"]);
    const sent = received("/api/v3/leave/store");
    expect(sent).toHaveLength(1);
    // Comparing the JSON texts also checks the order of the fields, which an object comparison
    // would ignore.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        application_date: today,
        leave_date_from: "2099-01-02",
        leave_days: "+3",
        subject: "Trip",
        description: "  Going home.",
        language: "Japanese",
        time: "7 AM",
        teacher_name: "Sato Yuki",
        status: "Pending",
        remarks: "",
      }),
    );
    expect(sent[0]?.headers.authorization).toMatch(/^Bearer dev-/);
    // The new application stands first in the server's list.
    expect(communityLists(devApi.api.state).leave[0]?.subject).toBe("Trip");
  });

  test("a failure shows the client's message and keeps the form", async ({ page, devApi, fault }) => {
    await fillForm(page, devApi);
    // Set before the press, since a fault is taken when the request arrives.
    fault("/api/v3/leave/store", { status: 422, body: { message: "The teacher is away." } });
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByTestId("toast-card")).toContainText("The teacher is away.");
    await expect(page.getByRole("button", { name: "Submit" })).toBeEnabled();
    await expect(page.getByLabel("Subject")).toHaveValue("Trip");
    await settled(page);
    // All three routes are still there, so the failure closed nothing.
    expect(await stackNames(page)).toEqual(["/first-page", "/application", "/add-application"]);
  });
});
