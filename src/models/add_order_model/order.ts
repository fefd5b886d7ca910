/*
 * Reads a just placed order from decoded JSON and writes it back under the same keys. fromMap
 * reads plain values by kind and hands nested objects to the fromMap of their own class, while
 * toMap turns those objects back into maps. A new field needs a declaration, a read and a write to
 * survive the round trip.
 */
import {
  JsonRecord,
  listToMaps,
  readJson,
  toMapOrNull,
  type FieldsOf,
  type JsonMap,
} from "../json_reader";
import { Quantity } from "../all_orders_model/quantity";
import { Address } from "./address";
import { Customer } from "./customer";
import { Product } from "./product";

/** The order just placed; checkout uses its "order_code" as the order's reference. */
export class Order extends JsonRecord {
  /**
   * `declare` emits no field; a real one could be reset to undefined after super(...) has set the
   * value.
   */
  declare readonly id: number | null;
  declare readonly orderCode: string | null;
  declare readonly customer: Customer | null;
  declare readonly item: number | null;
  declare readonly address: Address | null;
  declare readonly products: Product[] | null;
  declare readonly quantity: Quantity | null;
  declare readonly payment: unknown;

  constructor(fields: FieldsOf<Order>) {
    super("Order", fields);
  }

  static fromMap(map: unknown): Order {
    const r = readJson(map, "Order");
    return new Order({
      id: r.int("id"),
      orderCode: r.text("order_code"),
      customer: r.object("customer", Customer.fromMap),
      item: r.int("item"),
      address: r.object("address", Address.fromMap),
      products: r.list("products", Product.fromMap),
      quantity: r.object("quantity", Quantity.fromMap),
      payment: r.any("payment"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      order_code: this.orderCode,
      customer: toMapOrNull(this.customer),
      item: this.item,
      address: toMapOrNull(this.address),
      products: listToMaps(this.products),
      quantity: toMapOrNull(this.quantity),
      payment: this.payment,
    };
  }
}
