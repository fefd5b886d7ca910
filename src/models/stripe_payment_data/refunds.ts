/*
 * Reads a list envelope whose data elements stay as decoded, so they are neither checked nor
 * converted here.
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";

const schema = {
  object: "text",
  data: "rawList",
  has_more: "bool",
  total_count: "int",
  url: "text",
} as const satisfies Schema;

export class Refunds extends schemaRecord("Refunds", schema) {
  static fromMap(map: unknown): Refunds {
    return new Refunds(readSchema(map, "Refunds", schema));
  }
}
