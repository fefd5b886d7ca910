import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";

const schema: Schema = {
  object: "text",
  data: "rawList",
  has_more: "bool",
  total_count: "int",
  url: "text",
};

export class Refunds extends JsonRecord {
  declare readonly object: string | null;
  declare readonly data: unknown[] | null;
  declare readonly hasMore: boolean | null;
  declare readonly totalCount: number | null;
  declare readonly url: string | null;

  constructor(fields: FieldsOf<Refunds>) {
    super("Refunds", fields);
  }

  static fromMap(map: unknown): Refunds {
    return new Refunds(readFields(map, "Refunds", schema) as FieldsOf<Refunds>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
