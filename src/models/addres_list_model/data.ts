/*
 * Holds the address list of the answer, which may be null as a whole; Address.fromMap builds the
 * entries and toMap turns them back into maps.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Address } from "./address";

export class Data extends JsonRecord {
  declare readonly addresses: Address[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ addresses: readJson(map, "Data").list("addresses", Address.fromMap) });
  }

  toMap(): JsonMap {
    return { addresses: listToMaps(this.addresses) };
  }
}
