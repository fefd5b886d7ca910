// Every socket ends: sockets that send nothing, trickle their headers or body, or idle after an
// answer are closed after their time-outs, and the connection caps (in all and per address)
// turn away the excess, while real calls go on being answered. Attackers connect from
// 127.0.0.2, real callers from 127.0.0.1. Short settings keep it quick.
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { startShop, type RunningShop } from "../dev/shop/server";
import { startRelay, type RunningRelay } from "./server";
import { readSettings } from "./settings";

const secretKey = `sk_${"test"}_sockets_0123456789`;
/**
 * These must keep the order readSettings enforces: headers no longer than the request. The
 * first-byte time is not set, so it becomes min(3000, 400) = 400 ms, and Node looks for overdue
 * sockets every 400 / 4 = 100 ms.
 */
const headersTimeoutMs = 400;
const requestTimeoutMs = 800;
const keepAliveTimeoutMs = 400;
// Generous: the point is that they close at all, and not before their time.
const lateBy = 4_000;

let shop: RunningShop;
let payments: RunningPayments;
let relay: RunningRelay;
let token: string;

/**
 * Reads the addresses of the shop and the payments server, so it can be called once both are
 * started. Entries in `extra` come last and replace the short defaults.
 */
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
  // Started last, because its settings need the ports the other two were given.
  relay = await startRelay(settings(), { log: () => {} });
  token = shop.ctx.tokens.issue(1);
});

// The optional calls let the clean-up run even when the set-up failed before starting all three.
afterAll(async () => {
  await relay?.close();
  await payments?.close();
  await shop?.close();
});

interface Opened {
  socket: Socket;
  /** Resolves with the milliseconds from connecting to the relay closing it. */
  closed: Promise<number>;
  /**
   * A function, because the text goes on growing after `open` has returned.
   */
  received: () => string;
}

/**
 * Resolves once connected, even for a socket the relay then turns away: the system completes the
 * connection before Node drops it, so a refusal shows as an early `closed`. `localAddress` sets
 * the address the relay sees as the caller's.
 */
async function open(base: string, localAddress?: string): Promise<Opened> {
  const { hostname, port } = new URL(base);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  let received = "";
  socket.on("data", (chunk: Buffer) => (received += chunk.toString("latin1")));
  // A reset by the relay raises "error", which would be thrown without a listener; "close" still
  // follows and settles `closed`.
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
  // With a byte every 50 ms the socket is never quiet for long, so a limit on idleness alone would
  // not end it; a limit on the total time does.
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++]!);
  }, 50);
  socket.once("close", () => clearInterval(timer));
}

/**
 * The default address is read at each call, after `beforeAll` has set `relay`. A refused or broken
 * connection rejects instead of giving a status.
 */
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

      // About 1,640 bytes at 50 ms each would take some 82 seconds, so the headers are far from
      // finished when their 400 ms are over.
      const slowHeaders = await open(relay.url);
      trickle(
        slowHeaders.socket,
        `POST /v1/customers HTTP/1.1\r\nHost: relay\r\n${"X-A: b\r\n".repeat(200)}`,
      );

      const slowBody = await open(relay.url);
      // The headers go out complete in one write, which leaves the body as the slow part and the
      // request's 800 ms as the limit that applies.
      slowBody.socket.write(
        "POST /v1/customers HTTP/1.1\r\nHost: relay\r\n" +
          `Authorization: Bearer ${token}\r\n` +
          "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
      );
      // "name=" and 995 letters make exactly the 1000 bytes announced, which would need 50
      // seconds.
      trickle(slowBody.socket, `name=${"a".repeat(995)}`);

      const idle = await open(relay.url);
      idle.socket.write("GET /healthz HTTP/1.1\r\nHost: relay\r\nConnection: keep-alive\r\n\r\n");

      // Meanwhile a real customer is served.
      expect(await realCall()).toMatchObject({ status: 200, id: "cus_SampleAda0001" });

      const [silentMs, headersMs, bodyMs, idleMs] = await Promise.all(
        [silent, slowHeaders, slowBody, idle].map((opened) => opened.closed),
      );
      // The 50 ms of slack allow for the client's clock starting at its own connect event, which
      // may come a little after the relay began counting.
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
      // The request's time is raised along with the headers', since 2500 over the usual 800 would
      // be refused by readSettings. The cap per address falls to min(64, 3) = 3 as well.
      const capped = await startRelay(
        settings({
          RELAY_MAX_CONNECTIONS: "3",
          RELAY_HEADERS_TIMEOUT_MS: "2500",
          RELAY_REQUEST_TIMEOUT_MS: "2500",
        }),
        { log: () => {} },
      );
      try {
        // All three must be connected before the next one opens, or that one could take a free
        // slot.
        const held = await Promise.all([1, 2, 3].map(() => open(capped.url)));
        const excess = await open(capped.url);
        // Long before the held ones' time-out ends.
        expect(await excess.closed).toBeLessThan(1_500);
        // The held sockets send nothing, so the relay ends them itself and frees the slots for the
        // real call.
        await Promise.all(held.map((opened) => opened.closed));
        expect(await realCall(capped.url)).toMatchObject({ status: 200 });
      } finally {
        await capped.close();
      }
    },
  );

  it(
    "lets a socket that sends nothing go after the first-byte time, long before the headers' time-out",
    { timeout: 20_000 },
    async () => {
      const quick = await startRelay(
        settings({
          RELAY_FIRST_BYTE_TIMEOUT_MS: "200",
          RELAY_HEADERS_TIMEOUT_MS: "2500",
          RELAY_REQUEST_TIMEOUT_MS: "2500",
        }),
        { log: () => {} },
      );
      try {
        const silent = await open(quick.url);
        const talking = await open(quick.url);
        // One header line without the closing blank line: the first byte has arrived, but the
        // request is unfinished.
        talking.socket.write("GET /healthz HTTP/1.1\r\n");
        const silentMs = await silent.closed;
        expect(silentMs).toBeGreaterThanOrEqual(150);
        // Stays under the headers' 2500 ms, so the close can be put down to the first-byte time of
        // 200 ms.
        expect(silentMs).toBeLessThan(2_000);
        // The one that spoke has the headers' time to finish.
        expect(talking.socket.destroyed).toBe(false);
        talking.socket.write("Host: relay\r\n\r\n");
        await expect.poll(talking.received).toMatch(/^HTTP\/1\.1 200 /);
        talking.socket.destroy();
      } finally {
        await quick.close();
      }
    },
  );

  it(
    "turns away sockets past the cap of one address at once, serves those at it and other addresses",
    { timeout: 20_000 },
    async () => {
      // Five sockets stay far below 50 in all, so the cap of 4 per address is what decides here.
      const capped = await startRelay(
        settings({
          RELAY_MAX_CONNECTIONS: "50",
          RELAY_MAX_CONNECTIONS_PER_ADDRESS: "4",
          RELAY_HEADERS_TIMEOUT_MS: "2500",
          RELAY_REQUEST_TIMEOUT_MS: "2500",
        }),
        { log: () => {} },
      );
      try {
        const held = await Promise.all([1, 2, 3, 4].map(() => open(capped.url, "127.0.0.2")));
        const past = await open(capped.url, "127.0.0.2");
        expect(await past.closed).toBeLessThan(1_500);
        // Turning away the fifth must not cost the address the four it already has.
        expect(held.map((opened) => opened.socket.destroyed)).toEqual([false, false, false, false]);
        // At the cap, a held socket is served...
        held[0]!.socket.write("GET /healthz HTTP/1.1\r\nHost: relay\r\n\r\n");
        await expect.poll(held[0]!.received).toMatch(/^HTTP\/1\.1 200 /);
        // ...and so is another address.
        expect(await realCall(capped.url)).toMatchObject({ status: 200 });
        // Once one closes, the address may open another (when the relay has seen it close).
        held[1]!.socket.destroy();
        // A socket turned away cannot be used again, so each try opens a new one; they are kept
        // here to be destroyed at the end.
        const opened: Opened[] = [];
        await expect
          .poll(
            async () => {
              const again = await open(capped.url, "127.0.0.2");
              opened.push(again);
              again.socket.write("GET /healthz HTTP/1.1\r\nHost: relay\r\n\r\n");
              // Ends on whichever comes first: closed means turned away, leaving "" that fails the
              // match and brings another try; data means served.
              await Promise.race([
                again.closed,
                new Promise((done) => again.socket.once("data", done)),
              ]);
              return again.received();
            },
            { timeout: 5_000 },
          )
          .toMatch(/^HTTP\/1\.1 200 /);
        for (const each of [...held, ...opened]) each.socket.destroy();
      } finally {
        await capped.close();
      }
    },
  );

  it(
    "answers real calls while 1,000 idle sockets from another address are re-opened as they close",
    { timeout: 60_000 },
    async () => {
      // One address can hold 8 of the 200 slots, which leaves room for callers from elsewhere. The
      // rate limits are raised because 50 creations in a row would pass the default of 5 a minute
      // and be answered with 429.
      const guarded = await startRelay(
        settings({
          RELAY_MAX_CONNECTIONS: "200",
          RELAY_MAX_CONNECTIONS_PER_ADDRESS: "8",
          RELAY_FIRST_BYTE_TIMEOUT_MS: "300",
          RELAY_HEADERS_TIMEOUT_MS: "2500",
          RELAY_REQUEST_TIMEOUT_MS: "2500",
          RELAY_CUSTOMERS_PER_MINUTE: "1000",
          RELAY_PROVIDER_CALLS_PER_MINUTE: "1000",
        }),
        { log: () => {} },
      );
      const { port } = new URL(guarded.url);
      let attacking = true;
      const attackers = new Set<Socket>();
      // Opens one silent socket and replaces it when it closes, so the 1,000 started below keep
      // coming until `attacking` is false.
      const attack = () => {
        const socket = connect({
          port: Number(port),
          host: "127.0.0.1",
          localAddress: "127.0.0.2",
        });
        attackers.add(socket);
        socket.on("error", () => {});
        socket.once("close", () => {
          attackers.delete(socket);
          // Waiting for the next turn of the event loop lets the relay, which runs in this same
          // process, do its work between re-openings.
          if (attacking) setImmediate(attack);
        });
      };
      try {
        for (let i = 0; i < 1_000; i++) attack();
        let answered = 0;
        const calls = 50;
        for (let i = 0; i < calls; i++) {
          // A failed call becomes null and counts as unanswered, so the loop finishes and the
          // count is printed before the check.
          const outcome = await realCall(guarded.url).catch(() => null);
          if (outcome?.status === 200) answered++;
        }
        console.log(
          `real calls answered while 1,000 idle sockets came from 127.0.0.2: ${answered} of ${calls}`,
        );
        const health = await fetch(`${guarded.url}/healthz`);
        expect(answered).toBe(calls);
        expect(health.status).toBe(200);
      } finally {
        // Must come before the sockets are destroyed, or each close would open a new one while the
        // relay shuts down.
        attacking = false;
        for (const socket of attackers) socket.destroy();
        await guarded.close();
      }
    },
  );
});
