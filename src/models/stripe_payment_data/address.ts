import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";

const schema: Schema = {
  city: "any",
  country: "text",
  line1: "any",
  line2: "any",
  postal_code: "text",
  state: "any",
};

export class Address extends JsonRecord {
  declare readonly city: unknown;
  declare readonly country: string | null;
  declare readonly line1: unknown;
  declare readonly line2: unknown;
  declare readonly postalCode: string | null;
  declare readonly state: unknown;

  constructor(fields: FieldsOf<Address>) {
    super("Address", fields);
  }

  static fromMap(map: unknown): Address {
    return new Address(readFields(map, "Address", schema) as FieldsOf<Address>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
