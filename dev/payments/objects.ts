// The provider objects the stand-in hands out, in the shape the provider's REST API uses.
import { randomBytes } from "node:crypto";

/**
 * undefined is not part of the type, so the object builders below write an empty field as null, or
 * leave its key out as errorObject does.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Twelve random bytes become 24 hex digits, so newId("pm") is "pm_" and 24 digits, 27 characters
 * in all. No list of used ids is checked; uniqueness rests on the randomness.
 */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString("hex")}`;
}

/**
 * Date.now counts milliseconds; rounding down gives whole seconds, so 1999 ms becomes 1. Objects
 * made within one second share the same time and cannot be ordered by it.
 */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Free-form key-value pairs the caller attaches to an object, as the provider stores them. */
export type Metadata = Record<string, string>;

export interface Customer {
  id: string;
  name: string | null;
  created: number;
  metadata: Metadata;
}

/**
 * The metadata is copied, so changing the returned object leaves the customer's own metadata as it
 * was.
 */
export function customerObject(customer: Customer): JsonObject {
  return {
    id: customer.id,
    object: "customer",
    created: customer.created,
    name: customer.name,
    email: null,
    description: null,
    livemode: false,
    metadata: { ...customer.metadata },
  };
}

/**
 * confirmIntent refuses "succeeded", "canceled" and "processing" and goes on from the other three.
 * A decline sets "requires_payment_method" again, and a payment sets "succeeded".
 */
export type IntentStatus =
  | "requires_payment_method"
  | "requires_confirmation"
  | "requires_action"
  | "processing"
  | "succeeded"
  | "canceled";

/** The statuses the provider lets an intent be cancelled from (it takes no manual capture here). */
export const cancellableStatuses: readonly IntentStatus[] = [
  "requires_payment_method",
  "requires_confirmation",
  "requires_action",
  "processing",
];

/**
 * The record is changed in place: confirmIntent writes status, charge, paymentMethod and
 * lastPaymentError on the object it is given, so whoever holds the same object sees the result. On
 * a payment these four belong together and must be changed together.
 */
export interface Intent {
  id: string;
  clientSecret: string;
  amount: number;
  currency: string;
  customer: string | null;
  paymentMethodTypes: string[];
  setupFutureUsage: string | null;
  created: number;
  status: IntentStatus;
  /**
   * Null until a payment succeeds; a declined card leaves it as it is and fills lastPaymentError
   * instead.
   */
  charge: JsonObject | null;
  paymentMethod: string | null;
  lastPaymentError: JsonObject | null;
  metadata: Metadata;
  canceledAt: number | null;
  cancellationReason: string | null;
}

/**
 * Builds the answer from the record as it stands at the call, so changes have to be made first.
 * Metadata is copied, while the charge, the last error and the method types are the record's own
 * objects and must not be altered through the answer.
 */
export function intentObject(intent: Intent): JsonObject {
  // The record holds one charge at most, so the list has zero or one entry and total_count is 0 or
  // 1.
  const charges = intent.charge ? [intent.charge] : [];
  return {
    id: intent.id,
    object: "payment_intent",
    amount: intent.amount,
    amount_capturable: 0,
    amount_received: intent.status === "succeeded" ? intent.amount : 0,
    application: null,
    application_fee_amount: null,
    automatic_payment_methods: null,
    canceled_at: intent.canceledAt,
    cancellation_reason: intent.cancellationReason,
    capture_method: "automatic",
    charges: {
      object: "list",
      data: charges,
      has_more: false,
      total_count: charges.length,
      url: `/v1/charges?payment_intent=${intent.id}`,
    },
    client_secret: intent.clientSecret,
    confirmation_method: "automatic",
    created: intent.created,
    currency: intent.currency,
    customer: intent.customer,
    description: null,
    invoice: null,
    last_payment_error: intent.lastPaymentError,
    livemode: false,
    metadata: { ...intent.metadata },
    next_action: null,
    on_behalf_of: null,
    payment_method: intent.paymentMethod,
    payment_method_options: {
      card: {
        installments: null,
        mandate: null,
        network: null,
        request_three_d_secure: "automatic",
      },
    },
    payment_method_types: intent.paymentMethodTypes,
    processing: null,
    receipt_email: null,
    review: null,
    setup_future_usage: intent.setupFutureUsage,
    shipping: null,
    source: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: intent.status,
    transfer_data: null,
    transfer_group: null,
  };
}

/**
 * Worked out once when the module loads, so charges made in one run show the same card. The expiry
 * year is counted from the current one, 2030 giving 2033, which keeps the card from running out as
 * time passes.
 */
const testCard = {
  brand: "visa",
  country: "GB",
  exp_month: 12,
  exp_year: new Date().getFullYear() + 3,
  fingerprint: "standin0fingerprint",
  funding: "credit",
  last4: "4242",
};

/** The charge a confirmed intent carries: a test Visa card that passed every check. */
export function chargeObject(intent: Intent, paymentMethod: string): JsonObject {
  // Made ahead of the object because the same id also goes into the receipt and refund URLs.
  const id = newId("ch");
  return {
    id,
    object: "charge",
    amount: intent.amount,
    amount_captured: intent.amount,
    amount_refunded: 0,
    application: null,
    application_fee: null,
    application_fee_amount: null,
    balance_transaction: newId("txn"),
    billing_details: {
      address: {
        city: null,
        country: "GB",
        line1: null,
        line2: null,
        postal_code: "SW1A 1AA",
        state: null,
      },
      email: null,
      name: null,
      phone: null,
    },
    calculated_statement_descriptor: "LARKFIELD",
    captured: true,
    created: nowSeconds(),
    currency: intent.currency,
    customer: intent.customer,
    description: null,
    destination: null,
    dispute: null,
    disputed: false,
    failure_balance_transaction: null,
    failure_code: null,
    failure_message: null,
    invoice: null,
    livemode: false,
    on_behalf_of: null,
    order: null,
    outcome: {
      network_status: "approved_by_network",
      reason: null,
      risk_level: "normal",
      risk_score: 12,
      seller_message: "Payment complete.",
      type: "authorized",
    },
    paid: true,
    payment_intent: intent.id,
    payment_method: paymentMethod,
    payment_method_details: {
      card: {
        ...testCard,
        checks: { address_line1_check: null, address_postal_code_check: "pass", cvc_check: "pass" },
        installments: null,
        mandate: null,
        network: "visa",
        three_d_secure: null,
        wallet: null,
      },
      type: "card",
    },
    receipt_email: null,
    receipt_number: null,
    receipt_url: `https://pay.example.invalid/receipts/${id}`,
    refunded: false,
    refunds: {
      object: "list",
      data: [],
      has_more: false,
      total_count: 0,
      url: `/v1/charges/${id}/refunds`,
    },
    review: null,
    shipping: null,
    source: null,
    source_transfer: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: "succeeded",
    transfer_data: null,
    transfer_group: null,
  };
}

/**
 * The clock is read once, so expires is exactly 3600 seconds after created even if a second passes
 * in between. The secret is supplied by the caller and put in unchanged.
 */
export function ephemeralKeyObject(customerId: string, secret: string): JsonObject {
  const created = nowSeconds();
  return {
    id: newId("ephkey"),
    object: "ephemeral_key",
    associated_objects: [{ id: customerId, type: "customer" }],
    created,
    expires: created + 3600,
    livemode: false,
    secret,
  };
}

/** The provider's error envelope. */
export function errorObject(type: string, message: string, param?: string): JsonObject {
  // An absent or empty param leaves the key out altogether instead of adding it as undefined,
  // which JsonObject does not allow.
  return { error: { type, message, ...(param ? { param } : {}) } };
}
