// Starts the relay on its host and port; tests pass port 0 for a free port.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createRelayApp } from "./app.ts";
import { CustomerLedger } from "./customer_ledger.ts";
import { ProviderClient } from "./provider_client.ts";
import type { RelaySettings } from "./settings.ts";
import { TokenChecker } from "./shop_tokens.ts";

export interface RunningRelay {
  url: string;
  close(): Promise<void>;
}

export async function startRelay(
  settings: RelaySettings,
  options: { log?: (line: string) => void } = {},
): Promise<RunningRelay> {
  const log = options.log ?? ((line: string) => console.log(line));
  const shop = { shopApiUrl: settings.shopApiUrl, timeoutMs: settings.upstreamTimeoutMs };
  const ledger = await CustomerLedger.open(settings.dataDir, undefined, log);
  const app = createRelayApp({
    limits: { currency: settings.currency, maxAmount: settings.maxAmount },
    allowedOrigins: settings.allowedOrigins,
    tokens: new TokenChecker(shop),
    shop,
    ledger,
    provider: new ProviderClient({
      providerUrl: settings.providerUrl,
      secretKey: settings.providerSecretKey,
      timeoutMs: settings.upstreamTimeoutMs,
    }),
    log,
  });
  try {
    return await new Promise<RunningRelay>((resolve, reject) => {
      const server = serve(
        { fetch: app.fetch, port: settings.port, hostname: settings.host },
        (info) => {
          const { port } = info as AddressInfo;
          const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
          resolve({
            url: `http://${host}:${port}`,
            close: async () => {
              await new Promise<void>((done, fail) => {
                server.close((error) => (error ? fail(error) : done()));
                if ("closeAllConnections" in server) server.closeAllConnections();
              });
              await ledger.close();
            },
          });
        },
      );
      server.once("error", reject);
    });
  } catch (error) {
    await ledger.close();
    throw error;
  }
}
