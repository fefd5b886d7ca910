/*
 * Reads a map holding a nested card and a type text; the same table turns the card back into a map
 * on writing.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Card } from "./card";

const schema = {
  card: { record: (map) => Card.fromMap(map) },
  type: "text",
} as const satisfies Schema;

export class PaymentMethodDetails extends schemaRecord("PaymentMethodDetails", schema) {
  static fromMap(map: unknown): PaymentMethodDetails {
    return new PaymentMethodDetails(readSchema(map, "PaymentMethodDetails", schema));
  }
}
