// Every socket ends: sockets that send nothing, trickle their headers or body, or idle after an
// answer are closed after their time-outs, and the connection cap turns away the excess,
// while real calls go on being answered. Short settings keep it quick.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { startShop, type RunningShop } from "../dev/shop/server";
import { startRelay, type RunningRelay } from "./server";
import { readSettings } from "./settings";

const secretKey = `sk_${"test"}_sockets_0123456789`;
const headersTimeoutMs = 400;
const requestTimeoutMs = 800;
const keepAliveTimeoutMs = 400;
// Generous: the point is that they close at all, and not before their time.
const lateBy = 4_000;

let shop: RunningShop;
let payments: RunningPayments;
let relay: RunningRelay;
let token: string;

function settings(extra: Record<string, string> = {}) {
  return readSettings({
    RELAY_PORT: "0",
    RELAY_SHOP_API_URL: shop.url,
    RELAY_PROVIDER_URL: payments.url,
    RELAY_PROVIDER_SECRET_KEY: secretKey,
    RELAY_HEADERS_TIMEOUT_MS: String(headersTimeoutMs),
    RELAY_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
    RELAY_KEEP_ALIVE_TIMEOUT_MS: String(keepAliveTimeoutMs),
    ...extra,
  });
}

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  payments = await startPayments({ port: 0, secretKey });
  relay = await startRelay(settings(), { log: () => {} });
  token = shop.ctx.tokens.issue(1);
});

afterAll(async () => {
  await relay?.close();
  await payments?.close();
  await shop?.close();
});

interface Opened {
  socket: Socket;
  /** Resolves with the milliseconds from connecting to the relay closing it. */
  closed: Promise<number>;
  received: () => string;
}

async function open(base: string): Promise<Opened> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  let received = "";
  socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
  socket.on("error", () => {});
  await new Promise<void>((done) => socket.once("connect", done));
  const started = performance.now();
  const closed = new Promise<number>((done) =>
    socket.once("close", () => done(performance.now() - started)),
  );
  return { socket, closed, received: () => received };
}

/** Writes one byte of the text at a time, until the text or the socket ends. */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]!);
  }, 50);
  socket.once("close", () => clearInterval(timer));
}

async function realCall(base = relay.url) {
  const answer = await fetch(`${base}/v1/customers`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: "name=Ada",
  });
  return { status: answer.status, id: ((await answer.json()) as { id?: string }).id };
}

describe("socket time-outs", () => {
  it(
    "closes silent, trickling and idle sockets after their time-outs while a real call is answered",
    { timeout: 20_000 },
    async () => {
      const silent = await open(relay.url);

      const slowHeaders = await open(relay.url);
      trickle(
        slowHeaders.socket,
        `POST /v1/customers HTTP/1.1\r\nHost: relay\r\n${"X-A: b\r\n".repeat(200)}`,
      );

      const slowBody = await open(relay.url);
      slowBody.socket.write(
        "POST /v1/customers HTTP/1.1\r\nHost: relay\r\n" +
          `Authorization: Bearer ${token}\r\n` +
          "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
      );
      trickle(slowBody.socket, `name=${"a".repeat(995)}`);

      const idle = await open(relay.url);
      idle.socket.write("GET /healthz HTTP/1.1\r\nHost: relay\r\nConnection: keep-alive\r\n\r\n");

      // Meanwhile a real customer is served.
      expect(await realCall()).toMatchObject({ status: 200, id: "cus_SampleAda0001" });

      const [silentMs, headersMs, bodyMs, idleMs] = await Promise.all(
        [silent, slowHeaders, slowBody, idle].map((opened) => opened.closed),
      );
      expect(silentMs).toBeGreaterThanOrEqual(headersTimeoutMs - 50);
      expect(silentMs).toBeLessThan(headersTimeoutMs + lateBy);
      expect(headersMs).toBeGreaterThanOrEqual(headersTimeoutMs - 50);
      expect(headersMs).toBeLessThan(headersTimeoutMs + lateBy);
      expect(bodyMs).toBeGreaterThanOrEqual(requestTimeoutMs - 50);
      expect(bodyMs).toBeLessThan(requestTimeoutMs + lateBy);
      // The idle one was answered first, then closed once it had idled its time.
      expect(idle.received()).toMatch(/^HTTP\/1\.1 200 /);
      expect(idleMs).toBeGreaterThanOrEqual(keepAliveTimeoutMs - 50);
      expect(idleMs).toBeLessThan(keepAliveTimeoutMs + lateBy);
      // Nothing trickled in reached the provider.
      expect(payments.state.requests.filter((r) => r.method === "POST")).toEqual([]);
    },
  );

  it(
    "turns away sockets beyond the cap at once and serves again when they are gone",
    { timeout: 20_000 },
    async () => {
      const capped = await startRelay(
        settings({
          RELAY_MAX_CONNECTIONS: "3",
          RELAY_HEADERS_TIMEOUT_MS: "2500",
          RELAY_REQUEST_TIMEOUT_MS: "2500",
        }),
        { log: () => {} },
      );
      try {
        const held = await Promise.all([1, 2, 3].map(() => open(capped.url)));
        const excess = await open(capped.url);
        // Long before the held ones' time-out ends.
        expect(await excess.closed).toBeLessThan(1_500);
        await Promise.all(held.map((opened) => opened.closed));
        expect(await realCall(capped.url)).toMatchObject({ status: 200 });
      } finally {
        await capped.close();
      }
    },
  );
});
