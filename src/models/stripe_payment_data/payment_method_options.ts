/*
 * Wraps a single optional card: an absent or null one reads as null and is written back as an
 * explicit null.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Card } from "./card";

const schema = {
  card: { record: (map) => Card.fromMap(map) },
} as const satisfies Schema;

export class PaymentMethodOptions extends schemaRecord("PaymentMethodOptions", schema) {
  static fromMap(map: unknown): PaymentMethodOptions {
    return new PaymentMethodOptions(readSchema(map, "PaymentMethodOptions", schema));
  }
}
