// Starts the app for development on loopback, beside the local services it talks to.
// A new local service: add an entry to `services` below.
import { startAppServer } from "./app_server.ts";
import { startPayments } from "./payments/server.ts";
import { startShop } from "./shop/server.ts";

const appPort = Number(process.env.APP_PORT ?? 5173);
const shopPort = Number(process.env.SHOP_PORT ?? 5174);
const paymentsPort = Number(process.env.PAYMENTS_PORT ?? 5175);

interface LocalService {
  name: string;
  /** Starts the service; returns its URL and how to stop it. */
  start(): Promise<{ url: string; close(): Promise<void> }>;
  /** The APP_* settings that point the app at the running service. */
  appSettings?(url: string): Record<string, string>;
}

const services: LocalService[] = [
  {
    name: "shop",
    start: () => startShop({ port: shopPort }),
    appSettings: (url) => ({ APP_API_BASE_URL: url }),
  },
  {
    name: "payments",
    start: () => startPayments({ port: paymentsPort }),
    appSettings: (url) => ({ APP_PAYMENTS_API_URL: url }),
  },
];

async function main(): Promise<void> {
  const running: { close(): Promise<void> }[] = [];
  const env: Record<string, string> = {};
  for (const service of services) {
    const started = await service.start();
    Object.assign(env, service.appSettings?.(started.url));
    running.push(started);
    console.log(`${service.name}: ${started.url}`);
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
