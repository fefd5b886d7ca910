import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Data } from "./data";

/** The answer of "/master"; unlike the others it has no "message". */
export class MasterModel extends JsonRecord {
  declare readonly data: Data | null;

  constructor(fields: FieldsOf<MasterModel>) {
    super("MasterModel", fields);
  }

  static fromMap(map: unknown): MasterModel {
    return new MasterModel({ data: readJson(map, "MasterModel").object("data", Data.fromMap) });
  }

  toMap(): JsonMap {
    return { data: toMapOrNull(this.data) };
  }
}
