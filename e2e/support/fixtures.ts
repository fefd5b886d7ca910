// The browser tests' world. Each worker runs the app's dev server on its own ports; each test
// gets a fresh sample shop and payment stand-in on that worker's ports, so no test sees data
// another test left behind. Import `test` and `expect` from here, not from @playwright/test.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { startAppServer, type RunningApp } from "../../dev/app_server.ts";
import { startPayments, type RunningPayments } from "../../dev/payments/server.ts";
import { startShop, type RunningShop } from "../../dev/shop/server.ts";
import { workerPorts, type WorkerPorts } from "../ports.ts";

export interface WorkerFixtures {
  ports: WorkerPorts;
  appServer: RunningApp;
}

export interface TestFixtures {
  /** The sample shop of this test; `shop.ctx` reaches its data directly. */
  shop: RunningShop;
  /** The payment provider's stand-in of this test. */
  payments: RunningPayments;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  ports: [
    async ({}, use, workerInfo) => use(workerPorts(workerInfo.parallelIndex)),
    { scope: "worker" },
  ],
  appServer: [
    async ({ ports }, use) => {
      const app = await startAppServer({
        port: ports.app,
        cacheDir: join(tmpdir(), `laundry-e2e-vite-${ports.app}`),
        env: {
          APP_API_BASE_URL: `http://127.0.0.1:${ports.shop}/api`,
          APP_PAYMENTS_API_URL: `http://127.0.0.1:${ports.payments}`,
        },
      });
      await use(app);
      await app.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  shop: [
    async ({ ports }, use) => {
      const shop = await startShop({ port: ports.shop });
      await use(shop);
      await shop.close();
    },
    { auto: true },
  ],
  payments: [
    async ({ ports }, use) => {
      const payments = await startPayments({ port: ports.payments });
      await use(payments);
      await payments.close();
    },
    { auto: true },
  ],
});

export { expect };
