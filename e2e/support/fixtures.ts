// The browser tests' world. Each worker runs the app's dev server on its own ports; each test
// gets a fresh sample shop and payment stand-in on that worker's ports, so no test sees data
// another test left behind. Import `test` and `expect` from here, not from @playwright/test.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { startAppServer, type RunningApp } from "../../dev/app_server.ts";
import {
  defaultPaymentsPublishableKey,
  defaultPaymentsSecretKey,
  startPayments,
  type RunningPayments,
} from "../../dev/payments/server.ts";
import { startShop, type RunningShop } from "../../dev/shop/server.ts";
import { startRelay, type RunningRelay } from "../../relay/server.ts";
import { readSettings } from "../../relay/settings.ts";
import { workerPorts, type WorkerPorts } from "../ports.ts";
import { watchCspViolations } from "./csp.ts";

/** The origin the worker's app is served from, which its services let in. */
const appOrigin = (ports: WorkerPorts) => `http://127.0.0.1:${ports.app}`;

/** The APP_* settings pointing an app build or dev server at this worker's services. */
export function appSettings(ports: WorkerPorts): Record<string, string> {
  return {
    APP_API_BASE_URL: `http://127.0.0.1:${ports.shop}/api`,
    APP_PAYMENTS_API_URL: `http://127.0.0.1:${ports.relay}`,
    APP_PAYMENTS_PROVIDER_URL: `http://127.0.0.1:${ports.payments}`,
    APP_PAYMENTS_PUBLISHABLE_KEY: defaultPaymentsPublishableKey,
  };
}

export interface WorkerFixtures {
  ports: WorkerPorts;
  appServer: RunningApp;
}

export interface TestFixtures {
  /** The sample shop of this test; `shop.ctx` reaches its data directly. */
  shop: RunningShop;
  /** The payment provider's stand-in of this test. */
  payments: RunningPayments;
  /** The payment relay of this test, in front of this test's stand-in and shop. */
  relay: RunningRelay;
  /** Fails the test on any content-policy violation its pages report (E2E_CSP=0 turns it off). */
  cspGuard: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Chosen when the file loads: Playwright reads a fixture's dependencies from its parameters,
  // so only the switched-on guard makes every test open a browser context.
  cspGuard: [
    process.env.E2E_CSP !== "0"
      ? async ({ context }, use) => {
          const watch = await watchCspViolations(context);
          await use();
          expect(watch.take(), "content-policy violations reported by the page").toEqual([]);
        }
      : async ({}, use) => use(),
    { auto: true },
  ],
  ports: [
    async ({}, use, workerInfo) => use(workerPorts(workerInfo.parallelIndex)),
    { scope: "worker" },
  ],
  appServer: [
    async ({ ports }, use) => {
      const app = await startAppServer({
        port: ports.app,
        cacheDir: join(tmpdir(), `laundry-e2e-vite-${ports.app}`),
        frozen: true,
        env: appSettings(ports),
      });
      await use(app);
      await app.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
  baseURL: async ({ appServer }, use) => use(appServer.url),
  shop: [
    async ({ ports }, use) => {
      const shop = await startShop({
        port: ports.shop,
        allowedOrigins: [appOrigin(ports)],
      });
      await use(shop);
      await shop.close();
    },
    { auto: true },
  ],
  payments: [
    async ({ ports }, use) => {
      const payments = await startPayments({
        port: ports.payments,
        allowedOrigins: [appOrigin(ports)],
      });
      await use(payments);
      await payments.close();
    },
    { auto: true },
  ],
  relay: [
    async ({ ports, shop, payments }, use) => {
      const relay = await startRelay(
        readSettings({
          RELAY_PORT: String(ports.relay),
          RELAY_SHOP_API_URL: shop.url,
          RELAY_PROVIDER_URL: payments.url,
          RELAY_PROVIDER_SECRET_KEY: defaultPaymentsSecretKey,
          RELAY_ALLOWED_ORIGINS: appOrigin(ports),
        }),
        { log: () => {} },
      );
      await use(relay);
      await relay.close();
    },
    { auto: true },
  ],
});

export { expect };
