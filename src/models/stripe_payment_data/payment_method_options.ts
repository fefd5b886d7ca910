import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Card } from "./card";

const schema: Schema = {
  card: { record: (map) => Card.fromMap(map) },
};

export class PaymentMethodOptions extends JsonRecord {
  declare readonly card: Card | null;

  constructor(fields: FieldsOf<PaymentMethodOptions>) {
    super("PaymentMethodOptions", fields);
  }

  static fromMap(map: unknown): PaymentMethodOptions {
    return new PaymentMethodOptions(
      readFields(map, "PaymentMethodOptions", schema) as FieldsOf<PaymentMethodOptions>,
    );
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
