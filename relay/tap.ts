// For tests: a pass-through in front of the stand-in or the shop that records the bytes of
// every request reaching it, so what the relay sends on (and how often) is checked exactly;
// calls from another loopback address; a provider answered in memory.
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { ProviderClient } from "./provider_client.ts";

export interface Tapped {
  method: string;
  path: string;
  authorization: string | undefined;
  stripeVersion: string | undefined;
  idempotencyKey: string | undefined;
  contentType: string | undefined;
  body: string;
  answer: string;
}

export interface Tap {
  url: string;
  seen: Tapped[];
  close(): Promise<void>;
}

/** Records each request's raw bytes, then passes it to the stand-in unchanged. */
export function startTap(target: string): Promise<Tap> {
  const seen: Tapped[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", async () => {
      const body = Buffer.concat(chunks).toString("latin1");
      const headers: Record<string, string> = {};
      const passed = [
        "authorization",
        "stripe-version",
        "idempotency-key",
        "content-type",
        "accept",
      ];
      for (const name of passed) {
        const value = req.headers[name];
        if (typeof value === "string") headers[name] = value;
      }
      const answer = await fetch(`${target}${req.url}`, {
        method: req.method,
        headers,
        ...(req.method === "POST" ? { body } : {}),
      });
      const text = await answer.text();
      seen.push({
        method: req.method!,
        path: req.url!,
        authorization: req.headers.authorization,
        stripeVersion: req.headers["stripe-version"] as string | undefined,
        idempotencyKey: req.headers["idempotency-key"] as string | undefined,
        contentType: req.headers["content-type"],
        body,
        answer: text,
      });
      const replayed = answer.headers.get("idempotent-replayed");
      res
        .writeHead(answer.status, {
          "content-type": "application/json",
          ...(replayed ? { "idempotent-replayed": replayed } : {}),
        })
        .end(text);
    });
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        seen,
        close: () => {
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    ),
  );
}

/** A call made from the given local address (another loopback address than fetch's). */
export function callFrom(
  localAddress: string,
  url: string,
  {
    method = "GET",
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { method, headers, localAddress, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () =>
        resolve({ status: answer.statusCode!, text: Buffer.concat(chunks).toString() }),
      );
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

/** A provider client whose calls `answer` answers in memory; each is recorded as "METHOD path". */
export function fakeProvider(answer: (url: URL, init: RequestInit | undefined) => Response) {
  const calls: string[] = [];
  const client = new ProviderClient({
    providerUrl: "http://provider.test",
    secretKey: "k",
    timeoutMs: 1000,
    fetch: async (url, init) => {
      const parsed = new URL(String(url));
      calls.push(`${init?.method} ${parsed.pathname}`);
      return answer(parsed, init);
    },
  });
  return { client, calls };
}
