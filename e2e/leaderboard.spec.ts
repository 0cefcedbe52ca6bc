/*
 * Checks the scoreboard against the dev server's list: the first three entries on a podium, the
 * following ones as numbered rows, and a bar with the user's own rank while their row is off
 * screen. The list's order decides the places, the entry at index i being number i + 1. The tests
 * therefore set up a case by splicing or changing the array from leaderboardRows in place, and do
 * so before the signIn that loads the page.
 */
import { leaderboardRows } from "../dev-api/routes/leaderboard.ts";
import { animationsDone, expect, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

test.describe("scoreboard", () => {
  test("podium, 48 rows to 51., the green own row and the bar that hides while it is on screen", async ({
    page,
    devApi,
  }) => {
    await signIn(page, devApi, { route: "/leaderboard" });
    await expect(page.getByRole("heading", { name: "Scoreboard" })).toBeVisible();
    await expect(page.getByTestId("podium-1")).toContainText("user1");
    await expect(page.getByTestId("podium-2")).toContainText("user2");
    await expect(page.getByTestId("podium-3")).toContainText("user3");
    const rows = page.getByTestId("scoreboard-row");
    // The podium takes places 1 to 3, so rows.nth(n) is place n + 4: the last of the 48, nth(47),
    // is 51, and nth(3) below is place 7.
    await expect(rows).toHaveCount(48);
    await expect(rows.first()).toContainText("4.");
    await expect(rows.last()).toContainText("51.");
    await expect(rows.nth(3)).toContainText("USER7 RANK7");
    const own = page.locator('[data-testid="scoreboard-row"][data-own="true"]');
    await expect(own).toHaveCount(1);
    await expect(own).toContainText("11.");
    // The assertion reads the DOM's text, so the capitals are in the text itself and not made by
    // CSS. It folds runs of white space, so the two spaces also match a single one.
    await expect(own).toContainText("DEMO  STUDENT");
    expect(await own.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(67, 160, 71)");
    // Entry 5 has no photo: the user picture; entry 6's country is outside the table: the planet.
    await expect(rows.nth(2).getByTestId("photo")).toHaveAttribute("src", /assets\/images\/user\.png$/);
    await expect(rows.nth(3).getByTestId("flag")).toHaveAttribute("src", /assets\/flags\/planet\.png$/);

    const bar = page.getByTestId("own-rank-bar");
    const list = page.getByTestId("scoreboard-list");
    // At the top of the list the own row (the eighth) may be on screen; scroll it away first.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(bar).toBeVisible();
    await expect(bar).toContainText("11.");
    await expect(bar).toContainText("demo  student");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/scoreboard-bar.png` });

    // Brings the own row back and then scrolls it away again, to show that the bar follows the row
    // in both directions and not just once.
    await own.scrollIntoViewIfNeeded();
    await expect(bar).toBeHidden();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(bar).toBeVisible();
    // The photos go to profiles// on the file host, which serves them.
    const src = await rows.first().getByTestId("photo").getAttribute("src");
    // The first row is place 4, hence p4.
    expect(src).toMatch(/\/profiles\/\/p4\.png$/);
    expect((await page.request.get(src!)).status()).toBe(200);
  });

  test("two entries: the places that exist, no rows, no bar", async ({ page, devApi }) => {
    // Keeps the first two entries and drops the rest, the user's own among them, which is why no
    // bar is expected.
    leaderboardRows(devApi.api.state).splice(2);
    await signIn(page, devApi, { route: "/leaderboard" });
    await expect(page.getByTestId("podium-1")).toContainText("user1");
    await expect(page.getByTestId("podium-2")).toContainText("user2");
    // The third place is still drawn, with no text: this assertion would fail if the element were
    // missing.
    await expect(page.getByTestId("podium-3")).toHaveText("");
    await expect(page.getByTestId("scoreboard-row")).toHaveCount(0);
    await expect(page.getByTestId("own-rank-bar")).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/scoreboard-two.png` });
  });

  test("a long name shrinks to fit two lines, down to size 12", async ({ page, devApi }) => {
    const rows = leaderboardRows(devApi.api.state);
    // Index 3 is place 4, the first row under the podium. The row after it keeps its plain name
    // and serves as the measure for size and height.
    rows[3] = {
      ...rows[3],
      name: "bartholomew",
      middleName: "maximilian",
      lastName: "oppenheimer-wellington",
    };
    await signIn(page, devApi, { route: "/leaderboard" });
    const name = page.getByTestId("row-name").first().locator("span");
    await expect(name).toHaveText("BARTHOLOMEW MAXIMILIAN OPPENHEIMER-WELLINGTON");
    const short = page.getByTestId("row-name").nth(1).locator("span");
    const [long, plain] = await Promise.all(
      [name, short].map((l) =>
        l.evaluate((el) => ({
          size: Number.parseFloat(getComputedStyle(el).fontSize),
          height: el.getBoundingClientRect().height,
        })),
      ),
    );
    // The theme's sizes are drawn at 0.9, so a plain name has 14 * 0.9 = 12.6 px and the smallest
    // allowed is 12 * 0.9 = 10.8 px. The 0.01 below absorbs rounding.
    expect(plain!.size).toBeCloseTo(14 * 0.9, 1);
    expect(long!.size).toBeLessThan(plain!.size);
    expect(long!.size).toBeGreaterThanOrEqual(12 * 0.9 - 0.01);
    // Two lines at most: no taller than two lines of the larger plain name.
    expect(long!.height).toBeLessThanOrEqual(plain!.height * 2 + 1);
  });

  test("the user at 55 has no row and the bar 56.", async ({ page, devApi }) => {
    const rows = leaderboardRows(devApi.api.state);
    // The user is taken out at index 10 and put back at index 55, which is place 56. At least 55
    // other entries are needed, because splice clamps the index to the array's length and the user
    // would otherwise land on a lower number.
    const [demo] = rows.splice(10, 1);
    rows.splice(55, 0, demo!);
    await signIn(page, devApi, { route: "/leaderboard" });
    await expect(page.getByTestId("own-rank-bar")).toContainText("56.");
    await expect(page.locator('[data-own="true"]')).toHaveCount(0);
    // With no own row to come into view, the bar must stay at the top of the list too.
    await page.getByTestId("scoreboard-list").evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId("own-rank-bar")).toBeVisible();
  });

  test("a failure shows its message without an app bar; an unmappable reply the general one", async ({
    page,
    devApi,
    fault,
  }) => {
    fault("/api/v3/leaderboard", { status: 500 });
    await signIn(page, devApi, { route: "/leaderboard" });
    await expect(page.getByText("Internal server error")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Scoreboard" })).toHaveCount(0);

    // One bad id is enough to make the reply unmappable. This second sign-in expects the general
    // message and not the 500's, so the fault set above must be used up by the first load.
    leaderboardRows(devApi.api.state)[4]!.id = "x";
    await signIn(page, devApi, { route: "/leaderboard" });
    await expect(page.getByText("Something went wrong")).toBeVisible();
  });
});
