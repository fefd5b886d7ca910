// Starts the payment stand-in on loopback; tests pass port 0 for a free port.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createPaymentsApp, type PaymentsState } from "./app";

export const defaultPaymentsSecretKey = "sk_test_laundry_dev";

export interface RunningPayments {
  url: string;
  state: PaymentsState;
  close(): Promise<void>;
}

export function startPayments(options: {
  port: number;
  secretKey?: string;
}): Promise<RunningPayments> {
  const secretKey =
    options.secretKey ?? process.env.APP_PAYMENTS_SECRET_KEY ?? defaultPaymentsSecretKey;
  const { app, state } = createPaymentsApp({ secretKey });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: "127.0.0.1" },
      (info: AddressInfo) => {
        resolve({
          url: `http://127.0.0.1:${info.port}`,
          state,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
            }),
        });
      },
    );
    server.once("error", reject);
  });
}
