import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { BillingDetails } from "./billing_details";
import { Outcome } from "./outcome";
import { PaymentMethodDetails } from "./payment_method_details";
import { Refunds } from "./refunds";

const schema: Schema = {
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
};

export class Datum extends JsonRecord {
  declare readonly id: string | null;
  declare readonly object: string | null;
  declare readonly amount: number | null;
  declare readonly amountCaptured: number | null;
  declare readonly amountRefunded: number | null;
  declare readonly application: unknown;
  declare readonly applicationFee: unknown;
  declare readonly applicationFeeAmount: unknown;
  declare readonly balanceTransaction: string | null;
  declare readonly billingDetails: BillingDetails | null;
  declare readonly calculatedStatementDescriptor: string | null;
  declare readonly captured: boolean | null;
  declare readonly created: number | null;
  declare readonly currency: string | null;
  declare readonly customer: unknown;
  declare readonly description: unknown;
  declare readonly destination: unknown;
  declare readonly dispute: unknown;
  declare readonly disputed: boolean | null;
  declare readonly failureBalanceTransaction: unknown;
  declare readonly failureCode: unknown;
  declare readonly failureMessage: unknown;
  declare readonly invoice: unknown;
  declare readonly livemode: boolean | null;
  declare readonly onBehalfOf: unknown;
  declare readonly order: unknown;
  declare readonly outcome: Outcome | null;
  declare readonly paid: boolean | null;
  declare readonly paymentIntent: string | null;
  declare readonly paymentMethod: string | null;
  declare readonly paymentMethodDetails: PaymentMethodDetails | null;
  declare readonly receiptEmail: unknown;
  declare readonly receiptNumber: unknown;
  declare readonly receiptUrl: string | null;
  declare readonly refunded: boolean | null;
  declare readonly refunds: Refunds | null;
  declare readonly review: unknown;
  declare readonly shipping: unknown;
  declare readonly source: unknown;
  declare readonly sourceTransfer: unknown;
  declare readonly statementDescriptor: unknown;
  declare readonly statementDescriptorSuffix: unknown;
  declare readonly status: string | null;
  declare readonly transferData: unknown;
  declare readonly transferGroup: unknown;

  constructor(fields: FieldsOf<Datum>) {
    super("Datum", fields);
  }

  static fromMap(map: unknown): Datum {
    return new Datum(readFields(map, "Datum", schema) as FieldsOf<Datum>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
