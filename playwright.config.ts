import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

// Each worker starts its own dev-api (see e2e/fixtures.ts) serving the test build.
export default defineConfig({
  testDir: "e2e",
  outputDir: ".test-results/e2e-artifacts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: false,
    deviceScaleFactor: 1,
    locale: "en-US",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ],
    },
    trace: "retain-on-failure",
  },
});
