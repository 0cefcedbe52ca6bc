/*
 * Checks the report page: its profile rows, its two gauges and the texts shown when there is
 * nothing to draw. The gauges are measured as drawn, so a right label over a wrong fill still
 * fails. Tests that need other data change the dev server's rows in place, or set a fault, and
 * then call `open`, which signs in directly on the report. Because each `open` loads the page
 * afresh, one test can go through several replies in turn.
 */
import type { Locator, Page } from "@playwright/test";
import { reportRows } from "../dev-api/routes/report.ts";
import { animationsDone, expect, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";

/** The drawn share of the bar's width that its fill covers. */
function barShare(bar: Locator) {
  return bar.evaluate((el) => {
    const fill = el.querySelector<HTMLElement>('[data-part="fill"]')!;
    // A ratio of the two drawn widths, so the result does not depend on the screen size.
    return fill.getBoundingClientRect().width / el.getBoundingClientRect().width;
  });
}

/** The drawn share of the circle: 1 − dash offset ÷ dash length. */
function circleShare(circle: Locator) {
  return circle.evaluate((el) => {
    const arc = el.querySelector<SVGCircleElement>('[data-part="fill"]')!;
    const style = getComputedStyle(arc);
    // A dash length of 200 with an offset of 49 gives 1 - 0.245 = 0.755. An offset as long as the
    // dash hides the arc and gives 0.
    return 1 - Number.parseFloat(style.strokeDashoffset) / Number.parseFloat(style.strokeDasharray);
  });
}

async function open(page: Page, devApi: Parameters<typeof signIn>[1], dark = false) {
  await signIn(page, devApi, { route: "/report", extraPrefs: dark ? { darkMode: true } : {} });
  await expect(page.getByRole("heading", { name: "My Report" })).toBeVisible();
}

test.describe("my report", () => {
  test("shows the first entry: rows, half bar at 20, 75.5% circle; light and dark", async ({
    page,
    devApi,
  }) => {
    await open(page, devApi);
    await expect(page.getByRole("heading", { name: "DEMO STUDENT" })).toBeVisible();
    await expect(page.getByTestId("info-row")).toHaveText([
      "Student Id : VZ-0042",
      "Female",
      "9800000000",
      "demo@example.com",
      "Kathmandu",
      "3 Months",
      "Total Exams : 12",
    ]);
    await expect(page.getByText("SECOND ENTRY")).toHaveCount(0);
    const bar = page.getByTestId("average-bar");
    const circle = page.getByTestId("overall-circle");
    await expect(bar).toHaveText("20");
    await expect(circle).toHaveText("75.5%");
    // A value of 20 fills half the bar, so 40 would fill it. Polled because the fill may still be
    // growing; two digits allow a difference below 0.005.
    await expect.poll(() => barShare(bar)).toBeCloseTo(0.5, 2);
    await expect.poll(() => circleShare(circle)).toBeCloseTo(0.755, 2);
    await expect(page.getByTestId("report-photo")).toHaveAttribute("src", /profiles\/demo\.png$/);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/report-light.png` });
  });

  test("dark mode re-colours the panels and discs", async ({ page, devApi }) => {
    await open(page, devApi, true);
    const panels = page.getByTestId("report-panel");
    await expect(panels).toHaveCount(3);
    expect(await panels.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual(
      Array(3).fill("rgb(55, 71, 79)"),
    );
    await expect.poll(() => barShare(page.getByTestId("average-bar"))).toBeCloseTo(0.5, 2);
    await animationsDone(page);
    await page.screenshot({ path: `${SCREENS}/report-dark.png` });
  });

  test("fills stay within the track; texts that are no number fill nothing", async ({ page, devApi }) => {
    const rows = reportRows(devApi.api.state);
    // Swaps all rows for one in the same array, which the server goes on using. The copy of
    // `rows[0]` is made before splice removes anything.
    rows.splice(0, rows.length, { ...rows[0], average: "abc", percentage: "120", photopath: undefined });
    await open(page, devApi);
    const bar = page.getByTestId("average-bar");
    const circle = page.getByTestId("overall-circle");
    await expect(bar).toHaveText("abc");
    await expect(circle).toHaveText("120%");
    // 120% is drawn as a full circle, not 1.2 of one, though the label keeps its text.
    await expect.poll(() => circleShare(circle)).toBeCloseTo(1, 2);
    await animationsDone(page);
    // Read once after movement has ended, because a bar just starting to grow would measure 0 as
    // well.
    expect(await barShare(bar)).toBe(0);
    await expect(page.getByTestId("report-photo")).toHaveAttribute("src", /assets\/images\/user\.png$/);
  });

  test("an empty list, a failure and a reply that does not map", async ({ page, devApi, fault }) => {
    // Setting the length to 0 empties the server's own array instead of a copy.
    reportRows(devApi.api.state).length = 0;
    await open(page, devApi);
    await expect(page.getByText("No Reports Yet!")).toBeVisible();

    fault("/api/v3/myreport", { status: 500 });
    await open(page, devApi);
    await expect(page.getByText("Error: Internal server error")).toBeVisible();

    // A row with a numeric id and no other fields. The 500 was used up by the load before, so this
    // load meets the row itself.
    reportRows(devApi.api.state).push({ stdid: 1 });
    await open(page, devApi);
    await expect(page.getByText("Error: Something went wrong")).toBeVisible();
  });
});
