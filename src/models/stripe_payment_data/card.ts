import { readSchema, schemaRecord, type Schema } from "./record_schema";
import { Checks } from "./checks";

const schema = {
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
} as const satisfies Schema;

/** A card of a charge or of the payment method options (not the saved-card record). */
export class Card extends schemaRecord("Card", schema) {
  static fromMap(map: unknown): Card {
    return new Card(readSchema(map, "Card", schema));
  }
}
