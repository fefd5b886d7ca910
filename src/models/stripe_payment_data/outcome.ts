import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";

const schema: Schema = {
  network_status: "text",
  reason: "any",
  risk_level: "text",
  risk_score: "int",
  seller_message: "text",
  type: "text",
};

export class Outcome extends JsonRecord {
  declare readonly networkStatus: string | null;
  declare readonly reason: unknown;
  declare readonly riskLevel: string | null;
  declare readonly riskScore: number | null;
  declare readonly sellerMessage: string | null;
  declare readonly type: string | null;

  constructor(fields: FieldsOf<Outcome>) {
    super("Outcome", fields);
  }

  static fromMap(map: unknown): Outcome {
    return new Outcome(readFields(map, "Outcome", schema) as FieldsOf<Outcome>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
