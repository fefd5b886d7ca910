// The app's page reaches the payment relay across origins, and the relay is the address the
// app's payment client is built with.
import type { Page } from "@playwright/test";
import { parseAmount } from "../src/misc/money.ts";
import { shopLogin } from "./support/app.ts";
import { expect, test } from "./support/fixtures.ts";
import { seedOrder } from "./support/shop_orders.ts";

// The order is seeded straight into the sample shop, but the requests under test run inside the
// page, so the browser applies its cross-origin rules to them. The same calls made from Node would
// pass even if the relay sent no CORS headers.
test("the app's page calls the relay with the shop token and gets the provider's answer", async ({
  page,
  shop,
  relay,
  payments,
}) => {
  // The page has to be on the app's origin before anything is evaluated in it: the relative module
  // path in createIntentFromPage resolves against this address.
  await page.goto("/");
  const { access } = await shopLogin(shop);
  const order = seedOrder(shop, { lines: [[1, null, 2]], paymentType: "Card" });
  const amount = await shopTotal(shop.url, String(access.token), order.id);
  const result = await createIntentFromPage(page, String(access.token), order.id, amount);
  // Without an Authorization header this form post needs no preflight, unlike the authorised
  // calls. Getting a number back at all shows the page may read the refusal, because fetch rejects
  // when the CORS headers are absent.
  const refused = await page.evaluate(
    async (relayUrl) =>
      (
        await fetch(`${relayUrl}/v1/customers`, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: "name=Ada",
        })
      ).status,
    relay.url,
  );
  // Ties the 200 below to this worker's relay: the address comes from the app's settings, not from
  // the fixture.
  expect(result.apiUrl).toBe(relay.url);
  expect(result.status).toBe(200);
  expect(result.body).toMatchObject({ object: "payment_intent", amount });
  expect(refused).toBe(401);
  // The page sent only order_id in the metadata, so shop_customer_id was added between the page
  // and the provider.
  expect(payments.state.intents.get(String(result.body.id))).toMatchObject({
    customer: "cus_SampleAda0001",
    metadata: { order_id: String(order.id), shop_customer_id: "1" },
  });
});

test("a page past the relay's limit sees the 429 and how long to wait", async ({
  page,
  shop,
  relay,
}) => {
  await page.goto("/");
  const { access } = await shopLogin(shop);
  const answers = await page.evaluate(
    async ({ token, relayUrl }) => {
      const seen: { status: number; retryAfter: string | null; code: unknown }[] = [];
      // Calls are awaited one after another, so the position in the list is the order of arrival
      // and index 5 is the sixth request.
      for (let i = 0; i < 6; i++) {
        const answer = await fetch(`${relayUrl}/v1/customers`, {
          method: "POST",
          headers: {
            Authorization: `Bearer ${token}`,
            "Content-Type": "application/x-www-form-urlencoded",
          },
          body: "name=Ada",
        });
        const body = (await answer.json()) as { id?: string; error?: { code?: unknown } };
        // A cross-origin page reads null for retry-after unless the relay exposes that header. The
        // code field holds the error code of a refusal, or the customer id of a success.
        seen.push({
          status: answer.status,
          retryAfter: answer.headers.get("retry-after"),
          code: body.error?.code ?? body.id,
        });
      }
      return seen;
    },
    { token: String(access.token), relayUrl: relay.url },
  );
  // Ada's profile names her provider customer: each creation answers it, none makes another.
  expect(answers.slice(0, 5)).toEqual(
    Array(5).fill({ status: 200, retryAfter: null, code: "cus_SampleAda0001" }),
  );
  // The pattern wants a whole number of at least 1: "30" passes, while "0" or an empty value
  // fails.
  expect(answers[5]).toEqual({
    status: 429,
    retryAfter: expect.stringMatching(/^[1-9]\d*$/),
    code: "rate_limit",
  });
});

/** An intent for the order, asked for by the page through the relay the app is built with. */
function createIntentFromPage(page: Page, token: string, orderId: number, amount: number) {
  return page.evaluate(
    async ({ token, orderId, amount }) => {
      const { settings } = (await import(
        /* @vite-ignore */ "/src/config/settings.ts" as string
      )) as { settings: { paymentsApiUrl: string } };
      // %5B and %5D are encoded brackets, so the provider reads payment_method_types[]=card and
      // metadata[order_id]=7 for order 7.
      const answer = await fetch(`${settings.paymentsApiUrl}/v1/payment_intents`, {
        method: "POST",
        headers: {
          Accept: "application/json",
          Authorization: `Bearer ${token}`,
          "Content-Type": "application/x-www-form-urlencoded",
        },
        body:
          `customer=cus_SampleAda0001&amount=${amount}&currency=GBP` +
          "&payment_method_types%5B%5D=card&setup_future_usage=off_session" +
          `&metadata%5Border_id%5D=${orderId}`,
      });
      // A Response cannot leave the page, so the body is parsed here and only plain values are
      // returned.
      return {
        apiUrl: settings.paymentsApiUrl,
        status: answer.status,
        body: (await answer.json()) as Record<string, unknown>,
      };
    },
    { token, orderId, amount },
  );
}

/** The order's total in minor units, as the shop's details show it. */
async function shopTotal(shopUrl: string, token: string, orderId: number): Promise<number> {
  const details = (await fetch(`${shopUrl}/orders/${orderId}/details`, {
    headers: { accept: "application/json", authorization: `Bearer ${token}` },
  }).then((answer) => answer.json())) as { data: { order: { total_amount: unknown } } };
  return parseAmount(details.data.order.total_amount)!;
}

test("a page asking again for an order whose payment went through gets that intent, not a second charge", async ({
  page,
  shop,
  payments,
}) => {
  await page.goto("/");
  const { access } = await shopLogin(shop);
  const token = String(access.token);
  const order = seedOrder(shop, { lines: [[1, null, 2]], paymentType: "Card" });
  // Token and order stay fixed, so the two requests differ in nothing but the amount.
  const ask = (amount: number) => createIntentFromPage(page, token, order.id, amount);

  const amount = await shopTotal(shop.url, token, order.id);
  const first = await ask(amount);
  expect(first).toMatchObject({ status: 200, body: { status: "requires_payment_method", amount } });
  // Paid, but the report never reached the shop, whose total then changed.
  const paid = await fetch(`${payments.url}/dev/payment_intents/${String(first.body.id)}/confirm`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: `client_secret=${encodeURIComponent(String(first.body.client_secret))}`,
  });
  expect(paid.status).toBe(200);
  // The seeded order is the shop's live record, so changing it here alters the next total: one
  // more major unit is 100 minor ones, say 1250 to 1350.
  order.deliveryCharge += 1;
  const newTotal = await shopTotal(shop.url, token, order.id);
  expect(newTotal).toBe(amount + 100);

  // Asks with the new total, yet the answer must carry the old amount, id and secret, which a
  // freshly made intent could not.
  const again = await ask(newTotal);
  expect(again).toMatchObject({
    status: 200,
    body: {
      object: "payment_intent",
      id: first.body.id,
      status: "succeeded",
      amount,
      client_secret: first.body.client_secret,
    },
  });
  // Looks in the provider's own state, where a second intent for this order would make the list
  // longer than one.
  const forOrder = [...payments.state.intents.values()].filter(
    (intent) => intent.metadata.order_id === String(order.id),
  );
  expect(forOrder.map((intent) => intent.status)).toEqual(["succeeded"]);
});
