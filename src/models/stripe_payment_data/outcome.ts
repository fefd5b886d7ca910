/*
 * Turns a decoded map into a typed record whose fields come from the one table that also drives
 * writing it back.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";

const schema = {
  network_status: "text",
  reason: "any",
  risk_level: "text",
  risk_score: "int",
  seller_message: "text",
  type: "text",
} as const satisfies Schema;

export class Outcome extends schemaRecord("Outcome", schema) {
  static fromMap(map: unknown): Outcome {
    return new Outcome(readSchema(map, "Outcome", schema));
  }
}
