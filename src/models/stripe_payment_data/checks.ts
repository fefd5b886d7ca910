import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";

const schema: Schema = {
  address_line1_check: "any",
  address_postal_code_check: "text",
  cvc_check: "text",
};

export class Checks extends JsonRecord {
  declare readonly addressLine1Check: unknown;
  declare readonly addressPostalCodeCheck: string | null;
  declare readonly cvcCheck: string | null;

  constructor(fields: FieldsOf<Checks>) {
    super("Checks", fields);
  }

  static fromMap(map: unknown): Checks {
    return new Checks(readFields(map, "Checks", schema) as FieldsOf<Checks>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
