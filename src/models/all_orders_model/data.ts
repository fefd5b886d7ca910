/*
 * Holds the customer's orders, or null for the list as a whole; Order.fromMap builds the entries
 * and toMap turns them back. Equality and hash work on the record itself, not on its map.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { recordHash, sameRecord } from "../value_record";
import { Order } from "./order";

export class Data extends JsonRecord {
  declare readonly orders: Order[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ orders: readJson(map, "Data").list("orders", Order.fromMap) });
  }

  toMap(): JsonMap {
    return { orders: listToMaps(this.orders) };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
