import { CardRecord, readCardFields } from "../shared/card_record";

/** A card of the list answer: "last_no" is an integer. */
export class Card extends CardRecord {
  static fromMap(map: unknown): Card {
    return new Card(readCardFields(map, "int"));
  }
}
