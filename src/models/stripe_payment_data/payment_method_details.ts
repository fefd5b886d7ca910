import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Card } from "./card";

const schema: Schema = {
  card: { record: (map) => Card.fromMap(map) },
  type: "text",
};

export class PaymentMethodDetails extends JsonRecord {
  declare readonly card: Card | null;
  declare readonly type: string | null;

  constructor(fields: FieldsOf<PaymentMethodDetails>) {
    super("PaymentMethodDetails", fields);
  }

  static fromMap(map: unknown): PaymentMethodDetails {
    return new PaymentMethodDetails(
      readFields(map, "PaymentMethodDetails", schema) as FieldsOf<PaymentMethodDetails>,
    );
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
