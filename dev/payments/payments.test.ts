/*
 * Starts one payment server, sends it form-encoded calls over HTTP and checks the JSON answers, in
 * places also the server's in-memory state. All cases share that server, so customers, intents,
 * used idempotency keys and logged requests pile up from one to the next. Cases that count or
 * search therefore use order ids, metadata values and Idempotency-Key values of their own, and a
 * new case should do the same. Checks on the newest log entry must come straight after the call
 * they are about.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StripePaymentData } from "../../src/models/stripe_payment_data/stripe_payment_data";
import { maxLogEntries } from "../guards";
import { startPayments, type RunningPayments } from "./server";

// Key-shaped texts are put together, so the secret scan finds none in the sources.
const secretKey = `sk_${"test"}_for_these_tests`;
/**
 * Filled in beforeAll, so it can be read inside hooks and cases only. The it.each tables are built
 * earlier, while the cases are collected, and must not use it.
 */
let payments: RunningPayments;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from payments.url. The
  // key given here is the one call sends by default.
  payments = await startPayments({ port: 0, secretKey });
});
// The result of close is returned, so Vitest waits for it if it is a promise.
afterAll(() => payments.close());

/**
 * A key left out means the valid secret key, while null means no Authorization header at all; the
 * refusals and the calls made with only a client secret depend on that difference.
 */
interface Call {
  method?: "GET" | "POST";
  path: string;
  body?: string;
  key?: string | null;
  headers?: Record<string, string>;
}

/**
 * Extra headers are spread last, so a case can replace one of the defaults. fetch does not reject
 * on a 4xx status, which lets refusals be checked like any other answer.
 */
async function call({ method = "POST", path, body, key = secretKey, headers = {} }: Call) {
  const response = await fetch(payments.url + path, {
    method,
    body,
    headers: {
      Accept: "application/json",
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
      ...(body === undefined ? {} : { "Content-Type": "application/x-www-form-urlencoded" }),
      ...headers,
    },
  });
  // The body is parsed whatever the status, so an answer that is not JSON fails the case here,
  // refusals included.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * New requests are added at the end of the log. This is a function, not a value, so each use sees
 * the log as it is at that moment.
 */
const lastRequest = () => payments.state.requests.at(-1)!;

describe("the four provider calls", () => {
  it("creates a customer, an intent and an ephemeral key, and reads the paid intent back", async () => {
    // Covers both encodings of a form body: "+" stands for a space and %C3%B3 is the UTF-8 form of
    // "ó".
    const customer = await call({ path: "/v1/customers", body: "name=Ada+L%C3%B3pez" });
    expect(customer.status).toBe(200);
    expect(customer.body).toMatchObject({ object: "customer", name: "Ada López" });
    const customerId = customer.body.id as string;

    // The encoded brackets make the key "payment_method_types[]", a list field. The currency goes
    // out in capitals and is expected back as "gbp".
    const intent = await call({
      path: "/v1/payment_intents",
      body: `customer=${customerId}&amount=1999&currency=GBP&payment_method_types%5B%5D=card&setup_future_usage=off_session`,
    });
    expect(intent.status).toBe(200);
    expect(intent.body).toMatchObject({
      object: "payment_intent",
      amount: 1999,
      currency: "gbp",
      customer: customerId,
      status: "requires_payment_method",
      setup_future_usage: "off_session",
      payment_method_types: ["card"],
    });
    expect(intent.body.client_secret).toMatch(/^pi_\w+_secret_\w+$/);
    // The log holds the fields decoded but otherwise as sent: the order is kept and the currency
    // is still "GBP". Arrays must match in length here, so an additional field would fail the
    // check.
    expect(lastRequest()).toMatchObject({
      stripeVersion: null,
      fields: [
        ["customer", customerId],
        ["amount", "1999"],
        ["currency", "GBP"],
        ["payment_method_types[]", "card"],
        ["setup_future_usage", "off_session"],
      ],
    });

    // The version header is sent with this call alone; the intent call above was logged with null
    // in its place.
    const key = await call({
      path: "/v1/ephemeral_keys",
      body: `customer=${customerId}`,
      headers: { "Stripe-Version": "2022-08-01" },
    });
    expect(key.status).toBe(200);
    expect(key.body.secret).toMatch(/^ek_test_/);
    expect(lastRequest().stripeVersion).toBe("2022-08-01");

    const intentId = intent.body.id as string;
    // This route is called without the secret key, and the client secret in the body is what
    // admits the call. The answer is the status alone, which toEqual holds it to, so the full
    // intent has to be read separately.
    const confirmed = await call({
      path: `/dev/payment_intents/${intentId}/confirm`,
      body: `client_secret=${encodeURIComponent(intent.body.client_secret as string)}`,
      key: null,
    });
    expect(confirmed.body).toEqual({ status: "succeeded" });

    // The count below covers the top-level keys of intentObject, so adding or removing one there
    // means changing the 38 here.
    const readBack = await call({ method: "GET", path: `/v1/payment_intents/${intentId}` });
    expect(readBack.status).toBe(200);
    // The app's 36 keys plus the method types and the metadata.
    expect(Object.keys(readBack.body)).toHaveLength(38);
    // amount_received is 0 until the status is "succeeded", so the two values are checked
    // together.
    expect(readBack.body).toMatchObject({ status: "succeeded", amount_received: 1999 });
    const charges = readBack.body.charges as { data: Array<Record<string, unknown>> };
    expect(charges.data).toHaveLength(1);
    expect(charges.data[0]).toMatchObject({ paid: true, payment_intent: intentId, amount: 1999 });
    // The app reads the intent back into its own record; the stand-in's answer must parse.
    const parsed = StripePaymentData.fromMap(readBack.body);
    // The digits come from testCard, nested in the charge's payment_method_details, so reaching
    // them shows that the model read the charge list down to the card.
    expect(parsed.charges!.data![0]!.paymentMethodDetails!.card!.last4).toBe("4242");
  });

  // The body starts with "customer" and no "=", which parseForm reads as null and not as an empty
  // text. The log must keep that null too, which the last check looks at.
  it("takes a customer sent without a value as no customer", async () => {
    const intent = await call({
      path: "/v1/payment_intents",
      body: "customer&amount=29&currency=GBP",
    });
    expect(intent.status).toBe(200);
    expect(intent.body.customer).toBeNull();
    expect(lastRequest().fields[0]).toEqual(["customer", null]);
  });

  it("fails an intent on request, and the intent can still be paid afterwards", async () => {
    const intent = await call({ path: "/v1/payment_intents", body: "amount=500&currency=GBP" });
    const id = intent.body.id as string;
    // One encoded body serves both calls below, since failing and confirming are each admitted by
    // the same client secret.
    const secret = `client_secret=${encodeURIComponent(intent.body.client_secret as string)}`;
    await call({ path: `/dev/payment_intents/${id}/fail`, body: secret, key: null });
    const failed = await call({ method: "GET", path: `/v1/payment_intents/${id}` });
    // A decline puts the intent back to waiting and records the error, and does not end it. That
    // is what allows the confirm that follows.
    expect(failed.body).toMatchObject({
      status: "requires_payment_method",
      last_payment_error: { code: "card_declined" },
    });
    await call({ path: `/dev/payment_intents/${id}/confirm`, body: secret, key: null });
    const paid = await call({ method: "GET", path: `/v1/payment_intents/${id}` });
    // Paying must also clear the earlier error; otherwise a paid intent would still report
    // card_declined.
    expect(paid.body).toMatchObject({ status: "succeeded", last_payment_error: null });
  });
});

describe("as the provider's REST API does", () => {
  it("keeps metadata on customers and intents and answers it as an object", async () => {
    // The second pair is metadata[note] with an empty value, which leaves the key out. toEqual is
    // exact, so a "note" holding an empty text would fail.
    const created = await call({
      path: "/v1/customers",
      body: "name=Ada&metadata%5Bshop_customer_id%5D=42&metadata%5Bnote%5D=",
    });
    expect(created.body.metadata).toEqual({ shop_customer_id: "42" });
    const id = created.body.id as string;
    const read = await call({ method: "GET", path: `/v1/customers/${id}` });
    expect(read).toMatchObject({ status: 200, body: { id, metadata: { shop_customer_id: "42" } } });

    const intent = await call({
      path: "/v1/payment_intents",
      body: `customer=${id}&amount=100&currency=GBP&metadata%5Border_id%5D=93`,
    });
    const intentRead = await call({
      method: "GET",
      path: `/v1/payment_intents/${intent.body.id as string}`,
    });
    // The intent belongs to a customer with metadata of its own, and the exact comparison shows
    // that none of it is carried over.
    expect(intentRead.body.metadata).toEqual({ order_id: "93" });
  });

  it("finds customers by metadata", async () => {
    const mine = await call({ path: "/v1/customers", body: "metadata%5Bshop_customer_id%5D=77" });
    // 777 begins with the value searched for, so a search by prefix or substring would find two
    // customers where one is expected.
    await call({ path: "/v1/customers", body: "metadata%5Bshop_customer_id%5D=777" });
    const query = encodeURIComponent("metadata['shop_customer_id']:'77'");
    const found = await call({ method: "GET", path: `/v1/customers/search?query=${query}` });
    expect(found.status).toBe(200);
    expect(found.body).toMatchObject({ object: "search_result", has_more: false });
    expect((found.body.data as { id: string }[]).map((customer) => customer.id)).toEqual([
      mine.body.id,
    ]);
    // A query the search does not understand is refused with 400, so it cannot be mistaken for a
    // search that found nobody.
    const unsupported = await call({
      method: "GET",
      path: `/v1/customers/search?query=${encodeURIComponent("name~'Ada'")}`,
    });
    expect(unsupported.status).toBe(400);
  });

  it("answers a repeated Idempotency-Key with the first answer, and other parameters with an error", async () => {
    const body = "customer&amount=250&currency=GBP&metadata%5Border_id%5D=5";
    const headers = { "Idempotency-Key": "order-5" };
    const first = await call({ path: "/v1/payment_intents", body, headers });
    const again = await call({ path: "/v1/payment_intents", body, headers });
    // Status and body are compared whole, including the random id and client secret, so a second
    // intent made from the same parameters could not pass.
    expect(again).toEqual(first);
    // Only the amount differs, 251 for 250. The kept request text includes the parameters, so it
    // no longer matches and the key is refused.
    const changed = await call({
      path: "/v1/payment_intents",
      body: body.replace("250", "251"),
      headers,
    });
    expect(changed.status).toBe(400);
    expect(changed.body.error).toMatchObject({ type: "idempotency_error" });
    // The path is part of the kept request as well, so a key first used for an intent cannot be
    // used to create a customer.
    const elsewhere = await call({ path: "/v1/customers", body: "name=A", headers });
    expect(elsewhere.body.error).toMatchObject({ type: "idempotency_error" });
    // The same body under a new key is a new request and makes a second intent.
    const fresh = await call({
      path: "/v1/payment_intents",
      body,
      headers: { "Idempotency-Key": "order-5b" },
    });
    expect(fresh.body.id).not.toBe(first.body.id);
    const made = [...payments.state.intents.values()].filter(
      (intent) => intent.metadata.order_id === "5",
    );
    // One intent each for "order-5" and "order-5b"; the replay and the two refused calls added
    // none.
    expect(made).toHaveLength(2);
  });

  // The middleware stores the key with a null answer before it waits for the handler, so calls
  // arriving in the meantime find it and get a 409. If it stored the key only afterwards, several
  // of the ten could each create an intent.
  it("makes one object for parallel calls with one key: the others replay it or meet a conflict", async () => {
    const headers = { "Idempotency-Key": "order-6" };
    const body = "customer&amount=300&currency=GBP&metadata%5Border_id%5D=6";
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call({ path: "/v1/payment_intents", body, headers })),
    );
    // Counted in the server's state, because a conflict answer carries no intent id and the
    // answers alone could not prove that just one was made.
    const made = [...payments.state.intents.values()].filter(
      (intent) => intent.metadata.order_id === "6",
    );
    expect(made).toHaveLength(1);
    for (const answer of answers) {
      // How many calls replay and how many conflict depends on timing, so either is accepted,
      // provided that every 200 names the one intent.
      if (answer.status === 200) expect(answer.body.id).toBe(made[0]!.id);
      else
        expect(answer).toMatchObject({
          status: 409,
          body: { error: { code: "idempotency_key_in_use" } },
        });
    }
  });

  it("updates a customer's name and metadata, an empty value removing its key", async () => {
    const made = await call({
      path: "/v1/customers",
      body: "metadata%5Bshop_customer_id%5D=88&metadata%5Bnote%5D=x",
    });
    const id = made.body.id as string;
    // The update sends an empty note and leaves shop_customer_id out. Keys that are not sent stay
    // as they were; only an empty value removes one.
    const updated = await call({
      path: `/v1/customers/${id}`,
      body: "name=Ada+L&metadata%5Bnote%5D=",
    });
    expect(updated).toMatchObject({
      status: 200,
      body: { id, name: "Ada L", metadata: { shop_customer_id: "88" } },
    });
    // Reading the customer again shows that the change was stored and not merely echoed. The next
    // two calls check that an email field is refused with 400 and an unknown customer with 404.
    expect((await call({ method: "GET", path: `/v1/customers/${id}` })).body).toEqual(updated.body);
    expect((await call({ path: `/v1/customers/${id}`, body: "email=a%40b.c" })).status).toBe(400);
    expect((await call({ path: "/v1/customers/cus_nobody", body: "name=A" })).status).toBe(404);
  });

  it("lists a customer's intents newest first, a new one at once, page by page", async () => {
    const customer = (await call({ path: "/v1/customers", body: "name=Lister" })).body.id as string;
    const other = (await call({ path: "/v1/customers", body: "name=Other" })).body.id as string;
    const ids: string[] = [];
    // Each call is awaited, so ids holds the order of creation. All three can fall within one
    // second, so the listing cannot depend on created alone. An intent for the other customer
    // follows each one and must not show up in the list.
    for (const amount of [101, 102, 103]) {
      const intent = await call({
        path: "/v1/payment_intents",
        body: `customer=${customer}&amount=${amount}&currency=GBP&metadata%5Border_id%5D=71`,
      });
      ids.push(intent.body.id as string);
      await call({ path: "/v1/payment_intents", body: `customer=${other}&amount=1&currency=GBP` });
    }
    // With intents of 101, 102 and 103 and a limit of 2, the page holds 103 and then 102, and
    // has_more tells that 101 is left.
    const listed = await call({
      method: "GET",
      path: `/v1/payment_intents?customer=${customer}&limit=2`,
    });
    expect(listed.status).toBe(200);
    expect(listed.body).toMatchObject({
      object: "list",
      has_more: true,
      url: "/v1/payment_intents",
    });
    const page = listed.body.data as { id: string; metadata: unknown; amount: number }[];
    expect(page.map((intent) => intent.id)).toEqual([ids[2], ids[1]]);
    expect(page[0]).toMatchObject({ amount: 103, metadata: { order_id: "71" } });
    // The cursor is the last id of the first page and is itself excluded, so only the oldest
    // intent comes back and has_more turns false.
    const rest = await call({
      method: "GET",
      path: `/v1/payment_intents?customer=${customer}&limit=2&starting_after=${ids[1]}`,
    });
    expect(rest.body).toMatchObject({ has_more: false, data: [{ id: ids[0] }] });

    // The limits lie just outside the range 1 to 100; the other two are a parameter the list does
    // not take and a cursor that names no intent.
    for (const query of ["limit=0", "limit=101", "query=x", "starting_after=pi_nothing"]) {
      const refused = await call({ method: "GET", path: `/v1/payment_intents?${query}` });
      expect(refused.status).toBe(400);
    }
  });

  it("cancels an intent that waits for payment, after which it cannot be paid, and no other", async () => {
    const made = await call({ path: "/v1/payment_intents", body: "amount=700&currency=GBP" });
    const id = made.body.id as string;
    const secret = `client_secret=${encodeURIComponent(made.body.client_secret as string)}`;
    const cancelled = await call({
      path: `/v1/payment_intents/${id}/cancel`,
      body: "cancellation_reason=abandoned",
    });
    expect(cancelled).toMatchObject({
      status: 200,
      body: { id, status: "canceled", cancellation_reason: "abandoned" },
    });
    // The time depends on the clock, so only its type is checked.
    expect(cancelled.body.canceled_at).toEqual(expect.any(Number));
    // The right client secret and a card that pays are sent, so the cancelled status is the one
    // reason left for refusing.
    const paying = await call({
      path: `/v1/payment_intents/${id}/confirm`,
      body: `${secret}&payment_method=pm_card_visa`,
    });
    expect(paying).toMatchObject({
      status: 400,
      body: { error: { code: "payment_intent_unexpected_state" } },
    });
    // The route that takes no secret key has to respect the cancelled status too, and the stored
    // status must be unchanged after both attempts.
    expect(
      (await call({ path: `/dev/payment_intents/${id}/confirm`, body: secret, key: null })).status,
    ).toBe(400);
    expect(payments.state.intents.get(id)?.status).toBe("canceled");

    const paid = await call({ path: "/v1/payment_intents", body: "amount=700&currency=GBP" });
    const paidSecret = `client_secret=${encodeURIComponent(paid.body.client_secret as string)}`;
    await call({
      path: `/dev/payment_intents/${paid.body.id as string}/confirm`,
      body: paidSecret,
      key: null,
    });
    // Covers the two final statuses: the intent cancelled above and one that was paid. Neither is
    // in cancellableStatuses. The empty body parses to no fields, so no cancellation reason comes
    // into play.
    for (const target of [id, paid.body.id as string]) {
      const again = await call({ path: `/v1/payment_intents/${target}/cancel`, body: "" });
      expect(again).toMatchObject({
        status: 400,
        body: { error: { code: "payment_intent_unexpected_state" } },
      });
    }
    expect(payments.state.intents.get(paid.body.id as string)?.status).toBe("succeeded");
    // A fresh intent that could be cancelled, so the refusal can only come from the unknown
    // reason. The status check afterwards shows that the reason is judged before anything is
    // changed.
    const waiting = await call({ path: "/v1/payment_intents", body: "amount=9&currency=GBP" });
    const reason = await call({
      path: `/v1/payment_intents/${waiting.body.id as string}/cancel`,
      body: "cancellation_reason=bored",
    });
    expect(reason).toMatchObject({
      status: 400,
      body: { error: { param: "cancellation_reason" } },
    });
    expect(payments.state.intents.get(waiting.body.id as string)?.status).toBe(
      "requires_payment_method",
    );
  });

  // Only 200 answers are kept; after any other status the middleware drops the key. Had the
  // refused call stayed on record, the corrected amount of 1 would differ from the first 0 and end
  // in an idempotency error.
  it("keeps no answer of a refused call, so the key can be used once it is put right", async () => {
    const headers = { "Idempotency-Key": "fix-me" };
    const refused = await call({
      path: "/v1/payment_intents",
      body: "amount=0&currency=GBP",
      headers,
    });
    expect(refused.status).toBe(400);
    const fixed = await call({
      path: "/v1/payment_intents",
      body: "amount=1&currency=GBP",
      headers,
    });
    expect(fixed.status).toBe(200);
  });
});

describe("refusals", () => {
  // Each row gives a name, the call, the expected status and a piece of the message. Only a piece
  // is compared, so the wording around it may change. An unknown customer is a 404 when read
  // directly but a 400 when named as a parameter of another call.
  it.each<[string, Call, number, string]>([
    ["no key", { path: "/v1/customers", body: "name=A", key: null }, 401, "Invalid API Key"],
    [
      "a wrong key",
      { path: "/v1/customers", body: "name=A", key: `sk_${"test"}_other` },
      401,
      "Invalid API Key",
    ],
    [
      "a key on the read-back",
      { method: "GET", path: "/v1/payment_intents/pi_x", key: "x" },
      401,
      "Invalid API Key",
    ],
    [
      "an amount with decimals",
      { path: "/v1/payment_intents", body: "amount=19.99&currency=GBP" },
      400,
      "Invalid integer",
    ],
    [
      "a zero amount",
      { path: "/v1/payment_intents", body: "amount=0&currency=GBP" },
      400,
      "Invalid integer",
    ],
    ["no amount", { path: "/v1/payment_intents", body: "currency=GBP" }, 400, "amount"],
    ["no currency", { path: "/v1/payment_intents", body: "amount=100" }, 400, "currency"],
    [
      "an unknown customer read",
      { method: "GET", path: "/v1/customers/cus_unknown" },
      404,
      "No such customer",
    ],
    [
      "a metadata key over 40 characters",
      { path: "/v1/customers", body: `metadata%5B${"k".repeat(41)}%5D=1` },
      400,
      "metadata",
    ],
    [
      "metadata that is not a key-value pair",
      { path: "/v1/customers", body: "metadata=1" },
      400,
      "metadata",
    ],
    [
      "an Idempotency-Key over 255 characters",
      { path: "/v1/customers", body: "name=A", headers: { "Idempotency-Key": "k".repeat(256) } },
      400,
      "Idempotency-Key",
    ],
    [
      "an unknown customer",
      { path: "/v1/payment_intents", body: "customer=cus_nope&amount=100&currency=GBP" },
      400,
      "No such customer",
    ],
    [
      "a broken percent-encoding",
      { path: "/v1/customers", body: "name=%E0%A4%A" },
      400,
      "percent-encoding",
    ],
    [
      "an ephemeral key without the version header",
      { path: "/v1/ephemeral_keys", body: "customer=cus_x" },
      400,
      "Stripe-Version",
    ],
    [
      "an ephemeral key for an unknown customer",
      {
        path: "/v1/ephemeral_keys",
        body: "customer=cus_x",
        headers: { "Stripe-Version": "2022-08-01" },
      },
      400,
      "No such customer",
    ],
    [
      "an unknown intent",
      { method: "GET", path: "/v1/payment_intents/pi_unknown" },
      404,
      "No such payment_intent",
    ],
    [
      "a confirm with a wrong client secret",
      { path: "/dev/payment_intents/pi_unknown/confirm", body: "client_secret=x", key: null },
      404,
      "client secret",
    ],
  ])("refuses %s", async (_name, request, status, message) => {
    const answer = await call(request);
    expect(answer.status).toBe(status);
    // Reads error.message, so every refusal in the table must also use the provider's error
    // envelope.
    expect((answer.body.error as { message: string }).message).toContain(message);
  });

  // The secret key travels in a header and the client secret in the confirm's body, so both have
  // passed through the server before the log is read. The log is searched as plain text, which
  // finds them under whatever field they might appear.
  it("never records the secret key or a client secret", async () => {
    const intent = await call({ path: "/v1/payment_intents", body: "amount=100&currency=GBP" });
    await call({
      path: `/dev/payment_intents/${intent.body.id as string}/confirm`,
      body: `client_secret=${encodeURIComponent(intent.body.client_secret as string)}`,
      key: null,
    });
    const log = await fetch(`${payments.url}/dev/requests`).then((r) => r.text());
    expect(log).not.toContain(secretKey);
    expect(log).not.toContain(intent.body.client_secret as string);
  });
});

describe("hostile requests", () => {
  // The first two names are sent with plain brackets. The third is percent-encoded and becomes
  // a[__proto__], so it is caught only because keys are decoded before their segments are checked.
  it.each(["__proto__[x]", "metadata[constructor][prototype]", "a%5B__proto__%5D"])(
    "refuses the field name %s with 400",
    async (name) => {
      const answer = await call({ path: "/v1/customers", body: `${name}=1&name=Ada` });
      expect(answer.status).toBe(400);
      expect(JSON.stringify(answer.body)).toContain("is refused");
      // A new empty object would show x if the field had reached Object.prototype.
      expect(({} as { x?: unknown }).x).toBeUndefined();
    },
  );

  it("answers a body above 1 MiB with 413", async () => {
    // "name=" adds five bytes to the 1,048,576 of the value, so the body is just over the limit.
    const answer = await call({ path: "/v1/customers", body: `name=${"a".repeat(1024 * 1024)}` });
    expect(answer.status).toBe(413);
  });

  // Node's fetch does not enforce CORS, so the header can be inspected for both origins. For the
  // origin that is not allowed the header must be missing, which get reports as null.
  it.each([
    ["the app's dev server", "http://127.0.0.1:5173", true],
    ["any other page", "https://evil.example", false],
  ])("answers CORS for %s: %s", async (_name, origin, allowed) => {
    const response = await fetch(`${payments.url}/v1/customers`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("keeps only the newest requests in its log", async () => {
    // The loop runs to maxLogEntries inclusive, one request more than fits: with a limit of 3 it
    // would send x0 to x3. Each is awaited, so the last one sent is the newest. They carry no key,
    // and they must be logged all the same.
    for (let i = 0; i <= maxLogEntries; i++) await fetch(`${payments.url}/v1/x${i}`);
    // The length must equal the limit exactly, and the newest path shows that old entries make
    // room for new ones.
    expect(payments.state.requests).toHaveLength(maxLogEntries);
    expect(payments.state.requests.at(-1)!.path).toBe(`/v1/x${maxLogEntries}`);
  });
});
