import { CardRecord, readCardFields } from "../shared/card_record";

/** The card of the save answer: "last_no" is a text. */
export class Card extends CardRecord {
  static fromMap(map: unknown): Card {
    return new Card(readCardFields(map, "text"));
  }
}
