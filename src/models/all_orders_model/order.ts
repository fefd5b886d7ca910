/*
 * Reads one order of the list, writes it back as a map and compares it with others. The shared
 * order_terms helpers read and write a group of fields that is spread among those handled here, so
 * a change to that group belongs there. Nested objects come from this folder's classes, which
 * bring their own equals and hashCode.
 */
import { listToMaps, readJson, toMapOrNull, type FieldsOf, type JsonMap } from "../json_reader";
import { orderTermsMap, OrderTermsRecord, readOrderTerms } from "../shared/order_terms";
import { recordHash, sameRecord } from "../value_record";
import { Address } from "./address";
import { Customer } from "./customer";
import { Product } from "./product";
import { Quantity } from "./quantity";

/**
 * An order of the customer's order list. Its local-language statuses are kept for the screens,
 * but take no part in the map form or in equality.
 */
export class Order extends OrderTermsRecord {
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
    // Members are evaluated top to bottom, so with two unreadable values the one higher up fails
    // first.
    const fields: FieldsOf<Order> = {
      id: r.int("id"),
      orderCode: r.text("order_code"),
      customer: r.object("customer", Customer.fromMap),
      ...readOrderTerms(r, "real"),
      item: r.int("item"),
      address: r.object("address", Address.fromMap),
      products: r.list("products", Product.fromMap),
      quantity: r.object("quantity", Quantity.fromMap),
      payment: r.any("payment"),
    };
    r.text("payment_type_bn"); // checked, not kept
    return new Order(fields);
  }

  /**
   * The spread fixes where the terms stand in the key order, and a key written below it would
   * replace a term of the same name.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      order_code: this.orderCode,
      customer: toMapOrNull(this.customer),
      ...orderTermsMap(this, false),
      item: this.item,
      address: toMapOrNull(this.address),
      products: listToMaps(this.products),
      quantity: toMapOrNull(this.quantity),
      payment: this.payment,
    };
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
