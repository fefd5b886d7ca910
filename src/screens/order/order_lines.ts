// The money of one product line of an order's details, in whole pence.
import { parseAmount, type Pence } from "../../misc/money";
import type { Order } from "../../models/order_details_model/order";
import type { Product } from "../../models/order_details_model/product";

export interface OrderLine {
  product: Product;
  quantity: number;
  /** The chosen sub-product's price, 0 when none of the product's sub-products was chosen. */
  subProductPrice: Pence;
  unitPrice: Pence;
  lineTotal: Pence;
}

/**
 * The price of the sub-product chosen for a product: every pair of the product's sub-products
 * and the order's chosen ones, in order, the last match winning.
 */
export function subProductPrice(product: Product, order: Order): Pence {
  let price: Pence = 0;
  for (const sub of product.subProducts ?? []) {
    for (const chosen of order.orderSubProduct ?? []) {
      if (sub.id !== null && sub.id === chosen.id) price = parseAmount(chosen.price) ?? 0;
    }
  }
  return price;
}

/**
 * One line per product in the order of the answer. Counts are paired by product id: the
 * decoded "quantity" object lists numeric keys in ascending order, not in the backend's.
 */
export function orderLines(order: Order): OrderLine[] {
  return (order.products ?? []).map((product) => {
    const quantity = order.quantityOf(product) ?? 0;
    const sub = subProductPrice(product, order);
    const unitPrice = (parseAmount(product.currentPrice) ?? 0) + sub;
    return { product, quantity, subProductPrice: sub, unitPrice, lineTotal: unitPrice * quantity };
  });
}

/** The rating button is offered for a delivered order (exact letter case) not yet rated. */
export function canRate(order: Pick<Order, "orderStatus" | "rating">): boolean {
  return order.orderStatus === "Delivered" && (order.rating === null || order.rating === undefined);
}
