import { defineConfig } from "@playwright/test";
import { quietChromiumArgs, testChromium } from "./e2e/chromium.ts";
import "./e2e/ports.ts";

// Each worker runs its own app server and, per test, its own sample shop (e2e/support/fixtures).
export default defineConfig({
  testDir: "e2e",
  // One folder per run: Playwright empties its output folder when a run starts.
  outputDir: `test-results/run-${process.env.E2E_PORT_BASE}`,
  timeout: 60_000,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  fullyParallel: true,
  reporter: [["list"], ["html", { open: "never", outputFolder: "playwright-report" }]],
  use: {
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: await testChromium(), args: quietChromiumArgs },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
