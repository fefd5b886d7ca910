import { JsonRecord, type FieldsOf, type JsonMap } from "../json_reader";
import { readFields, writeFields, type Schema } from "./record_schema";
import { Checks } from "./checks";

const schema: Schema = {
  brand: "text",
  checks: { record: (map) => Checks.fromMap(map) },
  country: "text",
  exp_month: "int",
  exp_year: "int",
  fingerprint: "text",
  funding: "text",
  installments: "any",
  last4: "text",
  mandate: "any",
  network: "text",
  three_d_secure: "any",
  wallet: "any",
};

export class Card extends JsonRecord {
  declare readonly brand: string | null;
  declare readonly checks: Checks | null;
  declare readonly country: string | null;
  declare readonly expMonth: number | null;
  declare readonly expYear: number | null;
  declare readonly fingerprint: string | null;
  declare readonly funding: string | null;
  declare readonly installments: unknown;
  declare readonly last4: string | null;
  declare readonly mandate: unknown;
  declare readonly network: string | null;
  declare readonly threeDSecure: unknown;
  declare readonly wallet: unknown;

  constructor(fields: FieldsOf<Card>) {
    super("Card", fields);
  }

  static fromMap(map: unknown): Card {
    return new Card(readFields(map, "Card", schema) as FieldsOf<Card>);
  }

  toMap(): JsonMap {
    return writeFields(this, schema);
  }
}
