// Confirming an intent as the provider's client libraries do from the browser: the
// publishable key with the intent's client secret, and one of the provider's test cards.
import { timingSafeEqual } from "node:crypto";
import { formValue, type FormPair } from "./form";
import { chargeObject, intentObject, newId, type Intent, type JsonObject } from "./objects";

export interface ConfirmAnswer {
  status: 200 | 400 | 402 | 404;
  body: JsonObject;
}

const invalid = (status: 400 | 404, message: string, extra: JsonObject = {}): ConfirmAnswer => ({
  status,
  body: { error: { type: "invalid_request_error", message, ...extra } },
});

/**
 * `pm_card_visa` pays; `pm_card_chargeDeclined` is declined with the provider's card error and
 * leaves the intent waiting for another card.
 */
export function confirmIntent(
  intent: Intent | undefined,
  id: string,
  fields: FormPair[],
): ConfirmAnswer {
  if (!intent) {
    return invalid(404, `No such payment_intent: '${id.slice(0, 60)}'`, {
      code: "resource_missing",
      param: "intent",
    });
  }
  // formValue gives undefined for a missing field and null for one sent without "=", and both stop
  // at the first test below, as an empty text does. The secret is compared before the status is
  // looked at, so a wrong one gets the same answer whatever state the intent is in.
  const secret = formValue(fields, "client_secret");
  if (!secret || !sameText(secret, intent.clientSecret)) {
    return invalid(
      400,
      "The client_secret provided does not match the client_secret associated with the PaymentIntent.",
      { param: "client_secret" },
    );
  }
  if (intent.status === "succeeded") {
    return invalid(
      400,
      "You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.",
      { code: "payment_intent_unexpected_state" },
    );
  }
  // The three "requires_" statuses pass this point, so an intent that was declined before can be
  // confirmed again.
  if (intent.status === "canceled" || intent.status === "processing") {
    return invalid(
      400,
      `You cannot confirm this PaymentIntent because it has a status of ${intent.status}.`,
      { code: "payment_intent_unexpected_state" },
    );
  }
  const method = formValue(fields, "payment_method");
  if (!method) {
    return invalid(400, "You must provide a payment_method to confirm this PaymentIntent.", {
      param: "payment_method",
    });
  }
  if (method === "pm_card_chargeDeclined") {
    const error: JsonObject = {
      type: "card_error",
      code: "card_declined",
      decline_code: "generic_decline",
      message: "Your card was declined.",
    };
    // Both fields change before intentObject reads the intent, so the 402 body already shows the
    // error and the waiting status.
    intent.lastPaymentError = error;
    intent.status = "requires_payment_method";
    return { status: 402, body: { error: { ...error, payment_intent: intentObject(intent) } } };
  }
  if (method !== "pm_card_visa") {
    return invalid(400, `No such PaymentMethod: '${method.slice(0, 60)}'`, {
      code: "resource_missing",
      param: "payment_method",
    });
  }
  // The new id comes first because the charge carries it. The status must be set before
  // intentObject runs, since amount_received follows it: an intent of 1999 would otherwise be
  // answered with 0 received. Clearing the error removes what an earlier decline left.
  intent.paymentMethod = newId("pm");
  intent.charge = chargeObject(intent, intent.paymentMethod);
  intent.status = "succeeded";
  intent.lastPaymentError = null;
  return { status: 200, body: intentObject(intent) };
}

/** The confirm path, which the publishable key may call. */
export const confirmPath = /^\/v1\/payment_intents\/([^/]+)\/confirm$/;

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first. Lengths
  // are counted in UTF-8 bytes, not characters: "é" is two.
  return left.length === right.length && timingSafeEqual(left, right);
}
