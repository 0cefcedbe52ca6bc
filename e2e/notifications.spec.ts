/*
 * Checks the notification cards: which one is open, what a refresh does to it, and when a card
 * enters. The open card is followed by its index, so the refresh tests change the server's list
 * underneath it and pull, then ask expanded which indexes are open. The entrance test runs on a
 * paused clock instead, because it depends on exact times.
 */
import type { Page } from "@playwright/test";
import { communityLists } from "../dev-api/routes/community.ts";
import { animationsDone, expect, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

async function pull(page: Page) {
  const area = page.getByTestId("pull-to-refresh");
  // Clicking a card may have scrolled the list, so it is put back to its top before the drag
  // starts there.
  await area.evaluate((e) => e.scrollTo(0, 0));
  await animationsDone(page);
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 180, box.y + 3);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

/**
 * Gives the indexes of the open cards in page order: [0, 3] if the first and the fourth were open,
 * [] if none is.
 */
const expanded = (page: Page) =>
  page
    .getByTestId("notification-card")
    .evaluateAll((els) => els.flatMap((e, i) => (e.getAttribute("data-expanded") === "true" ? [i] : [])));

test.describe("notifications", () => {
  test("a card with a photo opens and closes, one at a time; one without ignores taps", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi, { route: "/notification" });
    await expect(page.getByRole("heading", { name: "Notifications" })).toHaveText("Notifications ");
    const cards = page.getByTestId("notification-card");
    await expect(cards).toHaveCount(25);
    await expect(page.getByTestId("notification-entrance").nth(3)).toHaveAttribute("data-phase", "entered");
    await expect(cards.nth(1).getByRole("button", { name: "Expand" })).toHaveCount(0);
    await expect(cards.nth(0).getByTestId("notification-title")).toHaveCSS("-webkit-line-clamp", "1");

    await cards.nth(0).click();
    await expect(cards.nth(0).getByTestId("notification-photo")).toHaveAttribute("data-state", "loaded");
    await expect(cards.nth(0).getByTestId("notification-title")).toHaveCSS("-webkit-line-clamp", "2");
    await expect(cards.nth(0).getByTestId("notification-description")).toHaveCSS("-webkit-line-clamp", "8");
    const photo = (await cards.nth(0).getByTestId("notification-photo").boundingBox())!;
    // 690 * 0.2 = 138 px, give or take half a pixel.
    expect(photo.height).toBeCloseTo(690 * 0.2, 0);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/notification-open.png` });

    await cards.nth(3).getByRole("button", { name: "Expand" }).click();
    await expect.poll(() => expanded(page)).toEqual([3]);
    await cards.nth(1).click();
    await cards.nth(2).click();
    // The value was [3] before these two clicks as well, so a poll would pass at once. Waiting
    // first and reading once lets a late change show up.
    await settled(page);
    expect(await expanded(page)).toEqual([3]);
    await cards.nth(3).click();
    await expect.poll(() => expanded(page)).toEqual([]);
  });

  test("a pull keeps the cards, then a shorter list or a card without a photo at the kept index is not open", async ({
    page,
    devApi,
    received,
  }) => {
    await signIn(page, devApi, { route: "/notification" });
    const cards = page.getByTestId("notification-card");
    await cards.nth(3).click();
    await expect.poll(() => expanded(page)).toEqual([3]);
    const lists = communityLists(devApi.api.state);
    // Leaves indexes 0 to 2, so the open index 3 points past the end after the pull.
    lists.notifications = lists.notifications.slice(0, 3);
    const before = received("/api/v3/notifications").length;
    await pull(page);
    await expect(cards).toHaveCount(3);
    // Unlike the notices page, a pull here sends one request.
    expect(received("/api/v3/notifications").length - before).toBe(1);
    expect(await expanded(page)).toEqual([]);

    await cards.nth(0).click();
    await expect.poll(() => expanded(page)).toEqual([0]);
    // Puts a copy of entry 1 without a photo in front, making four cards. Index 0, open until now,
    // is then a card that cannot open, and the card that was open moves to index 1. Nothing may be
    // open afterwards, neither at the old index nor at the card's new one.
    lists.notifications = [{ ...lists.notifications[1]!, photopath: "" }, ...lists.notifications];
    await pull(page);
    await expect(cards).toHaveCount(4);
    await settled(page);
    expect(await expanded(page)).toEqual([]);
    await expect(page.getByTestId("notification-photo")).toHaveCount(0);
    // The card below it now has the kept photo card's place no more; a tap opens it as usual.
    await cards.nth(1).click();
    await expect.poll(() => expanded(page)).toEqual([1]);
  });

  test("card 20 enters 2 s after it first scrolls into view", async ({ page, devApi }) => {
    await page.clock.install();
    await signIn(page, devApi, { route: "/notification" });
    const entrances = page.getByTestId("notification-entrance");
    await expect(entrances).toHaveCount(25);
    // The target is reckoned from the page's own time, as the page runs on the installed clock.
    // Once paused there, time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await expect(entrances.nth(20)).toHaveAttribute("data-phase", "waiting");
    // The wait starts here and not at page load: the 5 s skipped above left the card waiting.
    await entrances.nth(20).scrollIntoViewIfNeeded();
    await expect(entrances.nth(20)).toHaveAttribute("data-phase", "due");
    // 1990 ms leave the card due and 10 more make it enter, which pins the delay to 2000 ms within
    // that last step.
    await page.clock.runFor(1990);
    await expect(entrances.nth(20)).toHaveAttribute("data-phase", "due");
    await page.clock.runFor(10);
    await expect(entrances.nth(20)).toHaveAttribute("data-phase", "entered");
  });
});
