/*
 * Holds the saved cards of the list answer: `fromMap` reads "cards" through this module's `Card`,
 * which requires an integer "last_no", and `toMap` writes the list back.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Card } from "./card";

export class Data extends JsonRecord {
  declare readonly cards: Card[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ cards: readJson(map, "Data").list("cards", Card.fromMap) });
  }

  /**
   * These maps carry the full card number and security code; only a card's own `toString` and
   * `toJson` mask them.
   */
  toMap(): JsonMap {
    return { cards: listToMaps(this.cards) };
  }
}
