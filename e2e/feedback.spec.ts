/*
 * Tests the complaints screen and the form that adds to it, from the list's look and refresh to
 * what happens after a reply to a sent complaint. Server data is changed directly in the dev API's
 * state, and `received` tells which requests arrived. Navigation is judged by the navigator's
 * stack, where the form has no name and appears as null. Leaving the list or the form by its arrow
 * puts a page on top, so the stack grows where one might expect it to shrink.
 */
import type { Page } from "@playwright/test";
import { communityLists } from "../dev-api/routes/community.ts";
import { animationsDone, expect, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/**
 * Tells apart two pages of the same name: the stack can hold "/feedback" more than once, and names
 * alone would not show that one had taken another's place.
 */
function topId(page: Page) {
  return page.evaluate(
    () => (window.__veltoraTest?.navigator as { stack: { id: number }[] } | undefined)?.stack.at(-1)?.id,
  );
}

/**
 * Runs from the bottom to the top; null stands for a page pushed without a route name, which here
 * is the complaint form.
 */
function stackNames(page: Page) {
  return page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.map((e) => e.settings.name);
  });
}

async function pull(page: Page) {
  // The box is measured once, so a page still sliding in would give a place it has left by the
  // time the mouse goes down.
  await animationsDone(page);
  const box = (await page.getByTestId("pull-to-refresh").boundingBox())!;
  await page.mouse.move(box.x + 180, box.y + 5);
  await page.mouse.down();
  // The drag goes 155 pixels down and 80 to the left, in eight moves, so the page sees a slanting
  // gesture growing step by step and not one jump.
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/** Opens the form from the complaints screen's add button, once it has slid in. */
async function openForm(page: Page, devApi: Parameters<typeof signIn>[1]) {
  await signIn(page, devApi, { route: "/feedback" });
  await expect(page.getByTestId("complaint-card").first()).toBeVisible();
  await animationsDone(page);
  await page.getByRole("button", { name: "Add complaint" }).click();
  // A route without a name has an empty `data-route`. Searching inside it keeps buttons such as
  // Back from matching those of the complaints page beneath.
  const form = page.locator('[data-route=""]').last();
  await expect(page.getByRole("heading", { name: "Add New Complain" })).toBeVisible();
  await animationsDone(page);
  return form;
}

test.describe("complaints", () => {
  test("lists the complaints by status, with remarks only where there are some", async ({ page, devApi }) => {
    await signIn(page, devApi, { route: "/feedback" });
    const cards = page.getByTestId("complaint-card");
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(1)).toContainText("Status: On Progress");
    await expect(cards.nth(1)).toContainText("Remarks: We are checking the clip.");
    await expect(cards.nth(0)).not.toContainText("Remarks:");
    // No status: "Status: " alone, on the green of any other value; markup as text.
    await expect(cards.nth(3)).toContainText("Status: Description: <b>Login</b> asks");
    await expect(cards.nth(3)).not.toContainText("Remarks:");
    const colours = await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // The second colour belongs to the "On Progress" card checked above. The last two are equal:
    // the card with no status falls to the same green as the third.
    expect(colours).toEqual([
      "rgb(224, 224, 224)",
      "rgb(255, 224, 178)",
      "rgb(165, 214, 167)",
      "rgb(165, 214, 167)",
    ]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/complaints.png` });

    await page.getByRole("button", { name: "Back" }).click();
    // The arrow opens "/main" above the complaints, which stay on the stack.
    await expect.poll(() => stackNames(page)).toEqual(["/feedback", "/main"]);
  });

  test("a pull sends two requests and shows the new list; the empty list pulls too", async ({
    page,
    devApi,
    received,
  }) => {
    await signIn(page, devApi, { route: "/feedback" });
    await expect(page.getByTestId("complaint-card")).toHaveCount(4);
    // Empties the array in place, so the server's state, which holds this same array, answers with
    // no complaints.
    communityLists(devApi.api.state).feedback.length = 0;
    // Counted after the first load, so that only requests made by pulls are in the differences
    // below.
    const before = received("/api/v3/feedback").length;
    await pull(page);
    await expect(page.getByText("No Complain/Grievance Found")).toBeVisible();
    await expect.poll(() => received("/api/v3/feedback").length - before).toBe(2);

    // Only a date and a status: an entry without description and remarks must still make a card.
    communityLists(devApi.api.state).feedback.push({ feedback_date: "2026-12-01", status: "Pending" });
    await pull(page);
    await expect(page.getByTestId("complaint-card")).toHaveCount(1);
    // Still measured from the same start, so two pulls of two requests each give 4.
    await expect.poll(() => received("/api/v3/feedback").length - before).toBe(4);
  });

  test("a reply that does not map shows the error instead of loading", async ({ page, devApi }) => {
    // A number where the other entries have text. It is added before signing in, so the first
    // reply holds it, and this single entry turns the whole list into an error although the other
    // four are sound.
    communityLists(devApi.api.state).feedback.push({ status: 3 });
    await signIn(page, devApi, { route: "/feedback" });
    await expect(page.getByText("Something went wrong")).toBeVisible();
  });
});

test.describe("complaint form", () => {
  test("checks on tap, then posts the complaint as JSON and opens a complaints screen listing it", async ({
    page,
    devApi,
    received,
  }) => {
    const token = await signIn(page, devApi, { route: "/feedback" });
    await expect(page.getByTestId("complaint-card").first()).toBeVisible();
    await animationsDone(page);
    await page.getByRole("button", { name: "Add complaint" }).click();
    // Worked out in the page, so it uses the browser's own clock and time zone, as local date
    // parts. An ISO string would be in UTC and could name another day near midnight. Months count
    // from 0, hence the 1 added; 5 March gives "03" and "05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    const date = page.getByRole("textbox", { name: "Complain Date" });
    await expect(date).toHaveValue(today);
    await expect(date).toHaveAttribute("readonly", "");
    const description = page.getByRole("textbox", { name: "Description" });
    // Typing and clearing the field must not bring up the message; it is shown only once Submit is
    // tapped.
    await description.fill("x");
    await description.fill("");
    await expect(page.getByText("Please Provide Description")).toHaveCount(0);
    await animationsDone(page);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Please Provide Description")).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/complaint-form.png` });
    // The failed check stops the form before anything is sent.
    expect(received("/api/v3/feedback/store")).toHaveLength(0);

    // The leading spaces are there on purpose: the body below must hold them untrimmed.
    await description.fill("  The PDF of topic 4 is blank.");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByTestId("complaint-card").first()).toContainText("The PDF of topic 4 is blank.");
    const [sent] = received("/api/v3/feedback/store");
    // Comparing as strings also fixes the order of the keys and rules out extra ones, where a
    // comparison of objects would ignore the order.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        feedback_date: today,
        description: "  The PDF of topic 4 is blank.",
        status: "Pending",
        remarks: "",
      }),
    );
    expect(sent?.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent?.headers["content-type"]).toBe("application/json");
    expect(sent?.headers.accept).not.toContain("application/json");
    // The form has been replaced: its null is gone and a second complaints page stands in its
    // place, above the one it was opened from.
    await expect.poll(() => stackNames(page)).toEqual(["/feedback", "/feedback"]);
  });

  test("a 201 counts as stored", async ({ page, devApi, fault }) => {
    const form = await openForm(page, devApi);
    fault("/api/v3/feedback/store", { status: 201, body: { message: "Created" } });
    await form.getByRole("textbox", { name: "Description" }).fill("Stored with 201");
    await form.getByRole("button", { name: "Submit" }).click();
    // The same end as after a 200, with the form replaced by a new complaints page.
    await expect.poll(() => stackNames(page)).toEqual(["/feedback", "/feedback"]);
  });

  // Three ways to fail and the text each must show. A 422 passes on the server's own message, a
  // 500 shows a fixed text in place of the body's "x", and a dropped connection, which has no
  // reply, gets a text of its own.
  const failures = [
    {
      name: "422",
      fault: { status: 422, body: { message: "The description is too long." } },
      text: "The description is too long.",
    },
    { name: "500", fault: { status: 500, body: { message: "x" } }, text: "Internal server error" },
    {
      name: "a drop",
      fault: { mode: "drop" as const },
      text: "Connection failed due to internet connection",
    },
  ];
  for (const f of failures) {
    test(`${f.name} shows a red toast and keeps the text`, async ({ page, devApi, fault }) => {
      const form = await openForm(page, devApi);
      fault("/api/v3/feedback/store", f.fault);
      const description = form.getByRole("textbox", { name: "Description" });
      await description.fill("Keep me");
      await form.getByRole("button", { name: "Submit" }).click();
      await expect(page.getByTestId("toast-card")).toContainText(f.text);
      // The button works again after the failure, so the kept text can be sent once more.
      await expect(form.getByRole("button", { name: "Submit" })).toBeEnabled();
      await expect(description).toHaveValue("Keep me");
      // The null on top is the form, still open.
      expect(await stackNames(page)).toEqual(["/feedback", null]);
    });
  }

  test("a double tap sends once", async ({ page, devApi, fault, received }) => {
    const form = await openForm(page, devApi);
    // The reply never comes, so the form is still sending when the second tap lands; a quick reply
    // could have closed it first and hidden a second request.
    fault("/api/v3/feedback/store", { mode: "hang" });
    await form.getByRole("textbox", { name: "Description" }).fill("Once");
    await form.getByRole("button", { name: "Submit" }).dblclick();
    await expect(form.getByRole("progressbar", { name: "Sending" })).toBeVisible();
    // A second request might arrive a little after the first, so the count is taken only when the
    // page is at rest.
    await settled(page);
    expect(received("/api/v3/feedback/store")).toHaveLength(1);
  });

  test("a reply after the arrow pushed a page over the form navigates nowhere", async ({ page, devApi }) => {
    const form = await openForm(page, devApi);
    // The empty function gives the variable a value for the type checker. A promise runs its
    // function at once, so `release` is already the real resolver on the next statement.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the request in the browser until `release` is called, so the test decides that the
    // reply comes after the arrow was tapped.
    await page.route("**/api/v3/feedback/store", async (route) => {
      await held;
      await route.continue();
    });
    await form.getByRole("textbox", { name: "Description" }).fill("Late reply");
    await form.getByRole("button", { name: "Submit" }).click();
    await form.getByRole("button", { name: "Back" }).click();
    // The arrow pushed a complaints page and left the form beneath it, still waiting for its
    // reply.
    await expect.poll(() => stackNames(page)).toEqual(["/feedback", null, "/feedback"]);
    await animationsDone(page);
    const top = await topId(page);
    // The wait begins before the request is let go; started afterwards, it could miss the
    // response.
    const replied = page.waitForResponse("**/api/v3/feedback/store");
    release();
    expect((await replied).status()).toBe(200);
    await settled(page);
    // A successful reply normally replaces the form with a complaints page. Here the names could
    // look unchanged even if the top page had been exchanged for another, so its id is compared as
    // well.
    expect(await stackNames(page)).toEqual(["/feedback", null, "/feedback"]);
    expect(await topId(page)).toBe(top);
  });
});
