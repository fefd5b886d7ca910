import {
  JsonRecord,
  listToMaps,
  readJson,
  toMapOrNull,
  type FieldsOf,
  type JsonMap,
} from "../json_reader";
import { boolOrNull, strictBool } from "../strict_json";
import { Address } from "./address";
import { Customer } from "./customer";
import { OrderSubProduct } from "./order_sub_product";
import { Product } from "./product";
import { Quantity } from "./quantity";

/** One order with everything the details screen shows. */
export class Order extends JsonRecord {
  declare readonly id: number | null;
  declare readonly orderCode: string | null;
  declare readonly driverStatus: unknown;
  /** Must be true or false: a details answer without it cannot be read. */
  declare readonly drivers: boolean;
  declare readonly isChatAble: boolean | null;
  declare readonly customer: Customer | null;
  declare readonly discount: number | null;
  declare readonly amount: number | null;
  declare readonly totalAmount: number | null;
  declare readonly deliveryCharge: number | null;
  declare readonly orderStatus: string | null;
  declare readonly orderStatusBn: string | null;
  declare readonly paymentStatus: string | null;
  declare readonly paymentStatusBn: string | null;
  declare readonly paymentType: string | null;
  declare readonly pickDate: string | null;
  declare readonly pickHour: string | null;
  declare readonly deliveryDate: string | null;
  declare readonly deliveryHour: string | null;
  declare readonly orderedAt: string | null;
  declare readonly rating: unknown;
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
      discount: r.int("discount"),
      amount: r.real("amount"),
      totalAmount: r.real("total_amount"),
      deliveryCharge: r.int("delivery_charge"),
      orderStatus: r.text("order_status"),
      orderStatusBn: r.text("order_status_bn"),
      paymentStatus: r.text("payment_status"),
      paymentStatusBn: r.text("payment_status_bn"),
      paymentType: r.text("payment_type"),
      pickDate: r.text("pick_date"),
      pickHour: r.text("pick_hour"),
      deliveryDate: r.text("delivery_date"),
      deliveryHour: r.text("delivery_hour"),
      orderedAt: r.text("ordered_at"),
      rating: r.any("rating"),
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
    return this.quantity?.quantityOf(product.id) ?? null;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      order_code: this.orderCode,
      driver_status: this.driverStatus,
      drivers: this.drivers,
      isChatAble: this.isChatAble,
      customer: toMapOrNull(this.customer),
      discount: this.discount,
      amount: this.amount,
      total_amount: this.totalAmount,
      delivery_charge: this.deliveryCharge,
      order_status: this.orderStatus,
      order_status_bn: this.orderStatusBn,
      payment_status: this.paymentStatus,
      payment_status_bn: this.paymentStatusBn,
      payment_type: this.paymentType,
      pick_date: this.pickDate,
      pick_hour: this.pickHour,
      delivery_date: this.deliveryDate,
      delivery_hour: this.deliveryHour,
      ordered_at: this.orderedAt,
      rating: this.rating,
      item: this.item,
      address: toMapOrNull(this.address),
      products: listToMaps(this.products),
      quantity: toMapOrNull(this.quantity),
      order_sub_product: listToMaps(this.orderSubProduct),
      payment: this.payment,
    };
  }
}
