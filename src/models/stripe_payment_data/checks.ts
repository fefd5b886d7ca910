/*
 * Describes the check results of a card by one schema, used both for the record class and for
 * reading it.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";

const schema = {
  address_line1_check: "any",
  address_postal_code_check: "text",
  cvc_check: "text",
} as const satisfies Schema;

export class Checks extends schemaRecord("Checks", schema) {
  static fromMap(map: unknown): Checks {
    return new Checks(readSchema(map, "Checks", schema));
  }
}
