/*
 * Holds the answer's payload, a single order that may be null; fromMap reads it from the "order"
 * key and toMap writes it back there.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Order } from "./order";

export class Data extends JsonRecord {
  declare readonly order: Order | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ order: readJson(map, "Data").object("order", Order.fromMap) });
  }

  toMap(): JsonMap {
    return { order: toMapOrNull(this.order) };
  }
}
