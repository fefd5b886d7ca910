import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Charges } from "./charges";
import { PaymentMethodOptions } from "./payment_method_options";

const schema: Schema = {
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
};

export class StripePaymentData extends JsonRecord {
  declare readonly id: string | null;
  declare readonly object: string | null;
  declare readonly amount: number | null;
  declare readonly amountCapturable: number | null;
  declare readonly amountReceived: number | null;
  declare readonly application: unknown;
  declare readonly applicationFeeAmount: unknown;
  declare readonly automaticPaymentMethods: unknown;
  declare readonly canceledAt: unknown;
  declare readonly cancellationReason: unknown;
  declare readonly captureMethod: string | null;
  declare readonly charges: Charges | null;
  declare readonly clientSecret: string | null;
  declare readonly confirmationMethod: string | null;
  declare readonly created: number | null;
  declare readonly currency: string | null;
  declare readonly customer: unknown;
  declare readonly description: unknown;
  declare readonly invoice: unknown;
  declare readonly lastPaymentError: unknown;
  declare readonly livemode: boolean | null;
  declare readonly nextAction: unknown;
  declare readonly onBehalfOf: unknown;
  declare readonly paymentMethod: string | null;
  declare readonly paymentMethodOptions: PaymentMethodOptions | null;
  declare readonly processing: unknown;
  declare readonly receiptEmail: unknown;
  declare readonly review: unknown;
  declare readonly setupFutureUsage: unknown;
  declare readonly shipping: unknown;
  declare readonly source: unknown;
  declare readonly statementDescriptor: unknown;
  declare readonly statementDescriptorSuffix: unknown;
  declare readonly status: string | null;
  declare readonly transferData: unknown;
  declare readonly transferGroup: unknown;

  constructor(fields: FieldsOf<StripePaymentData>) {
    super("StripePaymentData", fields);
  }

  static fromMap(map: unknown): StripePaymentData {
    return new StripePaymentData(
      readFields(map, "StripePaymentData", schema) as FieldsOf<StripePaymentData>,
    );
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
