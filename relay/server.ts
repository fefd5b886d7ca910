// Starts the relay on its host and port; tests pass port 0 for a free port. It keeps nothing
// but short caches in memory, so any number of instances can run side by side.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createRelayApp } from "./app.ts";
import { PaymentIntents } from "./intents.ts";
import { ProviderClient } from "./provider_client.ts";
import { ProviderCustomers } from "./provider_customers.ts";
import { RateLimiter } from "./rate_limit.ts";
import type { RelaySettings } from "./settings.ts";
import { TokenChecker } from "./shop_tokens.ts";
import { guardSockets } from "./sockets.ts";

export interface RunningRelay {
  url: string;
  close(): Promise<void>;
}

/** How long an owner read from the provider's records is trusted, yes or no. */
const ownerKeepMs = 60_000;

export async function startRelay(
  settings: RelaySettings,
  options: { log?: (line: string) => void } = {},
): Promise<RunningRelay> {
  const log = options.log ?? ((line: string) => console.log(line));
  const shop = { shopApiUrl: settings.shopApiUrl, timeoutMs: settings.upstreamTimeoutMs };
  const provider = new ProviderClient({
    providerUrl: settings.providerUrl,
    secretKey: settings.providerSecretKey,
    timeoutMs: settings.upstreamTimeoutMs,
    limiter: new RateLimiter(settings.providerCallsPerMinute),
  });
  const customers = new ProviderCustomers(provider, { keepMs: ownerKeepMs });
  const app = createRelayApp({
    limits: {
      currency: settings.currency,
      maxAmount: settings.maxAmount,
      customers: new RateLimiter(settings.customersPerMinute),
      intents: new RateLimiter(settings.intentsPerMinute),
    },
    allowedOrigins: settings.allowedOrigins,
    tokens: new TokenChecker({
      ...shop,
      keepMs: settings.tokenKeepMs,
      refusedKeepMs: settings.refusedTokenKeepMs,
      unknownPerAddress: new RateLimiter(settings.badTokensPerMinute),
    }),
    keyTokenMaxAgeMs: settings.keyTokenKeepMs,
    shop,
    provider,
    customers,
    intents: new PaymentIntents(provider, customers, { keepMs: ownerKeepMs }),
    log,
  });
  return new Promise<RunningRelay>((resolve, reject) => {
    const server = serve(
      {
        fetch: app.fetch,
        port: settings.port,
        hostname: settings.host,
        serverOptions: {
          headersTimeout: settings.headersTimeoutMs,
          requestTimeout: settings.requestTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          // Node looks for overdue sockets on this beat (30 s by default), so it sets how
          // closely the time-outs above are kept.
          connectionsCheckingInterval: Math.max(
            50,
            Math.min(1_000, Math.floor(settings.headersTimeoutMs / 4)),
          ),
        },
      },
      (info) => {
        const { port } = info as AddressInfo;
        const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
        resolve({
          url: `http://${host}:${port}`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        });
      },
    ) as Server;
    // Beyond the cap Node drops new sockets at once, so idle ones cannot take every file slot;
    // the cap per address keeps one address from taking them all.
    server.maxConnections = settings.maxConnections;
    guardSockets(server, {
      maxPerAddress: settings.maxConnectionsPerAddress,
      firstByteTimeoutMs: settings.firstByteTimeoutMs,
    });
    server.once("error", reject);
  });
}
