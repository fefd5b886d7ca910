/*
 * Holds the services of the answer, or null for the list as a whole; Service.fromMap builds the
 * entries and toMap turns them back.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Service } from "./service";

export class Data extends JsonRecord {
  declare readonly services: Service[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ services: readJson(map, "Data").list("services", Service.fromMap) });
  }

  toMap(): JsonMap {
    return { services: listToMaps(this.services) };
  }
}
