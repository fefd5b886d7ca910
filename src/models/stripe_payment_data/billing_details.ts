/*
 * Describes a charge's billing details by one schema, which both types the record and drives its
 * reading; the nested address is built by `Address.fromMap`.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Address } from "./address";

const schema = {
  address: { record: (map) => Address.fromMap(map) },
  email: "any",
  name: "any",
  phone: "any",
} as const satisfies Schema;

export class BillingDetails extends schemaRecord("BillingDetails", schema) {
  static fromMap(map: unknown): BillingDetails {
    return new BillingDetails(readSchema(map, "BillingDetails", schema));
  }
}
