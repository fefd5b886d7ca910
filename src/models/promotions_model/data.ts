/*
 * Holds the promotion list of an answer: `fromMap` reads the "promotions" key, building the
 * elements with `Promotion.fromMap`, and `toMap` writes them back under the same key.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Promotion } from "./promotion";

export class Data extends JsonRecord {
  declare readonly promotions: Promotion[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ promotions: readJson(map, "Data").list("promotions", Promotion.fromMap) });
  }

  toMap(): JsonMap {
    return { promotions: listToMaps(this.promotions) };
  }
}
