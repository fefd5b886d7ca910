/*
 * Describes a list of charges by one schema: the elements of "data" are built by `Datum.fromMap`,
 * next to the list's own members such as "has_more".
 */
import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Datum } from "./datum";

const schema = {
  object: "text",
  data: { list: (map) => Datum.fromMap(map) },
  has_more: "bool",
  total_count: "int",
  url: "text",
} as const satisfies Schema;

export class Charges extends schemaRecord("Charges", schema) {
  static fromMap(map: unknown): Charges {
    return new Charges(readSchema(map, "Charges", schema));
  }
}
