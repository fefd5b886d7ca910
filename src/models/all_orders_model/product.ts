/*
 * Reads a listed order's product with its service and variant, and compares products through the
 * value_record helpers. The rules object steers both the reading and hasDescription.
 */
import {
  OrderedProductRecord,
  readOrderedProductFields,
  type OrderedProductRules,
} from "../shared/ordered_product_record";
import { recordHash, sameRecord } from "../value_record";
import { Service } from "./service";
import { Variant } from "./variant";

/** A product of the order list: no "description"; typed old price and discount. */
const rules: OrderedProductRules = {
  oldPrice: "real",
  discountPercentage: "int",
  description: false,
};

export class Product extends OrderedProductRecord<Service, Variant> {
  /**
   * Typed to match the "real" and "int" rules above; loosening a rule to "any" would make these
   * two declarations untrue.
   */
  declare readonly oldPrice: number | null;
  declare readonly discountPercentage: number | null;

  static fromMap(map: unknown): Product {
    return new Product(readOrderedProductFields(map, rules, Service.fromMap, Variant.fromMap));
  }

  protected hasDescription(): boolean {
    return rules.description;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
