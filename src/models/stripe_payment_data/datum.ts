/*
 * Describes a single charge and, through it, the records nested inside. The one `schema` constant
 * makes the base class by `schemaRecord` and guides `readSchema`, whose result fills the
 * constructor. Reading a charge thus also reads its billing details, outcome, payment method
 * details and refunds.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { BillingDetails } from "./billing_details";
import { Outcome } from "./outcome";
import { PaymentMethodDetails } from "./payment_method_details";
import { Refunds } from "./refunds";

/**
 * `as const` keeps the kinds as literal types, such as "int" instead of string, and `satisfies`
 * checks the entries without widening them. The nested readers are arrow functions, so their
 * classes are looked up when a charge is read, not when this constant is built.
 */
const schema = {
  id: "text",
  object: "text",
  amount: "int",
  amount_captured: "int",
  amount_refunded: "int",
  application: "any",
  application_fee: "any",
  application_fee_amount: "any",
  balance_transaction: "text",
  billing_details: { record: (map) => BillingDetails.fromMap(map) },
  calculated_statement_descriptor: "text",
  captured: "bool",
  created: "int",
  currency: "text",
  customer: "any",
  description: "any",
  destination: "any",
  dispute: "any",
  disputed: "bool",
  failure_balance_transaction: "any",
  failure_code: "any",
  failure_message: "any",
  invoice: "any",
  livemode: "bool",
  on_behalf_of: "any",
  order: "any",
  outcome: { record: (map) => Outcome.fromMap(map) },
  paid: "bool",
  payment_intent: "text",
  payment_method: "text",
  payment_method_details: { record: (map) => PaymentMethodDetails.fromMap(map) },
  receipt_email: "any",
  receipt_number: "any",
  receipt_url: "text",
  refunded: "bool",
  refunds: { record: (map) => Refunds.fromMap(map) },
  review: "any",
  shipping: "any",
  source: "any",
  source_transfer: "any",
  statement_descriptor: "any",
  statement_descriptor_suffix: "any",
  status: "text",
  transfer_data: "any",
  transfer_group: "any",
} as const satisfies Schema;

export class Datum extends schemaRecord("Datum", schema) {
  static fromMap(map: unknown): Datum {
    // The schema passed here must be the one the base class was made from, or the fields read
    // would not match those the record declares.
    return new Datum(readSchema(map, "Datum", schema));
  }
}
