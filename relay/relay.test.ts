// The relay between the sample shop and the payment stand-in, over real HTTP. A tap in front of
// the stand-in records the bytes that reach the "provider", so forwarding is checked exactly.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startPayments, type RunningPayments } from "../dev/payments/server";
import { accountsOf, newCustomer } from "../dev/shop/data/accounts";
import { addOrder, orderStore } from "../dev/shop/data/orders";
import { startShop, type RunningShop } from "../dev/shop/server";
import { parseAmount } from "../src/misc/money";
import { startRelay, type RunningRelay } from "./server";
import { readSettings } from "./settings";
import { startTap, type Tap } from "./tap";

// Key-shaped texts are put together, so the secret scan finds none in the sources.
const secretKey = `sk_${"test"}_relay_suite_0123456789`;
/**
 * Nothing has to listen here: the address goes into the relay's allow-list and is sent as an
 * Origin header, but no test connects to it.
 */
const appOrigin = "http://127.0.0.1:5999";

/**
 * These are filled by beforeAll. The restart test assigns a new relay, so helpers read relay.url
 * when called rather than keeping a copy.
 */
let shop: RunningShop;
let payments: RunningPayments;
let tap: Tap;
let relay: RunningRelay;
/**
 * Relays started in this file write here, the short-lived ones of single tests included. The last
 * test searches the whole collection, so it must not be cleared between tests.
 */
const logLines: string[] = [];
let adaToken: string;
let graceToken: string;
/**
 * Setup adds three entries and the forwarding test two more. The last test counts on at least
 * these five, so it depends on the forwarding test having run.
 */
const secretsSeen: string[] = [];

/**
 * A function and not a constant, because shop.url exists only once the shop has started. The
 * provider address is a parameter so that a test can put a silent or redirecting server in the
 * provider's place. Port 0 lets the system pick a free port, so several relays can run side by
 * side.
 */
function relaySettings(providerUrl: string) {
  return readSettings({
    RELAY_PORT: "0",
    RELAY_SHOP_API_URL: shop.url,
    RELAY_PROVIDER_URL: providerUrl,
    RELAY_PROVIDER_SECRET_KEY: secretKey,
    RELAY_ALLOWED_ORIGINS: appOrigin,
    RELAY_MAX_AMOUNT: "50000",
  });
}

// The order matters: the tap needs the address of the payments server, and the relay's settings
// need those of the shop and the tap.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  payments = await startPayments({ port: 0, secretKey });
  tap = await startTap(payments.url);
  relay = await startRelay(relaySettings(tap.url), { log: (line) => logLines.push(line) });
  // Ada has a provider customer in her profile; Grace has none yet.
  const accounts = accountsOf(shop.ctx);
  // The record is pushed straight into the shop's data. Its id 2 is what tokens.issue(2) and
  // placeOrder(2, ...) refer to, and what the relay later writes as shop_customer_id.
  accounts.customers.push(
    newCustomer(2, {
      first_name: "Grace",
      email: "grace@example.com",
      mobile: null,
      password: "x",
    }),
  );
  adaToken = shop.ctx.tokens.issue(1);
  graceToken = shop.ctx.tokens.issue(2);
  secretsSeen.push(secretKey, adaToken, graceToken);
  // Orders come after the tokens, since placeOrder reads the total back over HTTP as the signed-in
  // customer. It talks to the shop directly, so the tap sees none of it.
  adaOrder = await placeOrder(1, adaToken);
  graceOrder = await placeOrder(2, graceToken);
});

// Closed in the reverse of the starting order. The optional calls matter when beforeAll failed
// halfway: servers that never started are undefined, and the ones that did start are still closed.
afterAll(async () => {
  await relay?.close();
  await tap?.close();
  await payments?.close();
  await shop?.close();
});

// Tests look at tap.seen by position and length, so each must start from an empty list. A
// describe's own beforeAll runs before this hook, so its provider traffic is dropped as well.
beforeEach(() => {
  tap.seen.length = 0;
});

/**
 * Leaving token out means Ada's token; null means no authorization header at all. base replaces
 * the shared relay's address for tests that start their own.
 */
interface Call {
  method?: string;
  path: string;
  body?: string;
  token?: string | null;
  headers?: Record<string, string>;
  base?: string;
}

/**
 * The caller's headers are spread last and so win over the defaults, which is how the JSON case
 * changes the content type. An empty string still counts as a body and gets the form content type;
 * only undefined sends none. The answer stays raw text so that it can be compared byte for byte.
 */
async function call({ method = "POST", path, body, token = adaToken, headers = {}, base }: Call) {
  const response = await fetch(`${base ?? relay.url}${path}`, {
    method,
    headers: {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(body !== undefined ? { "content-type": "application/x-www-form-urlencoded" } : {}),
      ...headers,
    },
    ...(body !== undefined ? { body } : {}),
  });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/**
 * Both values are strings because they are pasted into form bodies and compared with metadata,
 * which holds strings.
 */
interface PlacedOrder {
  id: string;
  /** The order's total in minor units, as the shop's details show it. */
  amount: string;
}

/** An order of the customer's in the shop, its total read back from the shop's own details. */
async function placeOrder(customerId: number, token: string, paid = false): Promise<PlacedOrder> {
  // The order is written into the shop's data without an HTTP call, which lets a test create a
  // paid one directly.
  const { id } = addOrder(shop.ctx, {
    customerId,
    lines: [[1, null, 3]],
    paymentType: "Card",
    deliveryCharge: 5,
    paid,
  });
  // The total is not worked out here but taken from the shop's answer, so the amount a test sends
  // follows the shop's own pricing.
  const details = (await fetch(`${shop.url}/orders/${id}/details`, {
    headers: { accept: "application/json", authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as { data: { order: { total_amount: unknown } } };
  return { id: String(id), amount: String(parseAmount(details.data.order.total_amount)) };
}

let adaOrder: PlacedOrder;
let graceOrder: PlacedOrder;

/**
 * The field order is part of what is tested: the relay refuses the same fields in another order.
 * The metadata stays last because one refusal case cuts off everything from it to the end. The
 * default order is looked up at call time, after beforeAll has placed it.
 */
const intentBody = (
  customer: string,
  order: PlacedOrder = adaOrder,
  { amount = order.amount, currency = "GBP" }: { amount?: string; currency?: string } = {},
) =>
  `customer=${customer}&amount=${amount}&currency=${currency}` +
  `&payment_method_types%5B%5D=card&setup_future_usage=off_session` +
  `&metadata%5Border_id%5D=${order.id}`;

/**
 * The name goes into the body as given, so callers pass it already form-encoded, as in
 * Grace%20Hopper. The id that comes back may belong to a customer that existed before.
 */
async function createCustomerFor(token: string, name: string): Promise<string> {
  const created = await call({ path: "/v1/customers", body: `name=${name}`, token });
  expect(created.status).toBe(200);
  return (JSON.parse(created.text) as { id: string }).id;
}

/**
 * For calls expected to succeed; refusals go through call instead. A 200 does not tell a new
 * intent from one found again, so tests compare ids.
 */
async function createIntent(token: string, customer: string, order: PlacedOrder) {
  const answer = await call({
    path: "/v1/payment_intents",
    body: intentBody(customer, order),
    token,
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as {
    id: string;
    client_secret: string;
    customer: string;
    status: string;
    amount: number;
  };
}

describe("forwarding", () => {
  // This test has to be the first to ask for Grace's customer. Once she has one, the search,
  // creation and renaming expected below would no longer all happen.
  it("passes the four calls on as sent, with the secret key in place of the token and the shop customer added", async () => {
    // One call to the relay becomes three to the provider. findOrCreate searches and finds
    // nothing, creates with the shop customer alone, then sends the name, because the new record
    // does not carry it yet.
    const customer = await createCustomerFor(graceToken, "Grace%20Hopper");
    const intentRaw = intentBody(customer, graceOrder);
    const intent = await call({ path: "/v1/payment_intents", body: intentRaw, token: graceToken });
    const intentId = (JSON.parse(intent.text) as { id: string }).id;
    const key = await call({
      path: "/v1/ephemeral_keys",
      body: `customer=${customer}`,
      token: graceToken,
      headers: { "stripe-version": "2022-08-01" },
    });
    const readBack = await call({
      method: "GET",
      path: `/v1/payment_intents/${intentId}`,
      token: graceToken,
    });

    // The comparison is exact in number and order, so one extra provider call fails it. No GET of
    // the customer itself is expected: its owner was remembered when it was made. Entries 0 to 3
    // are the search, the creation, the naming and the intent list, so the slice from 4 further
    // down begins with the intent's creation.
    expect(
      tap.seen.map(({ method, path, body, stripeVersion }) => ({
        method,
        path,
        body,
        stripeVersion,
      })),
    ).toEqual([
      // Grace has no provider customer yet: none is found, so one is made carrying her id.
      {
        method: "GET",
        path: "/v1/customers/search?query=metadata%5B%27shop_customer_id%27%5D%3A%272%27",
        body: "",
        stripeVersion: undefined,
      },
      // Made under a key of hers alone, then given the name the app sent.
      {
        method: "POST",
        path: "/v1/customers",
        body: "metadata%5Bshop_customer_id%5D=2",
        stripeVersion: undefined,
      },
      {
        method: "POST",
        path: `/v1/customers/${customer}`,
        body: "name=Grace%20Hopper",
        stripeVersion: undefined,
      },
      // Which intents the order has already, before one is made.
      {
        method: "GET",
        path: `/v1/payment_intents?customer=${customer}&limit=100`,
        body: "",
        stripeVersion: undefined,
      },
      {
        method: "POST",
        path: "/v1/payment_intents",
        body: `${intentRaw}&metadata%5Bshop_customer_id%5D=2`,
        stripeVersion: undefined,
      },
      {
        method: "POST",
        path: "/v1/ephemeral_keys",
        body: `customer=${customer}`,
        stripeVersion: "2022-08-01",
      },
      {
        method: "GET",
        path: `/v1/payment_intents/${intentId}`,
        body: "",
        stripeVersion: undefined,
      },
    ]);
    // The relay received Grace's token on these calls, yet the provider must see the secret key
    // and nothing of the token.
    for (const seen of tap.seen) expect(seen.authorization).toBe(`Bearer ${secretKey}`);
    // Four POSTs: the customer's creation, its naming, the intent and the ephemeral key. The GETs
    // are left out because they have no body.
    expect(
      tap.seen.filter((seen) => seen.method === "POST").map((seen) => seen.contentType),
    ).toEqual(Array(4).fill("application/x-www-form-urlencoded"));
    // The answers come back exactly as the provider gave them.
    expect([intent.text, key.text, readBack.text]).toEqual(
      tap.seen.slice(4).map((seen) => seen.answer),
    );
    // This looks at what the provider stored rather than at the bytes sent. The id is the text
    // "2", the form in which the search and the owner check compare it.
    expect(payments.state.customers.get(customer)?.metadata).toEqual({ shop_customer_id: "2" });
    const parsed = JSON.parse(key.text) as { secret: string };
    secretsSeen.push(
      parsed.secret,
      (JSON.parse(intent.text) as { client_secret: string }).client_secret,
    );
    // The app sent GBP and the record holds gbp. The metadata has the app's order id beside the
    // customer id the relay added.
    expect(payments.state.intents.get(intentId)).toMatchObject({
      amount: Number(graceOrder.amount),
      currency: "gbp",
      customer,
      metadata: { order_id: graceOrder.id, shop_customer_id: "2" },
    });
  });

  // The id equals the one in Ada's profile, so belongsTo says yes on its first comparison without
  // reading the provider's record.
  it("lets a customer use the provider customer of its shop profile", async () => {
    const intent = await createIntent(adaToken, "cus_SampleAda0001", adaOrder);
    expect(intent.customer).toBe("cus_SampleAda0001");
  });

  it("gives a shop customer its own provider customer back instead of a new one", async () => {
    const before = payments.state.customers.size;
    // Ada's profile names one; Grace got one made for her above.
    expect(await createCustomerFor(adaToken, "Ada")).toBe("cus_SampleAda0001");
    // Grace's customer already exists under another name. findOrCreate returns a customer it finds
    // before it reaches the naming step, so neither this name nor the next one is sent on.
    const grace = await createCustomerFor(graceToken, "Grace");
    expect(await createCustomerFor(graceToken, "Grace%20H")).toBe(grace);
    expect(payments.state.customers.size).toBe(before);
    // Reads are allowed here, since findOrCreate reads a known customer again before answering.
    // What must not happen is a creation or a change.
    expect(tap.seen.filter((seen) => seen.method === "POST")).toEqual([]);
  });

  it("keeps no state: after a restart the provider's records still say whose customer is whose", async () => {
    const customer = await createCustomerFor(graceToken, "Grace");
    // The new relay starts with empty caches, so Grace's customer can only be found through the
    // provider's search on its metadata.
    await relay.close();
    // Assigned to the shared variable so that later tests use the new relay and afterAll closes
    // it.
    relay = await startRelay(relaySettings(tap.url), { log: (line) => logLines.push(line) });
    expect(await createCustomerFor(graceToken, "Grace")).toBe(customer);
    await createIntent(graceToken, customer, await placeOrder(2, graceToken));
    // ...and still only for the customer it was created for.
    const foreign = await call({ path: "/v1/payment_intents", body: intentBody(customer) });
    // The call used Ada's token by default. The relay asked the provider for the owner's id or had
    // it from Grace's calls, and it is 2 and not hers.
    expect(foreign.status).toBe(403);
  });

  it("makes one intent per order: a repeat gets the first back, a paid order none", async () => {
    const order = await placeOrder(1, adaToken);
    const first = await createIntent(adaToken, "cus_SampleAda0001", order);
    const again = await createIntent(adaToken, "cus_SampleAda0001", order);
    expect(again.id).toBe(first.id);
    // The repeat finds the first in the customer's list and makes nothing.
    const made = tap.seen.filter((seen) => seen.method === "POST");
    // Two requests for an intent led to one POST. The second request cost no more than a read of
    // the customer's intent list.
    expect(made.map((seen) => seen.path)).toEqual(["/v1/payment_intents"]);
    // The 64 hex digits are the length of a SHA-256 digest, so the key has a fixed shape whatever
    // the order id looks like.
    expect(made[0]!.idempotencyKey).toMatch(/^relay-pi-[0-9a-f]{64}$/);
    const forOrder = [...payments.state.intents.values()].filter(
      (intent) => intent.metadata.order_id === order.id,
    );
    expect(forOrder.map((intent) => intent.id)).toEqual([first.id]);

    // The payment is reported to the shop directly, as the app would do it. From here on the shop
    // shows the order as paid, which is what the relay goes by.
    const reported = await fetch(`${shop.url}/payments`, {
      method: "POST",
      headers: { authorization: `Bearer ${adaToken}`, "content-type": "application/json" },
      body: JSON.stringify({ order_id: order.id, status: "succeeded" }),
    });
    expect(reported.status).toBe(200);
    const paid = await call({
      path: "/v1/payment_intents",
      body: intentBody("cus_SampleAda0001", order),
    });
    expect(paid.status).toBe(400);
    expect(JSON.parse(paid.text)).toMatchObject({ error: { param: "metadata[order_id]" } });
    // The first request took a list and a creation, the repeat one list: three in all. The paid
    // order added nothing, so it was refused before the provider was asked.
    expect(tap.seen).toHaveLength(3);
  });

  it("passes the provider's own refusals back unchanged", async () => {
    // The id has a valid shape, so the relay passes the call on and the 404 is the provider's own.
    const missing = await call({ method: "GET", path: "/v1/payment_intents/pi_doesnotexist" });
    expect(missing.status).toBe(404);
    expect(missing.text).toBe(tap.seen[0]!.answer);
  });
});

describe("one charge per order", () => {
  let token: string;
  let customer: string;

  // Mary is customer 3 and has a provider customer of her own, so the intents of these tests stay
  // out of the lists read for Ada and Grace.
  beforeAll(async () => {
    accountsOf(shop.ctx).customers.push(
      newCustomer(3, {
        first_name: "Mary",
        email: "mary@example.com",
        mobile: null,
        password: "x",
      }),
    );
    token = shop.ctx.tokens.issue(3);
    customer = await createCustomerFor(token, "Mary");
  });

  /** The shop's total goes up by a pound, as when a line is added at the counter. */
  async function raiseTotal(order: PlacedOrder): Promise<PlacedOrder> {
    // One pound of delivery is 100 minor units, hence the + 100 below. The order passed in keeps
    // its old amount, which the tests use to return to the first total.
    orderStore(shop.ctx).orders.find((entry) => String(entry.id) === order.id)!.deliveryCharge += 1;
    return { id: order.id, amount: String(Number(order.amount) + 100) };
  }

  // This goes straight to the payments server, past the relay and the tap, and tells the shop
  // nothing. The money is taken while the shop still sees the order as unpaid.
  async function pay(intent: { id: string; client_secret: string }) {
    const paid = await fetch(`${payments.url}/dev/payment_intents/${intent.id}/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `client_secret=${encodeURIComponent(intent.client_secret)}`,
    });
    expect(paid.status).toBe(200);
  }

  // Read from the provider's records, cancelled intents included, in the order they were made. The
  // tests rely on that order.
  const intentsOf = (order: PlacedOrder) =>
    [...payments.state.intents.values()].filter((intent) => intent.metadata.order_id === order.id);

  it("cancels the unpaid intent of the old total before it makes one for the new total", async () => {
    const order = await placeOrder(3, token);
    const first = await createIntent(token, customer, order);
    const raised = await raiseTotal(order);
    const second = await createIntent(token, customer, raised);
    expect(second.id).not.toBe(first.id);
    expect(payments.state.intents.get(first.id)).toMatchObject({ status: "canceled" });
    // The first cannot be paid any more.
    const late = await fetch(`${payments.url}/dev/payment_intents/${first.id}/confirm`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: `client_secret=${encodeURIComponent(first.client_secret)}`,
    });
    expect(late.status).toBe(400);
    // Back to the first total: a new intent again, never the cancelled one replayed.
    orderStore(shop.ctx).orders.find((entry) => String(entry.id) === order.id)!.deliveryCharge -= 1;
    // Order and amount are now the same as for the first intent, so an idempotency key built from
    // those two alone would bring back the cancelled one.
    const third = await createIntent(token, customer, order);
    expect(third).toMatchObject({
      status: "requires_payment_method",
      amount: Number(order.amount),
    });
    expect([first.id, second.id]).not.toContain(third.id);
    await pay(third);
    // The first and third amounts are equal, so the statuses tell them apart. At most one intent
    // of an order may ever end up as succeeded.
    expect(intentsOf(order).map(({ status, amount }) => ({ status, amount }))).toEqual([
      { status: "canceled", amount: Number(order.amount) },
      { status: "canceled", amount: Number(raised.amount) },
      { status: "succeeded", amount: Number(order.amount) },
    ]);
  });

  it("answers the intent that took the money, whose report was lost, instead of charging the new total", async () => {
    const order = await placeOrder(3, token);
    const first = await createIntent(token, customer, order);
    await pay(first);
    // The report never reached the shop, and its total changed meanwhile.
    const raised = await raiseTotal(order);
    const answer = await call({
      path: "/v1/payment_intents",
      body: intentBody(customer, raised),
      token,
    });
    expect(answer.status).toBe(200);
    // The request named the raised total, but the answer carries the old amount, since that is
    // what was paid. The client secret comes along so the app can finish with this intent.
    expect(JSON.parse(answer.text)).toMatchObject({
      id: first.id,
      object: "payment_intent",
      status: "succeeded",
      amount: Number(order.amount),
      client_secret: first.client_secret,
    });
    expect(intentsOf(order).map((intent) => intent.status)).toEqual(["succeeded"]);
  });

  it("answers an intent being paid, and every answer in the intent's state now", async () => {
    const order = await placeOrder(3, token);
    const first = await createIntent(token, customer, order);
    // The status is set by hand on the provider's record. The relay therefore has to read the
    // current state rather than repeat what it answered at creation.
    payments.state.intents.get(first.id)!.status = "processing";
    const again = await createIntent(token, customer, await raiseTotal(order));
    expect(again).toMatchObject({ id: first.id, status: "processing" });
    // An intent being paid may still succeed, so despite the new total it is neither cancelled nor
    // joined by a second one.
    expect(intentsOf(order)).toHaveLength(1);
  });

  it("takes a corrected body for the same order and amount as the same intent", async () => {
    const order = await placeOrder(3, token);
    const lower = await call({
      path: "/v1/payment_intents",
      body: intentBody(customer, order, { currency: "gbp" }),
      token,
    });
    const upper = await call({
      path: "/v1/payment_intents",
      body: intentBody(customer, order),
      token,
    });
    // The two bodies differ in the case of the currency alone. Both have to be accepted, and the
    // second must not be taken for a different payment.
    expect([lower.status, upper.status]).toEqual([200, 200]);
    expect(JSON.parse(upper.text)).toMatchObject({
      id: (JSON.parse(lower.text) as { id: string }).id,
    });
    expect(intentsOf(order)).toHaveLength(1);
  });
});

describe("a token the shop refuses on the order read", () => {
  it("is refused from then on, though its yes was kept", async () => {
    // A second token for Grace, so that revoking it leaves graceToken working for the tests that
    // follow.
    const token = shop.ctx.tokens.issue(2);
    // This successful call makes the relay keep its yes for the token, which the rest of the test
    // depends on.
    const customer = await createCustomerFor(token, "Grace");
    const order = await placeOrder(2, graceToken);
    shop.ctx.tokens.revoke(token);
    const intent = await call({
      path: "/v1/payment_intents",
      body: intentBody(customer, order),
      token,
    });
    expect(intent.status).toBe(401);
    // Creating a customer reads no order, so a yes still kept would let this call through. The 401
    // shows that the refusal on the order read ended it.
    const after = await call({ path: "/v1/customers", body: "name=Grace", token });
    expect(after.status).toBe(401);
  });
});

describe("refusals", () => {
  let graceCustomer: string;
  let graceIntent: string;
  let adaPaidOrder: PlacedOrder;

  // The provider calls made here come before beforeEach empties the tap, so they do not count
  // against the cases below.
  beforeAll(async () => {
    adaPaidOrder = await placeOrder(1, adaToken, true);
    graceCustomer = await createCustomerFor(graceToken, "Grace");
    graceIntent = (await createIntent(graceToken, graceCustomer, await placeOrder(2, graceToken)))
      .id;
  });

  // Each request is a function because the table is built while tests are collected, before any
  // beforeAll has run. Read at that point, the tokens, orders and ids would still be undefined.
  const cases: { name: string; status: number; request: () => Call }[] = [
    {
      name: "no token",
      status: 401,
      request: () => ({ path: "/v1/customers", body: "name=A", token: null }),
    },
    {
      name: "a token the shop refuses",
      status: 401,
      request: () => ({ path: "/v1/customers", body: "name=A", token: "1|forged" }),
    },
    {
      name: "a token sent without Bearer",
      status: 401,
      // With token null, call adds no header of its own, so the bare token given here is sent
      // without the Bearer prefix.
      request: () => ({
        path: "/v1/customers",
        body: "name=A",
        token: null,
        headers: { authorization: adaToken },
      }),
    },
    {
      name: "the secret key as the token",
      status: 401,
      request: () => ({ path: "/v1/customers", body: "name=A", token: secretKey }),
    },
    {
      name: "another customer's provider id",
      status: 403,
      request: () => ({ path: "/v1/payment_intents", body: intentBody(graceCustomer) }),
    },
    {
      name: "another customer's ephemeral key",
      status: 403,
      // The version header is present so that the answer is 403 for the customer and not 400 for a
      // lacking header.
      request: () => ({
        path: "/v1/ephemeral_keys",
        body: `customer=${graceCustomer}`,
        headers: { "stripe-version": "2022-08-01" },
      }),
    },
    {
      name: "another customer's intent read back",
      status: 403,
      request: () => ({ method: "GET", path: `/v1/payment_intents/${graceIntent}` }),
    },
    {
      name: "an intent without a customer",
      status: 400,
      // The field keeps its place and its name but loses its value, so the order of the fields is
      // still right.
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001").replace("customer=cus_SampleAda0001", "customer"),
      }),
    },
    {
      name: "another currency",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaOrder, { currency: "USD" }),
      }),
    },
    {
      name: "an amount with decimals",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaOrder, { amount: "19.60" }),
      }),
    },
    {
      name: "an amount of zero",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaOrder, { amount: "0" }),
      }),
    },
    {
      name: "an amount over the ceiling",
      status: 400,
      // The ceiling in relaySettings is 50000, so this is the smallest amount above it.
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaOrder, { amount: "50001" }),
      }),
    },
    {
      name: "an extra field",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: `${intentBody("cus_SampleAda0001")}&capture_method=manual`,
      }),
    },
    {
      name: "an extra field on a customer",
      status: 400,
      request: () => ({ path: "/v1/customers", body: "name=A&email=a%40example.com" }),
    },
    {
      name: "fields out of order",
      status: 400,
      // The replacement swaps the first two fields and keeps their values, so nothing but the
      // order is wrong.
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001").replace(
          /^customer=(\w+)&amount=(\d+)/,
          "amount=$2&customer=$1",
        ),
      }),
    },
    {
      name: "an amount other than the order's total",
      status: 400,
      // One minor unit below the total: the amount has to match the order exactly, and paying less
      // is refused like paying more.
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaOrder, {
          amount: String(Number(adaOrder.amount) - 1),
        }),
      }),
    },
    {
      name: "an intent without the order",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001").replace(/&metadata.*$/, ""),
      }),
    },
    {
      name: "an intent for another customer's order",
      status: 400,
      // Token and provider customer are both Ada's and the amount is right for the order. What
      // does not fit is whose order it is.
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", graceOrder),
      }),
    },
    {
      name: "an intent for an order that does not exist",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", { id: "999999", amount: adaOrder.amount }),
      }),
    },
    {
      name: "an intent for a paid order",
      status: 400,
      request: () => ({
        path: "/v1/payment_intents",
        body: intentBody("cus_SampleAda0001", adaPaidOrder),
      }),
    },
    {
      name: "a repeated field",
      status: 400,
      // Both values are the same and would be allowed alone; the repetition itself is refused.
      request: () => ({
        path: "/v1/ephemeral_keys",
        body: "customer=cus_SampleAda0001&customer=cus_SampleAda0001",
        headers: { "stripe-version": "2022-08-01" },
      }),
    },
    {
      name: "an ephemeral key without Stripe-Version",
      status: 400,
      request: () => ({ path: "/v1/ephemeral_keys", body: "customer=cus_SampleAda0001" }),
    },
    {
      name: "Stripe-Version on another call",
      status: 400,
      request: () => ({
        path: "/v1/customers",
        body: "name=A",
        headers: { "stripe-version": "2022-08-01" },
      }),
    },
    {
      name: "a JSON body",
      status: 400,
      request: () => ({
        path: "/v1/customers",
        body: '{"name":"A"}',
        headers: { "content-type": "application/json" },
      }),
    },
    {
      name: "a query on the read-back",
      status: 400,
      // The answer is 400 and not the 404 an unknown intent gets from the provider, so the query
      // is what decides.
      request: () => ({ method: "GET", path: "/v1/payment_intents/pi_abc?expand%5B%5D=customer" }),
    },
    {
      name: "a foreign path",
      status: 404,
      request: () => ({ path: "/v1/refunds", body: "charge=ch_1" }),
    },
    {
      // The log test below checks this never reaches the log.
      name: "a path holding a key",
      status: 404,
      request: () => ({ path: `/v1/${secretKey}`, body: "" }),
    },
    {
      name: "a path beyond an intent",
      status: 404,
      request: () => ({ path: "/v1/payment_intents/pi_abc/capture", body: "" }),
    },
    {
      name: "the wrong method",
      status: 405,
      // The path is known but takes no GET, so the answer is 405, whereas paths the relay does not
      // serve get 404.
      request: () => ({ method: "GET", path: "/v1/customers" }),
    },
    {
      name: "an oversized body",
      status: 413,
      // The body is 16,389 bytes long: 16,384 letters after the five characters of the field name
      // and equals sign.
      request: () => ({ path: "/v1/customers", body: `name=${"a".repeat(16 * 1024)}` }),
    },
  ];

  it.each(cases)(
    "refuses $name with $status in the provider's error shape",
    async ({ status, request }) => {
      // The request is built here, inside the test, when the values it refers to are set.
      const answer = await call(request());
      expect(answer.status).toBe(status);
      const body = JSON.parse(answer.text) as { error: { type: unknown; message: unknown } };
      expect(typeof body.error.type).toBe("string");
      expect(typeof body.error.message).toBe("string");
      // The read-back is the one refusal decided after asking the provider.
      const forwarded = tap.seen.filter((seen) => seen.method === "POST");
      expect(forwarded).toEqual([]);
    },
  );
});

describe("browsers", () => {
  it("answers the app's origin with CORS headers and refuses other origins", async () => {
    const preflight = await fetch(`${relay.url}/v1/ephemeral_keys`, {
      method: "OPTIONS",
      headers: {
        origin: appOrigin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,stripe-version",
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "stripe-version",
    );

    // A refusal needs the CORS header too. Without it a browser would hide the 401 from the app,
    // which could not tell an expired login from a network failure.
    const allowed = await call({
      path: "/v1/customers",
      body: "name=A",
      token: null,
      headers: { origin: appOrigin },
    });
    expect(allowed.status).toBe(401);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(appOrigin);

    const foreign = await call({
      path: "/v1/customers",
      body: "name=A",
      headers: { origin: "https://evil.example" },
    });
    // The call carried Ada's valid token, so the origin alone is the reason for the 403.
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
    expect(tap.seen).toEqual([]);
  });
});

describe("time-outs and logs", () => {
  it("gives up on a provider that does not answer", async () => {
    // Accepts connections and never answers. Ada's creation starts with a read of her profile's
    // customer, and that read is the one left waiting.
    const hanging = createServer(() => {});
    await new Promise<void>((done) => hanging.listen(0, "127.0.0.1", done));
    // The short limit replaces the one from the settings so that the test ends quickly. The shop
    // is the real one, so the token check passes and the wait is the provider's.
    const slow = await startRelay(
      {
        ...relaySettings(`http://127.0.0.1:${(hanging.address() as AddressInfo).port}`),
        upstreamTimeoutMs: 300,
      },
      { log: (line) => logLines.push(line) },
    );
    try {
      const answer = await call({ base: slow.url, path: "/v1/customers", body: "name=A" });
      expect(answer.status).toBe(504);
      expect(JSON.parse(answer.text)).toMatchObject({ error: { type: "api_error" } });
    } finally {
      await slow.close();
      // The server's close waits for open connections, and a request left unanswered could keep
      // one open, so they are cut first.
      hanging.closeAllConnections();
      await new Promise((done) => hanging.close(done));
    }
  });

  it("does not follow a provider redirect, which would carry the secret key elsewhere", async () => {
    const elsewhere: (string | undefined)[] = [];
    const target = createServer((req, res) => {
      // The header is pushed even when it is undefined, so a followed redirect shows up here with
      // or without the key.
      elsewhere.push(req.headers.authorization);
      res.end("{}");
    });
    await new Promise<void>((done) => target.listen(0, "127.0.0.1", done));
    const redirecting = createServer((_req, res) => {
      const port = (target.address() as AddressInfo).port;
      // A 307 keeps the method and body, so a client that follows redirects would repeat the same
      // request at the new address.
      res.writeHead(307, { location: `http://127.0.0.1:${port}/v1/customers` }).end();
    });
    await new Promise<void>((done) => redirecting.listen(0, "127.0.0.1", done));
    const moved = await startRelay(
      {
        ...relaySettings(`http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`),
      },
      { log: (line) => logLines.push(line) },
    );
    try {
      const answer = await call({ base: moved.url, path: "/v1/customers", body: "name=A" });
      expect(answer.status).toBe(502);
      expect(elsewhere).toEqual([]);
    } finally {
      await moved.close();
      await new Promise((done) => redirecting.close(done));
      await new Promise((done) => target.close(done));
    }
  });

  it("answers 502 when the shop cannot be reached", async () => {
    const settings = relaySettings(tap.url);
    // The provider address still works and only the shop's is changed, to a local port where no
    // server is expected, so the 502 comes from the shop's side.
    const lost = await startRelay(
      { ...settings, shopApiUrl: "http://127.0.0.1:9/api" },
      { log: (line) => logLines.push(line) },
    );
    try {
      const answer = await call({ base: lost.url, path: "/v1/customers", body: "name=A" });
      expect(answer.status).toBe(502);
      // Without the shop the token cannot be checked, and an unchecked call must not reach the
      // provider.
      expect(tap.seen).toEqual([]);
    } finally {
      await lost.close();
    }
  });

  it("never logs a key, token or client secret", () => {
    // An empty log would pass the search below without proving anything, so the test first makes
    // sure that there are lines and secrets to compare. It has to stay last to cover what the
    // earlier tests logged.
    expect(logLines.length).toBeGreaterThan(10);
    expect(secretsSeen.length).toBeGreaterThanOrEqual(5);
    const log = logLines.join("\n");
    // The secret key was also sent as a token and as part of a path by the refusal cases, so this
    // covers text from callers as well as the relay's own settings.
    for (const secret of secretsSeen) expect(log).not.toContain(secret);
  });
});
