/*
 * Checks that a fault set for a path answers one request with its status and body, after which the
 * same path serves its normal route again.
 */
import { expect, test } from "./fixtures.ts";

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
