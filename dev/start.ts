// Starts the app for development (and for the browser tests) on loopback, beside the local
// services it talks to. A new local service: add an entry to `services` below.
import { createServer } from "vite";
import { startPayments } from "./payments/server.ts";
import { startShop } from "./shop/server.ts";

const host = "127.0.0.1";
const appPort = Number(process.env.APP_PORT ?? 5173);
const shopPort = Number(process.env.SHOP_PORT ?? 5174);
const paymentsPort = Number(process.env.PAYMENTS_PORT ?? 5175);

interface LocalService {
  name: string;
  /** Starts the service; returns its URL and how to stop it. */
  start(): Promise<{ url: string; close(): Promise<void> }>;
  /** Points the app at the running service (APP_* settings are inlined by Vite at start). */
  configure?(url: string): void;
}

const services: LocalService[] = [
  {
    name: "shop",
    start: () => startShop({ port: shopPort }),
    configure: (url) => {
      process.env.APP_API_BASE_URL = url;
    },
  },
  {
    name: "payments",
    start: () => startPayments({ port: paymentsPort }),
    configure: (url) => {
      process.env.APP_PAYMENTS_API_URL = url;
    },
  },
];

async function main(): Promise<void> {
  const running: { close(): Promise<void> }[] = [];
  for (const service of services) {
    const started = await service.start();
    service.configure?.(started.url);
    running.push(started);
    console.log(`${service.name}: ${started.url}`);
  }

  const vite = await createServer({
    configFile: "vite.config.ts",
    server: { host, port: appPort, strictPort: true },
  });
  await vite.listen();
  console.log(`app: http://${host}:${appPort}/`);

  const stop = async () => {
    await vite.close();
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
