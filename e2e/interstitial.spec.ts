/*
 * Checks what a tap on the coin pill does after one, two and three watched ads: the ads screen
 * opens in each case, and an interstitial comes on top only from two ads on. The count is seeded
 * into the stored preferences by openHome, and the tests then tap and look at the route and the
 * ad.
 */
import { expect, hook, signIn, test } from "./fixtures.ts";

/** A user outside Nepal who is not pro, with two ads watched: the coin action shows an interstitial. */
async function openHome(
  page: Parameters<typeof signIn>[0],
  devApi: Parameters<typeof signIn>[1],
  watched: number,
) {
  // The rest pattern copies the record without its password, so the server's own user keeps it.
  const { password: _password, ...record } = devApi.api.state.users[0]!;
  const user = JSON.stringify({ ...record, country: "Japan", ispro: "0", deviceId: "e2e-device" });
  await signIn(page, devApi, {
    route: "/main",
    extraPrefs: { user, finalAdWatchCount: watched, isBio: false },
  });
  await expect(page.getByTestId("coin-pill")).toBeVisible();
}

test.describe("home tab coin action", () => {
  test("after two watched ads it opens the ads screen and covers it with an interstitial", async ({
    page,
    devApi,
  }) => {
    await openHome(page, devApi, 2);
    await page.getByTestId("coin-pill").click();
    await expect(page.locator('[data-route="/ads-package"]')).toHaveCount(1);
    const ad = page.getByTestId("test-interstitial-ad");
    await expect(ad).toBeVisible();
    await ad.getByRole("button", { name: "Close ad" }).click();
    await expect(ad).toHaveCount(0);
  });

  test("a failed interstitial gives only the orange toast; the ads screen is open already", async ({
    page,
    devApi,
  }) => {
    await openHome(page, devApi, 3);
    // Set after the page is open and before the tap, because the tap is what requests the ad.
    await hook(page, "ads", "failNext", "interstitial");
    await page.getByTestId("coin-pill").click();
    await expect(page.getByText("Ad Failed To Load")).toBeVisible();
    await expect(page.locator('[data-route="/ads-package"]')).toHaveCount(1);
  });

  test("with fewer than two watched ads no interstitial is requested", async ({ page, devApi }) => {
    await openHome(page, devApi, 1);
    await page.getByTestId("coin-pill").click();
    await expect(page.locator('[data-route="/ads-package"]')).toHaveCount(1);
    // Read once, after the ads screen is there: before the tap has worked the count would be 0
    // anyway and prove nothing.
    expect(await hook(page, "ads", "requestCount", "interstitial")).toBe(0);
  });
});
