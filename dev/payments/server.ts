// Starts the payment stand-in on loopback; tests pass port 0 for a free port.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createPaymentsApp, type PaymentsState } from "./app";

export const defaultPaymentsSecretKey = "sk_test_laundry_dev";
/** The client key the app's browser sheet is built with under `npm start` and in tests. */
export const defaultPaymentsPublishableKey = "pk_test_laundry_dev";

export interface RunningPayments {
  url: string;
  state: PaymentsState;
  close(): Promise<void>;
}

export function startPayments(options: {
  port: number;
  secretKey?: string;
  publishableKey?: string;
  /** Origins whose pages may call it; PAYMENTS_ALLOWED_ORIGINS or the defaults otherwise. */
  allowedOrigins?: readonly string[];
}): Promise<RunningPayments> {
  // A server-side value: no APP_ prefix, so no build can take it into the bundle.
  const secretKey =
    options.secretKey ?? process.env.PAYMENTS_SECRET_KEY ?? defaultPaymentsSecretKey;
  const publishableKey =
    options.publishableKey ?? process.env.PAYMENTS_PUBLISHABLE_KEY ?? defaultPaymentsPublishableKey;
  const { app, state } = createPaymentsApp({
    secretKey,
    publishableKey,
    allowedOrigins: options.allowedOrigins,
  });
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
