/*
 * Pins down how an order's payment intents are chosen, keyed, listed and read back. The pure
 * helpers get literal values, while PaymentIntents runs against a scripted provider that logs its
 * calls. That log is compared as well as the answers, so an extra provider request fails a test
 * even when the answer is right.
 */
import { describe, expect, it } from "vitest";
import {
  decide,
  intentIdempotencyKey,
  intentState,
  listPage,
  PaymentIntents,
  type IntentState,
} from "./intents";
import { ProviderCustomers } from "./provider_customers";
import { fakeProvider } from "./tap";

/**
 * Goes through intentState so the samples have the shape decide gets in use. A rejected id would
 * give null here, and decide would throw on reading its status.
 */
const intent = (id: string, status: string, amount: number, orderId = "93"): IntentState =>
  intentState({ id, status, amount, metadata: { order_id: orderId } })!;

describe("decide", () => {
  const paid = intent("pi_paid", "succeeded", 2040);
  const paying = intent("pi_paying", "processing", 2040);
  const waitingOld = intent("pi_old", "requires_payment_method", 2040);
  const waitingNew = intent("pi_new", "requires_confirmation", 2140);
  const acting = intent("pi_act", "requires_action", 2040);
  // Has the very amount asked for, 2140, yet is no answer: its status is in neither set decide
  // looks at.
  const cancelled = intent("pi_gone", "canceled", 2140);

  // Each row asks for 2140. The paid 2040 intent is still the answer, since amounts are not
  // compared once money is taken. In the last row the two 2040 ones awaiting payment come before
  // the paid and the matching one, because stale intents are cancelled before an answer is looked
  // for.
  it.each([
    ["no intent yet", [], { kind: "create" }],
    ["only cancelled ones", [cancelled], { kind: "create" }],
    ["a paid one of the old total", [paid], { kind: "answer", intent: paid }],
    ["one being paid", [cancelled, paying], { kind: "answer", intent: paying }],
    ["one awaiting this amount", [cancelled, waitingNew], { kind: "answer", intent: waitingNew }],
    [
      "awaiting ones of another amount, first of all",
      [waitingOld, acting, waitingNew, paid],
      { kind: "cancel", intents: [waitingOld, acting] },
    ],
  ])("with %s", (_name, intents, decision) => {
    expect(decide(intents, 2140)).toEqual(decision);
  });
});

describe("intentIdempotencyKey", () => {
  it("is one for one body and set of earlier intents, and differs when either does", () => {
    const key = intentIdempotencyKey("amount=1", ["pi_a", "pi_b"]);
    // The ids are sorted before hashing, so the order the provider lists them in cannot change the
    // key.
    expect(intentIdempotencyKey("amount=1", ["pi_b", "pi_a"])).toBe(key);
    expect(key).toMatch(/^relay-pi-[0-9a-f]{64}$/);
    const others = [
      intentIdempotencyKey("amount=2", ["pi_a", "pi_b"]),
      intentIdempotencyKey("amount=1", ["pi_a"]),
      intentIdempotencyKey("amount=1", []),
    ];
    expect(new Set([key, ...others]).size).toBe(4);
  });
});

describe("listPage", () => {
  it("reads a list's intents and whether more follow, and nothing else as a list", () => {
    const body = JSON.stringify({
      object: "list",
      has_more: true,
      data: [{ id: "pi_1", status: "succeeded", amount: 5, metadata: { order_id: "7" } }],
    });
    expect(listPage(body)).toEqual({
      hasMore: true,
      intents: [expect.objectContaining({ id: "pi_1", status: "succeeded", orderId: "7" })],
    });
    // In turn: no JSON, no data array, and an entry with an unusable id. That one entry voids the
    // whole page, since skipping it could hide an intent already paid.
    for (const bad of ["nope", "{}", '{"data":[{"id":"x/../y","status":"succeeded"}]}']) {
      expect(listPage(bad)).toBeNull();
    }
  });
});

describe("PaymentIntents", () => {
  const caller = { userId: "7", stripeId: "cus_Mine" };
  const call = {
    route: "createIntent" as const,
    body: "",
    customer: "cus_Mine",
    amount: 500,
    orderId: "93",
  };

  /** A provider whose list never shows the intent, as when another instance just made it. */
  function provider() {
    let clock = 0;
    const { client, calls } = fakeProvider(({ pathname }, init) => {
      // The empty list makes decide choose create, so the flow goes on to the POST below.
      if (pathname === "/v1/payment_intents" && init?.method === "GET") {
        return Response.json({ object: "list", data: [], has_more: false });
      }
      // A GET has returned above, so this is the creation. Its header marks a replay, which makes
      // create read the intent again.
      if (pathname === "/v1/payment_intents") {
        return Response.json(
          { id: "pi_1", status: "requires_payment_method", metadata: { order_id: "93" } },
          { headers: { "idempotent-replayed": "true" } },
        );
      }
      if (pathname === "/v1/payment_intents/pi_1") {
        return Response.json({ id: "pi_1", status: "succeeded", metadata: { order_id: "93" } });
      }
      // Names no owner in its metadata, so read must ask about the customer, who belongs to user 8
      // and not to the caller, 7.
      if (pathname === "/v1/payment_intents/pi_theirs") {
        return Response.json({ id: "pi_theirs", customer: "cus_Theirs", metadata: {} });
      }
      if (pathname === "/v1/customers/cus_Theirs") {
        return Response.json({ id: "cus_Theirs", metadata: { shop_customer_id: "8" } });
      }
      return Response.json({ error: { type: "invalid_request_error" } }, { status: 404 });
    });
    const now = () => clock;
    const intents = new PaymentIntents(
      client,
      new ProviderCustomers(client, { keepMs: 60_000, now }),
      { keepMs: 60_000, now },
    );
    return { intents, calls, advance: (ms: number) => (clock += ms) };
  }

  it("answers a replayed creation with the intent as it is now", async () => {
    const { intents, calls } = provider();
    const answer = await intents.create(caller, call, "GBP");
    expect(JSON.parse(answer.body)).toMatchObject({ id: "pi_1", status: "succeeded" });
    expect(calls).toEqual([
      "GET /v1/payment_intents",
      "POST /v1/payment_intents",
      "GET /v1/payment_intents/pi_1",
    ]);
  });

  it("reads an intent that is not the caller's, or none, once a minute however often it is tried", async () => {
    const { intents, calls, advance } = provider();
    for (const id of ["pi_theirs", "pi_nothing"]) {
      // Fifty parallel reads share one running call; the fifty after them are answered from the
      // kept refusal.
      const answers = await Promise.all(Array.from({ length: 50 }, () => intents.read(caller, id)));
      for (let i = 0; i < 50; i++) answers.push(await intents.read(caller, id));
      expect(new Set(answers.map((answer) => answer.status))).toEqual(
        new Set([id === "pi_theirs" ? 403 : 404]),
      );
    }
    expect(calls).toEqual([
      "GET /v1/payment_intents/pi_theirs",
      "GET /v1/customers/cus_Theirs",
      "GET /v1/payment_intents/pi_nothing",
    ]);
    // Kept drops an entry once until <= now, so one stored at 0 for 60,000 ms is gone at exactly
    // 60,000.
    advance(60_000);
    await intents.read(caller, "pi_theirs");
    // A minute on: the intent and its owner are read again.
    expect(calls).toHaveLength(5);
  });
});
