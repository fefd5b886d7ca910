/*
 * Reads a placed order's product with its service and variant; old price and discount are accepted
 * as they come.
 */
import {
  OrderedProductRecord,
  readOrderedProductFields,
  type OrderedProductRules,
} from "../shared/ordered_product_record";
import { Service } from "./service";
import { Variant } from "./variant";

const rules: OrderedProductRules = {
  oldPrice: "any",
  discountPercentage: "any",
  description: true,
};

export class Product extends OrderedProductRecord<Service, Variant> {
  declare readonly description: string | null;

  static fromMap(map: unknown): Product {
    return new Product(readOrderedProductFields(map, rules, Service.fromMap, Variant.fromMap));
  }

  /**
   * Takes its answer from the rules used for reading, so the two cannot disagree.
   */
  protected hasDescription(): boolean {
    return rules.description;
  }
}
