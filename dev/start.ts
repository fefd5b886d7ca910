// Starts the app for development on loopback, beside the local services it talks to.
// A new local service: add an entry to `services` below.
import { startAppServer } from "./app_server.ts";
import { devAppOrigins } from "./guards.ts";
import {
  defaultPaymentsPublishableKey,
  defaultPaymentsSecretKey,
  startPayments,
} from "./payments/server.ts";
import { startShop } from "./shop/server.ts";
import { startRelay } from "../relay/server.ts";
import { readSettings } from "../relay/settings.ts";

// Server-side values take names without the APP_ prefix, which is for what the app bundle reads.
const appPort = Number(process.env.DEV_APP_PORT ?? 5173);
const shopPort = Number(process.env.SHOP_PORT ?? 5174);
const paymentsPort = Number(process.env.PAYMENTS_PORT ?? 5175);
/** The pages that may call the local services: this app, served here or in the Android web view. */
const appOrigins = devAppOrigins(appPort);

interface LocalService {
  name: string;
  /** Starts the service; returns its URL and how to stop it. */
  start(): Promise<{ url: string; close(): Promise<void> }>;
  /** The APP_* settings that point the app at the running service. */
  appSettings?(url: string): Record<string, string>;
}

// Filled in as the services start: the relay sits in front of the two before it.
const started: Record<string, string> = {};

const services: LocalService[] = [
  {
    name: "shop",
    start: () => startShop({ port: shopPort, allowedOrigins: appOrigins }),
    appSettings: (url) => ({ APP_API_BASE_URL: url }),
  },
  {
    name: "payments",
    start: () => startPayments({ port: paymentsPort, allowedOrigins: appOrigins }),
    appSettings: (url) => ({
      APP_PAYMENTS_PROVIDER_URL: url,
      // Not a secret: the client key the browser sheet confirms with.
      APP_PAYMENTS_PUBLISHABLE_KEY:
        process.env.PAYMENTS_PUBLISHABLE_KEY ?? defaultPaymentsPublishableKey,
    }),
  },
  {
    name: "relay",
    start: () =>
      startRelay(
        readSettings({
          ...process.env,
          RELAY_SHOP_API_URL: started.shop,
          RELAY_PROVIDER_URL: started.payments,
          RELAY_PROVIDER_SECRET_KEY: process.env.PAYMENTS_SECRET_KEY ?? defaultPaymentsSecretKey,
          RELAY_ALLOWED_ORIGINS: appOrigins.join(","),
        }),
      ),
    appSettings: (url) => ({ APP_PAYMENTS_API_URL: url }),
  },
];

async function main(): Promise<void> {
  const running: { close(): Promise<void> }[] = [];
  const env: Record<string, string> = {};
  for (const service of services) {
    const instance = await service.start();
    started[service.name] = instance.url;
    Object.assign(env, service.appSettings?.(instance.url));
    running.push(instance);
    console.log(`${service.name}: ${instance.url}`);
  }

  const app = await startAppServer({ port: appPort, env });
  running.unshift(app);
  console.log(`app: ${app.url}/`);

  const stop = async () => {
    await Promise.allSettled(running.map((service) => service.close()));
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
