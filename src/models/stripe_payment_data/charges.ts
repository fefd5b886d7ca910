import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Datum } from "./datum";

const schema: Schema = {
  object: "text",
  data: { list: (map) => Datum.fromMap(map) },
  has_more: "bool",
  total_count: "int",
  url: "text",
};

export class Charges extends JsonRecord {
  declare readonly object: string | null;
  declare readonly data: Datum[] | null;
  declare readonly hasMore: boolean | null;
  declare readonly totalCount: number | null;
  declare readonly url: string | null;

  constructor(fields: FieldsOf<Charges>) {
    super("Charges", fields);
  }

  static fromMap(map: unknown): Charges {
    return new Charges(readFields(map, "Charges", schema) as FieldsOf<Charges>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
