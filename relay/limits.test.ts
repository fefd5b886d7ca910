// What one caller can make the relay spend upstream, with its default limits: a customer's
// provider calls of every kind, and the shop calls a flood of made-up tokens costs.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { accountsOf, newCustomer } from "../dev/shop/data/accounts";
import { addOrder } from "../dev/shop/data/orders";
import { startShop, type RunningShop } from "../dev/shop/server";
import { parseAmount } from "../src/misc/money";
import { startRelay, type RunningRelay } from "./server";
import { readSettings } from "./settings";
import { callFrom, startTap, type Tap } from "./tap";

const secretKey = `sk_${"test"}_limits_0123456789`;
const defaults = readSettings({ RELAY_PROVIDER_SECRET_KEY: secretKey });

let shop: RunningShop;
let payments: RunningPayments;
let providerTap: Tap;
let shopTap: Tap;
let relay: RunningRelay;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  payments = await startPayments({ port: 0, secretKey });
  providerTap = await startTap(payments.url);
  shopTap = await startTap(shop.url);
  relay = await startRelay(
    readSettings({
      RELAY_PORT: "0",
      RELAY_SHOP_API_URL: shopTap.url,
      RELAY_PROVIDER_URL: providerTap.url,
      RELAY_PROVIDER_SECRET_KEY: secretKey,
      // The test's own client pools its sockets; sockets are not what this measures.
      RELAY_MAX_CONNECTIONS_PER_ADDRESS: "1000",
    }),
    { log: () => {} },
  );
  for (const id of [2, 3]) {
    accountsOf(shop.ctx).customers.push(
      newCustomer(id, {
        first_name: `C${id}`,
        email: `c${id}@example.com`,
        mobile: null,
        password: "x",
      }),
    );
  }
});

afterAll(async () => {
  await relay?.close();
  await providerTap?.close();
  await shopTap?.close();
  await payments?.close();
  await shop?.close();
});

async function call(
  path: string,
  token: string,
  body?: string,
  headers: Record<string, string> = {},
) {
  const answer = await fetch(`${relay.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
      ...headers,
    },
    ...(body === undefined ? {} : { body }),
  });
  return {
    status: answer.status,
    retryAfter: answer.headers.get("retry-after"),
    text: await answer.text(),
  };
}

/** `count` calls, `parallel` at a time; their statuses and how long they took. */
async function flood(
  count: number,
  send: (i: number) => Promise<{ status: number }>,
  parallel = 20,
) {
  const statuses = new Map<number, number>();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        const { status } = await send(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return { statuses, ms: performance.now() - started };
}

/** The most a bucket of `perMinute` lets through in `ms`: the burst and what refills. */
const most = (perMinute: number, ms: number) =>
  perMinute + Math.ceil((ms / 60_000) * perMinute) + 1;

describe("provider calls per shop customer", () => {
  it("bounds 2,000 read-backs, and made-up customers, by the customer's share; others go on", async () => {
    const token = shop.ctx.tokens.issue(2);
    const customer = (
      JSON.parse((await call("/v1/customers", token, "name=C2")).text) as { id: string }
    ).id;
    const { id: orderId } = addOrder(shop.ctx, {
      customerId: 2,
      lines: [[1, null, 1]],
      paymentType: "Card",
    });
    const details = (await fetch(`${shop.url}/orders/${orderId}/details`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((answer) => answer.json())) as { data: { order: { total_amount: unknown } } };
    const intent = await call(
      "/v1/payment_intents",
      token,
      `customer=${customer}&amount=${parseAmount(details.data.order.total_amount)}&currency=GBP` +
        `&payment_method_types%5B%5D=card&setup_future_usage=off_session&metadata%5Border_id%5D=${orderId}`,
    );
    expect(intent.status).toBe(200);
    const intentId = (JSON.parse(intent.text) as { id: string }).id;

    const before = providerTap.seen.length;
    const readBacks = await flood(2_000, () => call(`/v1/payment_intents/${intentId}`, token));
    // Then ephemeral keys for made-up customers, each an ownership question to the provider.
    const madeUp = await flood(500, (i) =>
      call(`/v1/ephemeral_keys`, token, `customer=cus_madeUp${i}`, {
        "stripe-version": "2022-08-01",
      }),
    );
    const spent = providerTap.seen.length - before;
    const ms = readBacks.ms + madeUp.ms;
    console.log(
      `provider calls for one customer: ${spent} of 2,500 calls in ${Math.round(ms)} ms ` +
        `(limit ${defaults.providerCallsPerMinute} per minute)`,
    );
    expect(spent).toBeLessThanOrEqual(most(defaults.providerCallsPerMinute, ms));
    // Parallel read-backs of one intent share a provider call; the rest wait their turn.
    expect([...readBacks.statuses.keys()].sort()).toEqual([200, 429]);
    // Refused as another's while the share lasts (a call may have come back meanwhile).
    expect(madeUp.statuses.get(429)).toBeGreaterThan(450);
    expect((madeUp.statuses.get(429) ?? 0) + (madeUp.statuses.get(403) ?? 0)).toBe(500);

    const refused = await call(`/v1/payment_intents/${intentId}`, token);
    expect(refused.status).toBe(429);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(JSON.parse(refused.text)).toMatchObject({ error: { code: "rate_limit" } });
    // Another customer is not held back.
    expect((await call("/v1/customers", shop.ctx.tokens.issue(3), "name=C3")).status).toBe(200);
  }, 60_000);
});

describe("a flood of made-up tokens", () => {
  it("costs the shop a bounded number of calls, and customers still get in", async () => {
    const known = shop.ctx.tokens.issue(1);
    expect((await call("/v1/customers", known, "name=Ada")).status).toBe(200);
    const before = shopTap.seen.length;
    const spray = await flood(10_000, (i) => call("/v1/customers", `1|madeUp${i}`, "name=A"), 50);
    const asked = shopTap.seen.length - before;
    console.log(
      `shop calls for 10,000 made-up tokens: ${asked} in ${Math.round(spray.ms)} ms ` +
        `(limit ${defaults.badTokensPerMinute} per address per minute)`,
    );
    expect(asked).toBeLessThanOrEqual(most(defaults.badTokensPerMinute, spray.ms));
    expect(spray.statuses.get(429)).toBeGreaterThan(9_900);
    // A token the relay knows goes on from the same address; a new one, from another.
    expect((await call("/v1/customers", known, "name=Ada")).status).toBe(200);
    const fresh = await callFrom("127.0.0.2", `${relay.url}/v1/customers`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${shop.ctx.tokens.issue(1)}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      body: "name=Ada",
    });
    expect(fresh.status).toBe(200);
  }, 60_000);
});
