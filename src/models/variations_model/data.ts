/*
 * Holds a nullable list of variants; reading passes Variant.fromMap as the element reader, and
 * toMap writes the list back under the same key.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Variant } from "./variant";

export class Data extends JsonRecord {
  declare readonly variants: Variant[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ variants: readJson(map, "Data").list("variants", Variant.fromMap) });
  }

  toMap(): JsonMap {
    return { variants: listToMaps(this.variants) };
  }
}
