import {
  describeRecord,
  JsonRecord,
  readJson,
  type FieldsOf,
  type JsonKind,
  type JsonMap,
} from "../json_reader";

/**
 * A saved card, one shape in the card list and the save answer; they differ only in the type
 * of "last_no" (an integer in the list, a text in the save answer).
 */
export class CardRecord extends JsonRecord {
  declare readonly id: number | null;
  declare readonly accountHolder: string | null;
  declare readonly cardNo: string | null;
  declare readonly cvc: string | null;
  declare readonly lastNo: number | string | null;
  declare readonly brand: unknown;
  declare readonly expireMonth: string | null;
  declare readonly expireYear: string | null;

  constructor(fields: FieldsOf<CardRecord>) {
    super("Card", fields);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      account_holder: this.accountHolder,
      card_no: this.cardNo,
      cvc: this.cvc,
      last_no: this.lastNo,
      brand: this.brand,
      expire_month: this.expireMonth,
      expire_year: this.expireYear,
    };
  }

  // The card number and security code stay out of every text form of a card.
  override toString(): string {
    return describeRecord(
      "Card",
      Object.entries({ ...this, cardNo: mask(this.cardNo), cvc: mask(this.cvc) }),
    );
  }

  override toJson(): string {
    return JSON.stringify({ ...this.toMap(), card_no: mask(this.cardNo), cvc: mask(this.cvc) });
  }
}

function mask(value: string | null): string | null {
  return value === null ? null : "***";
}

export function readCardFields(
  map: unknown,
  lastNo: Extract<JsonKind, "int" | "text">,
): FieldsOf<CardRecord> {
  const r = readJson(map, "Card");
  return {
    id: r.int("id"),
    accountHolder: r.text("account_holder"),
    cardNo: r.text("card_no"),
    cvc: r.text("cvc"),
    lastNo: r.read(lastNo, "last_no") as number | string | null,
    brand: r.any("brand"),
    expireMonth: r.text("expire_month"),
    expireYear: r.text("expire_year"),
  };
}
