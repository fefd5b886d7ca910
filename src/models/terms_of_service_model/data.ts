/*
 * Holds one optional setting: reading passes the nested map to Setting.fromMap, and toMap rebuilds
 * the same one-key shape from the record.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Setting } from "./setting";

export class Data extends JsonRecord {
  declare readonly setting: Setting | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ setting: readJson(map, "Data").object("setting", Setting.fromMap) });
  }

  toMap(): JsonMap {
    return { setting: toMapOrNull(this.setting) };
  }
}
