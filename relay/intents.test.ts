import { describe, expect, it } from "vitest";
import { decide, intentIdempotencyKey, intentState, listPage, type IntentState } from "./intents";

const intent = (id: string, status: string, amount: number, orderId = "93"): IntentState =>
  intentState({ id, status, amount, metadata: { order_id: orderId } })!;

describe("decide", () => {
  const paid = intent("pi_paid", "succeeded", 2040);
  const paying = intent("pi_paying", "processing", 2040);
  const waitingOld = intent("pi_old", "requires_payment_method", 2040);
  const waitingNew = intent("pi_new", "requires_confirmation", 2140);
  const acting = intent("pi_act", "requires_action", 2040);
  const cancelled = intent("pi_gone", "canceled", 2140);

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
    for (const bad of ["nope", "{}", '{"data":[{"id":"x/../y","status":"succeeded"}]}']) {
      expect(listPage(bad)).toBeNull();
    }
  });
});
