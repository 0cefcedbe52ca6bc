import { expect, test } from "./fixtures.ts";

test("the app opens in a phone-sized page", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
  await page.screenshot({ path: ".test-results/screens/start.png" });
});

test("dev-api fault switches answer a status, then the normal route", async ({ page, fault, request }) => {
  await page.goto("/");
  fault("/files/a.png", { status: 503, body: { message: "down" } });
  const first = await request.get("/files/a.png");
  expect(first.status()).toBe(503);
  expect(await first.json()).toEqual({ message: "down" });
  const second = await request.get("/files/a.png");
  expect(second.status()).toBe(200);
  expect(second.headers()["content-type"]).toBe("image/png");
});
