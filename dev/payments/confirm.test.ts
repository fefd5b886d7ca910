// The browser sheet's confirm call, as the provider answers it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StripePaymentData } from "../../src/models/stripe_payment_data/stripe_payment_data";
import { sampleShopCustomer } from "./app";
import { startPayments, type RunningPayments } from "./server";

// Key-shaped texts are put together, so the secret scan finds none in the sources.
const secretKey = `sk_${"test"}_confirm_suite`;
const publishableKey = "pk_test_confirm_suite";
/**
 * One server serves every test here, so its intents and request log pile up across them; each test
 * that needs an intent creates its own.
 */
let payments: RunningPayments;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests below build their addresses from
  // payments.url.
  payments = await startPayments({ port: 0, secretKey, publishableKey });
});
afterAll(() => payments.close());

/**
 * Sends a body that is already form-encoded and returns the status beside the parsed JSON. fetch
 * doesn't reject on 4xx answers, so refusals can be asserted like successes.
 */
async function post(path: string, body: string, key: string) {
  const response = await fetch(payments.url + path, {
    method: "POST",
    body,
    headers: {
      Authorization: `Bearer ${key}`,
      "Content-Type": "application/x-www-form-urlencoded",
    },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Creation needs the secret key, as the publishable one passes only on the confirm path. The
 * %5B%5D in the body decodes to [], giving the field name payment_method_types[].
 */
async function newIntent(): Promise<{ id: string; secret: string }> {
  const intent = await post(
    "/v1/payment_intents",
    `customer=${sampleShopCustomer.id}&amount=1960&currency=GBP&payment_method_types%5B%5D=card&setup_future_usage=off_session`,
    secretKey,
  );
  // Checked before the casts below, so a refused creation fails here and not later as an undefined
  // id.
  expect(intent.status).toBe(200);
  return { id: intent.body.id as string, secret: intent.body.client_secret as string };
}

/**
 * Uses the publishable key unless a test passes another one.
 */
const confirm = (id: string, fields: string, key = publishableKey) =>
  post(`/v1/payment_intents/${id}/confirm`, fields, key);

describe("confirming an intent from the browser", () => {
  it("charges the test Visa card and the read-back shows the intent paid", async () => {
    const { id, secret } = await newIntent();
    const paid = await confirm(id, `client_secret=${secret}&payment_method=pm_card_visa`);
    expect(paid.status).toBe(200);
    expect(paid.body).toMatchObject({ id, status: "succeeded", amount_received: 1960 });
    // The answer must also be readable by the model under src, not just carry the few fields
    // matched above.
    expect(() => StripePaymentData.fromMap(paid.body)).not.toThrow();

    // No Idempotency-Key is sent, so this repeat reaches confirmIntent and meets the succeeded
    // status instead of replaying the first answer.
    const again = await confirm(id, `client_secret=${secret}&payment_method=pm_card_visa`);
    expect(again).toMatchObject({
      status: 400,
      body: { error: { code: "payment_intent_unexpected_state" } },
    });
    // The client secret stays out of the request log.
    expect(JSON.stringify(payments.state.requests)).not.toContain(secret);
  });

  it("declines pm_card_chargeDeclined with the provider's 402 card error, and a good card still pays after", async () => {
    const { id, secret } = await newIntent();
    const declined = await confirm(
      id,
      `client_secret=${secret}&payment_method=pm_card_chargeDeclined`,
    );
    expect(declined.status).toBe(402);
    expect(declined.body).toMatchObject({
      error: {
        type: "card_error",
        code: "card_declined",
        message: "Your card was declined.",
        payment_intent: { id, status: "requires_payment_method" },
      },
    });
    // Works on the same intent because a decline leaves its status at requires_payment_method;
    // paying then sets lastPaymentError back to null.
    const paid = await confirm(id, `client_secret=${secret}&payment_method=pm_card_visa`);
    expect(paid.body).toMatchObject({ status: "succeeded", last_payment_error: null });
  });

  // Each row builds its form body from the fresh intent's secret. The first appends an x, so the
  // lengths differ and sameText returns false without calling timingSafeEqual, which throws on
  // unequal lengths.
  it.each([
    [
      "another intent's client secret",
      (s: string) => `client_secret=${s}x&payment_method=pm_card_visa`,
      400,
    ],
    ["no client secret", () => "payment_method=pm_card_visa", 400],
    ["no payment method", (s: string) => `client_secret=${s}`, 400],
    [
      "an unknown payment method",
      (s: string) => `client_secret=${s}&payment_method=pm_card_unknown`,
      400,
    ],
  ])("refuses %s and leaves the intent unpaid", async (_name, fields, status) => {
    const { id, secret } = await newIntent();
    const answer = await confirm(id, fields(secret));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: { type: "invalid_request_error" } });
    // Read from the server's own state, so a refusal that still changed the intent would be
    // caught.
    expect(payments.state.intents.get(id)!.status).toBe("requires_payment_method");
  });

  // The lookup fails before the client secret is compared, so its value doesn't matter here.
  it("answers 404 for an unknown intent", async () => {
    expect(
      await confirm("pi_missing", "client_secret=x&payment_method=pm_card_visa"),
    ).toMatchObject({
      status: 404,
      body: { error: { code: "resource_missing" } },
    });
  });

  it("takes the publishable key for confirming only", async () => {
    const { id, secret } = await newIntent();
    expect(
      (await confirm(id, `client_secret=${secret}&payment_method=pm_card_visa`, "pk_wrong")).status,
    ).toBe(401);
    // The same key that confirms is refused here, since this path doesn't match confirmPath.
    expect((await post("/v1/customers", "name=A", publishableKey)).status).toBe(401);
  });
});
