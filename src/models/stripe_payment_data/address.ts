import { readSchema, schemaRecord, type Schema } from "./record_schema";

const schema = {
  city: "any",
  country: "text",
  line1: "any",
  line2: "any",
  postal_code: "text",
  state: "any",
} as const satisfies Schema;

/** The address of a charge's billing details (not the backend's address record). */
export class Address extends schemaRecord("Address", schema) {
  static fromMap(map: unknown): Address {
    return new Address(readSchema(map, "Address", schema));
  }
}
