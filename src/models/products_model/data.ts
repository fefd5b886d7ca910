/*
 * Holds the product list of an answer: `fromMap` reads the "products" key, building the elements
 * with `Product.fromMap`, and `toMap` writes the list back under the same key.
 */
import { JsonRecord, listToMaps, readJson, type FieldsOf, type JsonMap } from "../json_reader";
import { Product } from "./product";

export class Data extends JsonRecord {
  declare readonly products: Product[] | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ products: readJson(map, "Data").list("products", Product.fromMap) });
  }

  toMap(): JsonMap {
    return { products: listToMaps(this.products) };
  }
}
