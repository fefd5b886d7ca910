/*
 * Reads the wide payment object into a flat record, descending into just two nested records, the
 * charges and the payment method options. The schema alone decides the fields, their kinds and the
 * key order of the map written back.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Charges } from "./charges";
import { PaymentMethodOptions } from "./payment_method_options";

/**
 * A key such as amount_capturable becomes the field amountCapturable and goes back out under its
 * original name. Values of kind "any" are typed unknown, so callers must narrow them before use.
 */
const schema = {
  id: "text",
  object: "text",
  amount: "int",
  amount_capturable: "int",
  amount_received: "int",
  application: "any",
  application_fee_amount: "any",
  automatic_payment_methods: "any",
  canceled_at: "any",
  cancellation_reason: "any",
  capture_method: "text",
  charges: { record: (map) => Charges.fromMap(map) },
  client_secret: "text",
  confirmation_method: "text",
  created: "int",
  currency: "text",
  customer: "any",
  description: "any",
  invoice: "any",
  last_payment_error: "any",
  livemode: "bool",
  next_action: "any",
  on_behalf_of: "any",
  payment_method: "text",
  payment_method_options: { record: (map) => PaymentMethodOptions.fromMap(map) },
  processing: "any",
  receipt_email: "any",
  review: "any",
  setup_future_usage: "any",
  shipping: "any",
  source: "any",
  statement_descriptor: "any",
  statement_descriptor_suffix: "any",
  status: "text",
  transfer_data: "any",
  transfer_group: "any",
} as const satisfies Schema;

export class StripePaymentData extends schemaRecord("StripePaymentData", schema) {
  static fromMap(map: unknown): StripePaymentData {
    return new StripePaymentData(readSchema(map, "StripePaymentData", schema));
  }
}
