import { defineConfig } from "@playwright/test";
import { findChromium, quietChromiumArgs } from "./e2e/chromium.ts";
import { e2eAppUrl, e2ePorts } from "./e2e/ports.ts";

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [["list"]],
  use: {
    baseURL: e2eAppUrl,
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
  },
  webServer: {
    command: "tsx dev/start.ts",
    url: e2eAppUrl,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      APP_PORT: String(e2ePorts.app),
      SHOP_PORT: String(e2ePorts.shop),
      PAYMENTS_PORT: String(e2ePorts.payments),
    },
  },
});
