/*
 * Turns one order of a details answer into a record and back. fromMap wraps the input once with
 * readJson and takes each key from that reader; nested objects and lists go through their own
 * fromMap, and the terms shared with other orders through readOrderTerms. toMap mirrors this with
 * orderTermsMap, so a new key has to be added on both sides.
 */
import { listToMaps, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { orderTermsMap, OrderTermsRecord, readOrderTerms } from "../shared/order_terms";
import { boolOrNull, strictBool } from "../strict_json";
import { Address } from "./address";
import { Customer } from "./customer";
import { OrderSubProduct } from "./order_sub_product";
import { Product } from "./product";
import { Quantity } from "./quantity";

/** One order with everything the details screen shows. */
export class Order extends OrderTermsRecord {
  declare readonly id: number | null;
  declare readonly orderCode: string | null;
  /**
   * Read with any, so no type is checked and the value is written back as held; payment works the
   * same way.
   */
  declare readonly driverStatus: unknown;
  /** Must be true or false: a details answer without it cannot be read. */
  declare readonly drivers: boolean;
  declare readonly isChatAble: boolean | null;
  declare readonly customer: Customer | null;
  declare readonly item: number | null;
  declare readonly address: Address | null;
  declare readonly products: Product[] | null;
  declare readonly quantity: Quantity | null;
  declare readonly orderSubProduct: OrderSubProduct[] | null;
  declare readonly payment: unknown;

  constructor(fields: FieldsOf<Order>) {
    super("Order", fields);
  }

  static fromMap(map: unknown): Order {
    const r = readJson(map, "Order");
    return new Order({
      id: r.int("id"),
      orderCode: r.text("order_code"),
      driverStatus: r.any("driver_status"),
      drivers: strictBool(r, "drivers", "Order"),
      isChatAble: boolOrNull(r, "isChatAble", "Order"),
      customer: r.object("customer", Customer.fromMap),
      // The details take only a whole discount, where the list takes any number.
      ...readOrderTerms(r, "int"),
      item: r.int("item"),
      address: r.object("address", Address.fromMap),
      products: r.list("products", Product.fromMap),
      quantity: r.object("quantity", Quantity.fromMap),
      orderSubProduct: r.list("order_sub_product", OrderSubProduct.fromMap),
      payment: r.any("payment"),
    });
  }

  /** The count ordered of that product, paired by id (positions do not survive decoding). */
  quantityOf(product: Product): number | null {
    // Gives null when the order has no quantity object or the product has no entry. A count of 0
    // would stay 0, since ?? replaces just null and undefined.
    return this.quantity?.quantityOf(product.id) ?? null;
  }

  /**
   * The order of the keys is part of the result and a test pins it. Passing true to orderTermsMap
   * adds the local-language statuses.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      order_code: this.orderCode,
      driver_status: this.driverStatus,
      drivers: this.drivers,
      isChatAble: this.isChatAble,
      customer: toMapOrNull(this.customer),
      ...orderTermsMap(this, true),
      item: this.item,
      address: toMapOrNull(this.address),
      products: listToMaps(this.products),
      quantity: toMapOrNull(this.quantity),
      order_sub_product: listToMaps(this.orderSubProduct),
      payment: this.payment,
    };
  }
}
