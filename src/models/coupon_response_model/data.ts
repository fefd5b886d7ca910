/*
 * Holds the coupon of an apply answer. A missing or null coupon reads as null and is written back
 * as an explicit null.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Coupon } from "./coupon";

export class Data extends JsonRecord {
  declare readonly coupon: Coupon | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ coupon: readJson(map, "Data").object("coupon", Coupon.fromMap) });
  }

  toMap(): JsonMap {
    return { coupon: toMapOrNull(this.coupon) };
  }
}
