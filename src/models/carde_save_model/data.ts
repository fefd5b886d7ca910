/*
 * Holds the one card of the answer, which may be null; Card.fromMap reads it from the "card" key
 * and toMap writes it back.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Card } from "./card";

export class Data extends JsonRecord {
  declare readonly card: Card | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ card: readJson(map, "Data").object("card", Card.fromMap) });
  }

  toMap(): JsonMap {
    return { card: toMapOrNull(this.card) };
  }
}
