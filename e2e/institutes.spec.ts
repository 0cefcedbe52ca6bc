/*
 * Generates the same four tests for each of two list screens, with the table giving the route, the
 * heading, the card's test id and the server list behind it. A test first edits the dev server's
 * list where it needs to, then signs in straight to the route and looks at what the page made of
 * the reply. The edits have to come before signIn, or the page could load the unedited list.
 */
import { communityLists } from "../dev-api/routes/community.ts";
import { animationsDone, expect, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

const screens = [
  { route: "/institute", title: "Our Certified Institutes", card: "institute-card", list: "institutes" },
  { route: "/institute-teacher", title: "Our Certified Teachers", card: "teacher-card", list: "teachers" },
] as const;

for (const s of screens) {
  test.describe(s.title, () => {
    test("cards of the server's list; a photo the host lacks shows the error icon", async ({
      page,
      devApi,
    }) => {
      await signIn(page, devApi, { route: s.route });
      await expect(page.getByRole("heading", { name: s.title })).toBeVisible();
      const cards = page.getByTestId(s.card);
      await expect(cards).toHaveCount(3);
      const photos = page.getByTestId("verified-photo");
      await expect(photos.nth(0)).toHaveAttribute("data-state", "loaded");
      await expect(photos.nth(2)).toHaveAttribute("data-state", "failed");
      await expect(cards.nth(2).getByLabel("Photo failed")).toBeVisible();
      const heights = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
      // The share is of a 690 px height: 690 * 0.35 = 241.5 for a teacher card, 690 * 0.25 = 172.5
      // for an institute card. With precision 0 a height passes when it is less than 0.5 px off.
      const share = s.card === "teacher-card" ? 0.35 : 0.25;
      for (const h of heights) expect(h).toBeCloseTo(690 * share, 0);
      await animationsDone(page);
      // The route brings its own leading slash, which separates the folder from the file name.
      await page.screenshot({ path: `${SCREENS}${s.route}.png` });
    });

    test("dark mode recolours the cards", async ({ page, devApi }) => {
      await signIn(page, devApi, { route: s.route, extraPrefs: { darkMode: true } });
      const card = page.getByTestId(s.card).first();
      await expect(card).toHaveCSS("background-color", "rgb(55, 71, 79)");
      await expect(page.getByTestId("verified-photo").first()).toHaveAttribute("data-state", "loaded");
      await animationsDone(page);
      await page.screenshot({ path: `${SCREENS}${s.route}-dark.png` });
    });

    test('an empty list shows "Adding Soon ..."', async ({ page, devApi }) => {
      // Emptied in place, so this relies on communityLists handing out the server's own array.
      communityLists(devApi.api.state)[s.list].length = 0;
      await signIn(page, devApi, { route: s.route });
      await expect(page.getByText("Adding Soon ...")).toBeVisible();
    });

    test("a list that does not map shows the error", async ({ page, devApi }) => {
      // The entries already in the list stay; this one, with a text id and no other field, is
      // enough to bring up the error.
      communityLists(devApi.api.state)[s.list].push({ id: "1" });
      await signIn(page, devApi, { route: s.route });
      await expect(page.getByText("Something went wrong")).toBeVisible();
    });
  });
}
