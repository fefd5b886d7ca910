// What the device keeps about card orders until the shop knows they are paid: the order's
// payment intent (so a second try confirms it again instead of charging twice) and, once the
// provider has taken the money, the report the shop has not yet accepted. One box, kept apart
// from the user box, which logout clears.
import { formatAmount, parseAmount } from "../../misc/money";
import type { OrderDetailsModel } from "../../models/order_details_model/order_details_model";
import { isClientError, type HttpClient } from "../../services/http_client";
import type { Box } from "../../store/box";

export const cardOrdersBoxName = "laundry_paymentsBox";

export interface CardOrder {
  /** The backend's order id ("93"); the key in the box. */
  readonly orderId: string;
  /** As shown ("000093"). */
  readonly orderCode: string;
  /** The user box "id" of the customer who placed it; others never report it. */
  readonly userId: string;
  /** The shop's total with two decimals ("34.30"), or "" until the details were read. */
  readonly amount: string;
  readonly intentId: string | null;
  /** The provider has taken the payment; the report is still due. */
  readonly paid: boolean;
}

export interface CardOrderBook {
  get(orderId: string): CardOrder | null;
  save(order: CardOrder): Promise<void>;
  drop(orderId: string): Promise<void>;
  all(): CardOrder[];
}

function fromStored(value: unknown): CardOrder | null {
  if (typeof value !== "object" || value === null) return null;
  const map = value instanceof Map ? Object.fromEntries(value) : (value as Record<string, unknown>);
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
  const orderId = text("orderId");
  if (orderId === null) return null;
  return {
    orderId,
    orderCode: text("orderCode") ?? orderId,
    userId: text("userId") ?? "",
    amount: text("amount") ?? "",
    intentId: text("intentId"),
    paid: map.paid === true,
  };
}

export function boxCardOrders(box: Box): CardOrderBook {
  return {
    get: (orderId) => fromStored(box.get(orderId)),
    save: (order) => box.put(order.orderId, { ...order }),
    drop: (orderId) => box.delete(orderId),
    all: () => [...box.toMap().values()].map(fromStored).filter((order) => order !== null),
  };
}

/** How the shop took a payment report. */
export type ReportOutcome =
  | { kind: "accepted" }
  /** The shop does not know the order: nothing to report it to, ever. */
  | { kind: "unknownOrder" }
  /** No answer, or a refusal that may pass later: the report stays due. */
  | { kind: "failed"; error: unknown };

/** POST /payments with the order id, the intent id (for the shop to check) and "succeeded". */
export async function sendReport(backend: HttpClient, order: CardOrder): Promise<ReportOutcome> {
  try {
    await backend.post("/payments", {
      order_id: order.orderId,
      status: "succeeded",
      payment_intent_id: order.intentId,
    });
    return { kind: "accepted" };
  } catch (error) {
    return orderUnknown(error) ? { kind: "unknownOrder" } : { kind: "failed", error };
  }
}

function orderUnknown(error: unknown): boolean {
  if (!isClientError(error)) return false;
  const status = error.response?.status;
  if (status === 404) return true;
  const body: unknown = error.response?.data;
  const errors = (body as { errors?: unknown } | null)?.errors;
  return status === 422 && typeof errors === "object" && errors !== null && "order_id" in errors;
}

export interface ReportSender {
  readonly book: CardOrderBook;
  backend(): HttpClient;
  /** The signed-in customer's user id, or null when nobody is signed in. */
  userId(): string | null;
}

let sending: Promise<boolean> | null = null;
let lastSendFailed = false;

/**
 * Sends every report the signed-in customer still owes the shop, one after another; true when
 * none is left. Each is dropped once the shop accepts it or says the order is unknown. Calls
 * while one round runs share it.
 */
export function sendKeptReports(sender: ReportSender): Promise<boolean> {
  sending ??= (async () => {
    try {
      const user = sender.userId();
      let left = false;
      for (const order of sender.book.all()) {
        if (!order.paid || user === null || order.userId !== user) continue;
        const outcome = await sendReport(sender.backend(), order);
        if (outcome.kind === "failed") left = true;
        else await sender.book.drop(order.orderId);
      }
      lastSendFailed = left;
      return !left;
    } finally {
      sending = null;
    }
  })();
  return sending;
}

/** After a round that left a report, the next answer of the shop is the moment to try again. */
export function shopAnsweredAgain(sender: ReportSender): void {
  if (lastSendFailed && sending === null) void sendKeptReports(sender);
}

/** What the shop's details say an order is still owed. */
export type OrderCharge =
  | { kind: "due"; amount: string }
  | { kind: "paid" }
  | { kind: "unknownOrder" }
  | { kind: "failed" };

/** The order's `total_amount` as the shop recorded it, read exactly into two decimals. */
export async function readOrderCharge(
  details: (orderId: string) => Promise<OrderDetailsModel>,
  orderId: string,
): Promise<OrderCharge> {
  let order;
  try {
    order = (await details(orderId)).data?.order ?? null;
  } catch (error) {
    const status = isClientError(error) ? error.response?.status : undefined;
    return status === 404 ? { kind: "unknownOrder" } : { kind: "failed" };
  }
  if (order === null) return { kind: "failed" };
  if ((order.paymentStatus ?? "").toLowerCase() === "paid") return { kind: "paid" };
  const total = parseAmount(order.totalAmount);
  return total !== null && total > 0
    ? { kind: "due", amount: formatAmount(total) }
    : { kind: "failed" };
}
