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
  /**
   * Its success screen was opened again at a start: later starts go home. Absent in records
   * kept before it was written down, which read as not yet reopened.
   */
  readonly reopened?: boolean;
}

export interface CardOrderBook {
  get(orderId: string): CardOrder | null;
  save(order: CardOrder): Promise<void>;
  /**
   * Changes the order as it is kept now (null when it is not), read and written in one step,
   * so that what a running payment wrote meanwhile stays. Null, or the order as it was,
   * writes nothing.
   */
  update(orderId: string, change: (order: CardOrder | null) => CardOrder | null): Promise<void>;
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
    reopened: map.reopened === true,
  };
}

export function boxCardOrders(box: Box): CardOrderBook {
  const save = (order: CardOrder) => box.put(order.orderId, { ...order });
  return {
    get: (orderId) => fromStored(box.get(orderId)),
    save,
    // No await between the read and the write: a box write is seen by the next read at once.
    update: (orderId, change) => {
      const kept = fromStored(box.get(orderId));
      const order = change(kept);
      return order === null || order === kept ? Promise.resolve() : save(order);
    },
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

// Orders whose payment or report runs now: one order is never charged or reported twice at
// once, whichever screen or round started the first.
const busy = new Set<string>();

/** Runs `work` while it holds the order; null, running nothing, when another holds it. */
export async function holdingOrder<T>(orderId: string, work: () => Promise<T>): Promise<T | null> {
  if (busy.has(orderId)) return null;
  busy.add(orderId);
  try {
    return await work();
  } finally {
    busy.delete(orderId);
  }
}

/** The reports the signed-in customer owes the shop that no payment is sending now. */
function reportsDue(sender: ReportSender): CardOrder[] {
  const user = sender.userId();
  if (user === null) return [];
  return sender.book
    .all()
    .filter((order) => order.paid && order.userId === user && !busy.has(order.orderId));
}

/** One round; `ended` is called as it ends, also when it ends before returning. */
async function sendRound(sender: ReportSender, ended: () => void): Promise<boolean> {
  try {
    let left = false;
    for (const { orderId } of reportsDue(sender)) {
      const outcome = await holdingOrder(orderId, async () => {
        // As kept now: a payment may have changed it since the round began.
        const order = sender.book.get(orderId);
        if (order === null || !order.paid) return null;
        const result = await sendReport(sender.backend(), order);
        if (result.kind !== "failed") await sender.book.drop(orderId);
        return result;
      });
      // Null: a payment holds it, and that payment reports it.
      if (outcome?.kind === "failed") left = true;
    }
    return !left;
  } finally {
    ended();
  }
}

let sending: Promise<boolean> | null = null;

/**
 * Sends every report the signed-in customer still owes the shop, one after another; true when
 * none is left. Each is dropped once the shop accepts it or says the order is unknown. Calls
 * while one round runs share it; a round that has ended is never handed out again.
 */
export function sendKeptReports(sender: ReportSender): Promise<boolean> {
  if (sending !== null) return sending;
  let running = true;
  const round = sendRound(sender, () => {
    running = false;
    sending = null;
  });
  // A round with nothing to wait for has ended before this line: it is not kept.
  if (running) sending = round;
  return round;
}

/** While a report is due, each answer of the shop is the moment to try again. */
export function shopAnsweredAgain(sender: ReportSender): void {
  if (sending === null && reportsDue(sender).length > 0) void sendKeptReports(sender);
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
