import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Address } from "./address";

const schema: Schema = {
  address: { record: (map) => Address.fromMap(map) },
  email: "any",
  name: "any",
  phone: "any",
};

export class BillingDetails extends JsonRecord {
  declare readonly address: Address | null;
  declare readonly email: unknown;
  declare readonly name: unknown;
  declare readonly phone: unknown;

  constructor(fields: FieldsOf<BillingDetails>) {
    super("BillingDetails", fields);
  }

  static fromMap(map: unknown): BillingDetails {
    return new BillingDetails(
      readFields(map, "BillingDetails", schema) as FieldsOf<BillingDetails>,
    );
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
