/*
 * Builds a small fake app folder, serves it over a real port and checks which replies may be
 * cached for good. The files must exist before the server is built, because it reads index.html
 * and registers the folder then.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "./server.ts";

let dev: DevApi;
let origin: string;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "screen-D8wrC5qB.js"), "export {};");
  writeFileSync(join(dist, "logo.png"), "png");
  mkdirSync(join(dist, "assets", "images"));
  // The name looks hashed, but the file lies below assets/ and not directly in it, so it must not
  // be cached for good.
  writeFileSync(join(dist, "assets", "images", "coin-D8wrC5qB.png"), "png");
  dev = await buildServer({ distDir: dist });
  // Port 0 lets the system pick a free port.
  origin = await dev.app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await dev.app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("the built app's cache rules", () => {
  it.each([
    ["/assets/screen-D8wrC5qB.js", "public, max-age=31536000, immutable"],
    ["/", null],
    ["/assets/images/coin-D8wrC5qB.png", null],
    ["/logo.png", null],
    ["/some/page", null],
  ])("%s", async (path, expected) => {
    const reply = await fetch(`${origin}${path}`);
    expect(reply.status).toBe(200);
    const rule = reply.headers.get("cache-control");
    if (expected) expect(rule).toBe(expected);
    else expect(rule ?? "").not.toContain("immutable");
  });
});
