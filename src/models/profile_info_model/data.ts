/*
 * Wraps the one customer of a profile answer: `fromMap` reads "customer" through
 * `Customer.fromMap`, and `toMap` turns the record, which may be null, back into a map.
 */
import { JsonRecord, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { Customer } from "./customer";

export class Data extends JsonRecord {
  declare readonly customer: Customer | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ customer: readJson(map, "Data").object("customer", Customer.fromMap) });
  }

  toMap(): JsonMap {
    return { customer: toMapOrNull(this.customer) };
  }
}
