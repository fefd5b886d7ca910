// An order request that ended without an answer (a time-out, a dropped connection, an answer
// that did not parse) may still have been placed by the shop. Before the customer places again,
// the shop's order list decides: an order that was not there before that tap, with the same
// pick-up day and hour and the same lines, is the one placed then (see unclear_order_match,
// loaded only when there is such a tap).
import type { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import { isClientError } from "../services/http_client";

/** The tap whose outcome is unknown: the order ids the customer had before it, when known. */
export interface UnclearPlacing {
  readonly before: ReadonlySet<number> | null;
}

/** Lives for the whole run: the order notifier itself is rebuilt after every shown failure. */
export class PlacingMemory {
  unclear: UnclearPlacing | null = null;
}

/** True when the shop answered with a refusal: then nothing was placed. */
export function shopRefused(error: unknown): boolean {
  return isClientError(error) && (error.response?.status ?? 0) >= 400;
}

export function orderIds(list: AllOrdersModel): Set<number> {
  const ids = new Set<number>();
  for (const order of list.data?.orders ?? []) if (order.id !== null) ids.add(order.id);
  return ids;
}
