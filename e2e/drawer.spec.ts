/*
 * Opens the drawer over "/main" and checks its header, rows, links, switches and log-out.
 * `openDrawer` does the shared setup: it stores a user built from the dev API's first record,
 * signs in and opens the menu. The tests then work on the returned locator and read results from
 * the page, from local storage, from the app's navigator through `topRoute`, or from `hook`. Setup
 * comes first throughout, since the header shows the user as stored at sign-in.
 */
import type { Page } from "@playwright/test";
import type { DevApi } from "../dev-api/server.ts";
import { animationsDone, expect, hook, pushRoute, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/** "/main" for the demo user, whose record carries a device id as after a login; then the drawer. */
async function openDrawer(
  page: Page,
  devApi: { api: DevApi },
  options: { user?: Record<string, unknown>; before?: () => Promise<void> } = {},
) {
  const server = devApi.api.state.users[0]!;
  server.deviceId = "e2e-device";
  const { password: _password, ...record } = server;
  // The overrides are spread last, so they win over the server's values. They go only into the
  // stored copy: a test that passes a `name` leaves the server's record as it was.
  const user = JSON.stringify({ ...record, ...options.user });
  await signIn(page, devApi, { route: "/main", extraPrefs: { user } });
  const menu = page.getByRole("button", { name: "Menu" });
  await expect(menu).toBeVisible();
  await options.before?.();
  await menu.click();
  // The button and the drawer share the name "Menu" and differ by role. The locator is looked up
  // afresh at each use, so callers can also use it to check that the drawer has gone.
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Asks the app's navigator for the name of its top entry. Pages further down stay in the document,
 * so finding a page there does not prove that it is on top.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const nav = window.__veltoraTest?.navigator as { stack: { settings: { name: string | null } }[] };
    return nav.stack.at(-1)?.settings.name;
  });

test.describe("drawer", () => {
  test("header, rows in order, version; light and dark", async ({ page, devApi }) => {
    // Only the name parts and the photo are replaced, so the e-mail in the header is still the
    // demo user's. The photo is given as a bare file name and has to end up under `/profiles/`.
    await openDrawer(page, devApi, {
      user: { name: "Sita", middleName: " ", lastName: "Rai", profile_photo: "sita.png" },
    });
    const header = page.getByTestId("drawer-header");
    await expect(header).toContainText("Sita Rai");
    await expect(header).toContainText("demo@veltora.test");
    await expect(header.getByRole("img", { name: "Profile" })).toHaveAttribute(
      "src",
      /\/profiles\/sita\.png$/,
    );
    await expect(page.getByTestId("app-version")).toHaveText("v.1.0.0");
    await expect(page.getByText("Powered By:")).toBeVisible();
    await expect(page.getByRole("button", { name: "Log Out" })).toBeVisible();
    // Headings and buttons are read together in document order, so the list below pins the
    // sections as well as the rows within them. Entries without text are filtered out.
    const labels = await page.getByRole("navigation", { name: "Menu" }).locator("h2, button").allInnerTexts();
    expect(labels.map((l) => l.trim()).filter(Boolean)).toEqual([
      "Learn",
      "Take Exam",
      "Quiz On Korea",
      "My Papers",
      "Notices",
      "Downloaded Exam",
      "My Report",
      "Settings",
      "Dark Mode",
      "General",
      "About",
      "Rate Us",
      "Share App",
      "Facebook Page",
      "Facebook Group",
      "Youtube",
      "Website",
      "More",
      "Certified Teacher",
      "Certified Institutes",
    ]);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/drawer-light.png` });
    await page.getByRole("switch", { name: "Dark Mode" }).click();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(33, 33, 33)");
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/drawer-dark.png` });
  });

  test("a missing photo shows the error icon; a middle name is kept", async ({ page, devApi }) => {
    await openDrawer(page, devApi, { user: { name: "Sita", middleName: "Kumari", lastName: "Rai" } });
    const header = page.getByTestId("drawer-header");
    await expect(header).toContainText("Sita Kumari Rai");
    await expect(header.getByLabel("Photo failed to load")).toBeVisible();
  });

  test("a name and an e-mail of 100,000 characters are cut in the header, which keeps its height", async ({
    page,
    devApi,
  }) => {
    // Far longer than any layout could fit, so the header keeps its height only if the text is cut
    // instead of wrapped.
    const name = "N".repeat(100_000);
    const email = `${"e".repeat(100_000)}@veltora.test`;
    await openDrawer(page, devApi, { user: { name, middleName: "", lastName: "Rai", email } });
    const header = page.getByTestId("drawer-header");
    await expect(header).toContainText("NNNNNNNN");
    await expect(header).toContainText("eeeeeeee");
    // The 80 px photo and the 10 px padding above and below set the height.
    expect((await header.boundingBox())!.height).toBeLessThanOrEqual(100 + 1);
    // The drawer opens in light mode, so the first pass takes its picture untouched and only the
    // second taps the switch.
    for (const theme of ["light", "dark"]) {
      if (theme === "dark") await page.getByRole("switch", { name: "Dark Mode" }).click();
      // Waits until no finite animation is running. Endless ones are left out, since they would
      // keep the count above 0 and the poll would never end.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity)
                .length,
          ),
        )
        .toBe(0);
      await page.screenshot({ path: `${SCREENS}/drawer-long-name-${theme}.png` });
    }
    // Measured again because the theme change redraws the header with the long texts still in it.
    expect((await header.boundingBox())!.height).toBeLessThanOrEqual(100 + 1);
  });

  test("rows push their routes and the drawer is still open on return", async ({ page, devApi }) => {
    await openDrawer(page, devApi);
    // Record every name pushed; names whose screens are not in the table yet still count as reached.
    await page.evaluate(() => {
      const nav = window.__veltoraTest?.navigator as Record<string, unknown> & {
        pushNamed(n: string, a?: unknown): Promise<unknown>;
      };
      // `bind` keeps the navigator as `this`; called as a bare function, the original would lose
      // it.
      const original = nav.pushNamed.bind(nav);
      const pushed: string[] = [];
      // The page and the test share no variables, so the array hangs on `window`, where a later
      // `evaluate` can read it.
      (window as unknown as { __pushed: string[] }).__pushed = pushed;
      nav.pushNamed = (name: string, arg?: unknown) => {
        // Recorded before the real call, so a name counts even when the call throws.
        pushed.push(name);
        try {
          return original(name, arg);
        } catch (error) {
          // Only an unknown route is turned into a resolved push, as if the page had opened and
          // closed. Other errors are thrown on, so a broken screen still fails.
          if (String(error).includes("Invalid route")) return Promise.resolve(undefined);
          throw error;
        }
      };
    });
    const rows: [string, string][] = [
      ["Take Exam", "/category"],
      ["Quiz On Korea", "/quiz-korea-main-screen"],
      ["My Papers", "/view-paper-history"],
      ["Notices", "/notices"],
      ["Downloaded Exam", "/downloaded-exam"],
      ["My Report", "/report"],
      ["Certified Teacher", "/institute-teacher"],
      ["Certified Institutes", "/institute"],
    ];
    const drawer = page.getByRole("navigation", { name: "Menu" });
    for (const [label, route] of rows) {
      await drawer.getByRole("button", { name: label }).click();
      // A screen that exists is now on top and has to be popped before the next row can be tapped.
      // For a name without a screen the top is still "/main", and there is nothing to undo.
      if ((await topRoute(page)) === route) {
        await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
        await page.evaluate(() => (window.__veltoraTest!.navigator as { pop(): void }).pop());
        await expect.poll(() => topRoute(page)).toBe("/main");
      }
      await expect(drawer).toBeVisible();
    }
    // Compares the whole list, so a row that pushes twice, or pushes a wrong name, fails here even
    // if its screen was never shown.
    expect(await page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed)).toEqual(
      rows.map(([, route]) => route),
    );
  });

  test("links open in other apps, Share App shares the store link, About shows the texts", async ({
    page,
    devApi,
  }) => {
    const drawer = await openDrawer(page, devApi);
    for (const label of ["Rate Us", "Facebook Page", "Facebook Group", "Youtube", "Website"])
      await drawer.getByRole("button", { name: label }).click();
    await page.getByRole("button", { name: "Powered By" }).click();
    // The order is that of the taps, with the "Powered By" link last. Comparing the full list also
    // shows that no tap opened a second link.
    expect(await hook(page, "urlLauncher", "launched")).toEqual([
      "https://store.invalid/apps/veltora",
      "https://social.invalid/veltora",
      "https://social.invalid/groups/veltora",
      "https://video.invalid/@veltora",
      "https://veltora.invalid/",
      "https://marquen.invalid/",
    ]);
    await drawer.getByRole("button", { name: "Share App" }).click();
    // Sharing goes through its own hook and not the link launcher, with the same store address
    // that "Rate Us" opens.
    expect(await hook(page, "share", "shared")).toEqual([{ text: "https://store.invalid/apps/veltora" }]);

    await drawer.getByRole("button", { name: "About" }).click();
    const about = page.getByRole("dialog").filter({ hasText: "About Veltora" });
    await expect(about.getByText("About Veltora")).toBeVisible();
    // The anchors and fixed parts pin the beginning, one sentence break and the end of the text;
    // the wording between them may change.
    await expect(about.getByText(/^Welcome to Veltora, .* experiences\. Immerse .* growth\.$/)).toBeVisible();
    await expect(about.getByText("Contact: 9800000001 / 9800000002")).toBeVisible();
    await about.getByRole("button", { name: "Close" }).click();
    await expect(about).toHaveCount(0);
    await expect(drawer).toBeVisible();
  });

  test("biometric login: absent without biometrics; with them it starts off and stores the switch", async ({
    page,
    devApi,
  }) => {
    const drawer = await openDrawer(page, devApi);
    // Seeing another switch row first proves that the rows are drawn, so the missing biometric row
    // is not just late.
    await expect(drawer.getByText("Dark Mode")).toBeVisible();
    await expect(drawer.getByText("Biometric Login")).toHaveCount(0);
    // Closed and opened again around the hook, so the drawer is built anew once biometrics are
    // available.
    await page.keyboard.press("Escape");
    await expect(drawer).toHaveCount(0);

    await hook(page, "biometrics", "setAvailable", true);
    await page.getByRole("button", { name: "Menu" }).click();
    const bio = page.getByRole("switch", { name: "Biometric Login" });
    await expect(bio).not.toBeChecked();
    await bio.click();
    await expect(bio).toBeChecked();
    // Polled because the switch can turn before the value is stored. Storage holds text, hence
    // "true" in quotes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("veltora.isBio"))).toBe("true");
  });

  test("dark mode re-themes every open page at once and stores the flag", async ({ page, devApi }) => {
    const server = devApi.api.state.users[0]!;
    server.deviceId = "e2e-device";
    const { password: _password, ...record } = server;
    await signIn(page, devApi, { route: "/packages", extraPrefs: { user: JSON.stringify(record) } });
    await expect(page.getByText("Get 30 Coins")).toBeVisible();
    // Pushed without `clear`, so the package list stays open underneath as the second page to be
    // re-themed.
    await pushRoute(page, "/main");
    await page.getByRole("button", { name: "Menu" }).click();
    const packagesBar = page.locator('[data-route="/packages"] header');
    await expect(packagesBar).toHaveCSS("background-color", "rgb(33, 150, 243)");
    await page.getByRole("switch", { name: "Dark Mode" }).click();
    // The covered page changes colour without being visited again, from blue to dark grey-blue.
    await expect(packagesBar).toHaveCSS("background-color", "rgb(38, 50, 56)");
    await expect(page.getByRole("switch", { name: "Dark Mode" })).toBeChecked();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(33, 33, 33)");
    expect(await page.evaluate(() => localStorage.getItem("veltora.darkMode"))).toBe("true");
  });

  test("log out: success replaces the page with the login; a failure shows a red toast and closes the drawer", async ({
    page,
    devApi,
    fault,
    received,
  }) => {
    const drawer = await openDrawer(page, devApi);
    // Meets only the first log-out; the second one reaches the dev API's normal reply. The toast
    // shows a fixed text for the 500 and not the body's "down".
    fault("/api/v3/logout", { status: 500, body: { message: "down" } });
    await page.getByRole("button", { name: "Log Out" }).click();
    await expect(page.getByText("Internal server error")).toBeVisible();
    await expect(drawer).toHaveCount(0);
    expect(await topRoute(page)).toBe("/main");

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Log Out" }).click();
    // Polled, since the route changes only after the server has answered.
    await expect.poll(() => topRoute(page)).toBe("/login");
    await expect(page.locator('[data-route="/main"]')).toHaveCount(0);
    expect(received("/api/v3/logout").map((r) => r.headers.authorization)).toHaveLength(2);
    // Nothing stored is cleared.
    const stored = await page.evaluate(() => [
      localStorage.getItem("veltora.token"),
      localStorage.getItem("veltora.user"),
    ]);
    // `getItem` gives null for a missing key, so this holds only while both the token and the user
    // are still stored.
    expect(stored.every((v) => v !== null)).toBe(true);
  });
});
