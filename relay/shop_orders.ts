// The order an intent pays for, as the shop records it: read with the customer's own token, so
// the shop itself refuses another customer's order.
import { parseAmount } from "../src/misc/money.ts";
import { field, getFromShop, type ShopClientOptions } from "./shop_client.ts";

export interface ShopOrder {
  /** The order's total_amount in minor units. */
  total: number;
  paid: boolean;
}

export type OrderRead =
  | { kind: "order"; order: ShopOrder }
  /** The shop has no such order for this customer (or refuses to show it). */
  | { kind: "missing" }
  | { kind: "refused" }
  | { kind: "unavailable"; reason: "timeout" | "unreachable" | "bad_answer" };

export async function readShopOrder(
  options: ShopClientOptions,
  token: string,
  orderId: string,
): Promise<OrderRead> {
  const answer = await getFromShop(options, `/orders/${orderId}/details`, token);
  switch (answer.kind) {
    case "ok": {
      const order = orderOf(answer.body, orderId);
      return order ? { kind: "order", order } : { kind: "unavailable", reason: "bad_answer" };
    }
    case "refused":
      // A 403 is the shop keeping the order from this customer; a 401 is about the token.
      return answer.status === 403 ? { kind: "missing" } : { kind: "refused" };
    default:
      return answer;
  }
}

/** The details answer's total and payment status; none when it is not an order's details. */
export function orderOf(body: unknown, orderId: string): ShopOrder | null {
  const order = field(field(body, "data"), "order");
  const id = field(order, "id");
  if (id !== undefined && id !== null && String(id) !== orderId) return null;
  const total = parseAmount(field(order, "total_amount"));
  if (total === null) return null;
  const status = field(order, "payment_status");
  // "Paid" as the shop shows it; "Unpaid" and anything else is not paid.
  const paid = typeof status === "string" && status.trim().toLowerCase() === "paid";
  return { total, paid };
}
