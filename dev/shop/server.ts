// Runs the sample shop on loopback. Port 0 picks a free port (tests).
import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { createShopApp } from "./app";
import { createShopContext, type ShopContext } from "./context";

export interface StartShopOptions {
  port: number;
  ctx?: ShopContext;
  /** Origins whose pages may call the shop; SHOP_ALLOWED_ORIGINS or the defaults otherwise. */
  allowedOrigins?: readonly string[];
}

export interface RunningShop {
  /** The API base URL, ending in "/api". */
  url: string;
  origin: string;
  ctx: ShopContext;
  close(): Promise<void>;
}

export function startShop(options: StartShopOptions): Promise<RunningShop> {
  const ctx = options.ctx ?? createShopContext();
  const app = createShopApp({ ctx, allowedOrigins: options.allowedOrigins });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: "127.0.0.1" },
      (info) => {
        ctx.origin = `http://127.0.0.1:${(info as AddressInfo).port}`;
        resolve({
          url: ctx.origin + ctx.basePath,
          origin: ctx.origin,
          ctx,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once("error", reject);
  });
}
