// One customer creating in a loop, 20 at a time: the relay makes one provider customer per shop
// customer, keeps its memory bounded, and (with its default limits) refuses the loop with 429.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { accountsOf, newCustomer } from "../dev/shop/data/accounts";
import { startShop, type RunningShop } from "../dev/shop/server";
import { startRelay, type RunningRelay } from "./server";
import { readSettings } from "./settings";

const secretKey = `sk_${"test"}_scale_0123456789`;
/** Heap the relay (with the shop and stand-in beside it) may keep after the loop. */
const heapBoundMiB = 24;
const shopCustomers = [2, 3, 4];
const creationsEach = 1_000;

let shop: RunningShop;
let payments: RunningPayments;
const tokens = new Map<number, string>();

// A full collection before each measure, so only what is still held is counted.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;
function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  payments = await startPayments({ port: 0, secretKey });
  for (const id of shopCustomers) {
    accountsOf(shop.ctx).customers.push(
      newCustomer(id, {
        first_name: `Customer ${id}`,
        email: `c${id}@example.com`,
        mobile: null,
        password: "x",
      }),
    );
    tokens.set(id, shop.ctx.tokens.issue(id));
  }
});

afterAll(async () => {
  await payments?.close();
  await shop?.close();
});

function relaySettings(extra: Record<string, string> = {}) {
  return readSettings({
    RELAY_PORT: "0",
    RELAY_SHOP_API_URL: shop.url,
    RELAY_PROVIDER_URL: payments.url,
    RELAY_PROVIDER_SECRET_KEY: secretKey,
    ...extra,
  });
}

function create(relay: RunningRelay, token: string) {
  return fetch(`${relay.url}/v1/customers`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: "name=Looping",
  });
}

/** `count` creations for the shop customer, `parallel` at a time; the ids answered. */
async function loop(relay: RunningRelay, id: number, count: number, parallel = 20) {
  const ids = new Set<string>();
  let sent = 0;
  const worker = async () => {
    while (sent < count) {
      sent++;
      const answer = await create(relay, tokens.get(id)!);
      expect(answer.status).toBe(200);
      ids.add(((await answer.json()) as { id: string }).id);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return ids;
}

describe("a creation loop", () => {
  it(
    `makes one provider customer per shop customer and keeps the heap within ${heapBoundMiB} MiB`,
    { timeout: 120_000 },
    async () => {
      // Limits out of the way, to see what the relay itself holds.
      const relay = await startRelay(
        relaySettings({
          RELAY_CUSTOMERS_PER_MINUTE: "10000",
          RELAY_PROVIDER_CALLS_PER_MINUTE: "100000",
        }),
        { log: () => {} },
      );
      try {
        await loop(relay, 2, 100); // warms up the code paths before the first measure
        const before = heapUsed();
        for (const id of shopCustomers) {
          const ids = await loop(relay, id, creationsEach);
          expect(ids.size).toBe(1);
        }
        const grownMiB = (heapUsed() - before) / 2 ** 20;
        expect(grownMiB).toBeLessThan(heapBoundMiB);
        for (const id of shopCustomers) {
          const made = [...payments.state.customers.values()].filter(
            (customer) => customer.metadata.shop_customer_id === String(id),
          );
          expect(made).toHaveLength(1);
        }
      } finally {
        await relay.close();
      }
    },
  );

  it("is refused with 429 and Retry-After once past the default limit", async () => {
    const relay = await startRelay(relaySettings(), { log: () => {} });
    try {
      const token = tokens.get(2)!;
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        const answer = await create(relay, token);
        statuses.push(answer.status);
        if (answer.status === 429) {
          expect(Number(answer.headers.get("retry-after"))).toBeGreaterThan(0);
          expect(await answer.json()).toMatchObject({
            error: { type: "invalid_request_error", code: "rate_limit" },
          });
        }
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      // Another customer is not held back by it.
      expect((await create(relay, tokens.get(3)!)).status).toBe(200);
    } finally {
      await relay.close();
    }
  });
});
