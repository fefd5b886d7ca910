/*
 * Pairs the user and access records of a login answer. Either may be missing or null and then
 * stays null, but a value that is not a JSON object throws ModelTypeError.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Access } from "./access";
import { User } from "./user";

export class Data extends JsonRecord {
  declare readonly user: User | null;
  declare readonly access: Access | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    const r = readJson(map, "Data");
    return new Data({
      user: r.object("user", User.fromMap),
      access: r.object("access", Access.fromMap),
    });
  }

  toMap(): JsonMap {
    return { user: toMapOrNull(this.user), access: toMapOrNull(this.access) };
  }
}
