/*
 * Gives two kinds of order the same block of terms, to be embedded among each order's own members.
 * `readOrderTerms` takes the block from a reader that is already open on the order's map, and
 * `orderTermsMap` writes it back under the backend's keys. The record class only declares the
 * members; it has no reader or writer of its own, so a subclass has to combine the two functions
 * with its own fields.
 */
import { JsonRecord, type JsonMap, type JsonReader } from "../json_reader";

/**
 * The money, status, day and rating members that the order-list and details orders share, as
 * the backend shows them (statuses, days and hours are display texts, stored as received).
 */
export abstract class OrderTermsRecord extends JsonRecord {
  /**
   * `declare` emits no field at run time: the values come from the fields object handed to the
   * base constructor. A plain field declaration could reset them to undefined once that
   * constructor returns.
   */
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
}

/**
 * Picks the data members alone, without the methods inherited from `JsonRecord`, so that a plain
 * object can serve as terms. A new member has to be added here, in the class, in the reader and in
 * the map.
 */
export type OrderTerms = Pick<
  OrderTermsRecord,
  | "discount"
  | "amount"
  | "totalAmount"
  | "deliveryCharge"
  | "orderStatus"
  | "orderStatusBn"
  | "paymentStatus"
  | "paymentStatusBn"
  | "paymentType"
  | "pickDate"
  | "pickHour"
  | "deliveryDate"
  | "deliveryHour"
  | "orderedAt"
  | "rating"
>;

/** The list takes any number as the discount, the details only an integer. */
export function readOrderTerms(r: JsonReader, discount: "int" | "real"): OrderTerms {
  // The kind passed as `discount` decides the run-time check; the cast only informs the compiler.
  // A discount of 12.5 therefore fits "real" but is no integer for "int".
  return {
    discount: r.read(discount, "discount") as number | null,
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
  };
}

/** In key order; the order list leaves the local-language statuses out. */
export function orderTermsMap(terms: OrderTerms, localTexts: boolean): JsonMap {
  // Yields an object to spread, so a left-out status has no key at all instead of a null one. With
  // `localTexts` true, a null status still gives { order_status_bn: null }; with false, the spread
  // adds nothing. Spreading in place also keeps the key order.
  const local = (key: string, value: string | null) => (localTexts ? { [key]: value } : {});
  return {
    discount: terms.discount,
    amount: terms.amount,
    total_amount: terms.totalAmount,
    delivery_charge: terms.deliveryCharge,
    order_status: terms.orderStatus,
    ...local("order_status_bn", terms.orderStatusBn),
    payment_status: terms.paymentStatus,
    ...local("payment_status_bn", terms.paymentStatusBn),
    payment_type: terms.paymentType,
    pick_date: terms.pickDate,
    pick_hour: terms.pickHour,
    delivery_date: terms.deliveryDate,
    delivery_hour: terms.deliveryHour,
    ordered_at: terms.orderedAt,
    rating: terms.rating,
  };
}
