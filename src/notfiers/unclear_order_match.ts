// Finds, in the shop's order list, the order an unclear tap placed: one that was not there
// before it, with the same pick-up day and hour and the same lines.
import type { Order } from "../models/all_orders_model/order";
import type { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import type { OrderPlaceModel } from "../models/order_place_model/order_place_model";
import type { UnclearPlacing } from "./order_placing";

const months = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

/** "2029-9-5", "2029-09-05" or the shop's "05 September, 2029" as [year, month, day]. */
function dayParts(text: string): [number, number, number] | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  const shown = /^(\d{1,2}) ([A-Za-z]+),? (\d{4})$/.exec(text.trim());
  const month = shown ? months.indexOf(shown[2]!.toLowerCase()) : -1;
  return shown && month >= 0 ? [Number(shown[3]), month + 1, Number(shown[1])] : null;
}

function sameDay(shown: string | null, sent: string): boolean {
  const a = shown === null ? null : dayParts(shown);
  const b = dayParts(sent);
  return a !== null && b !== null && a.every((part, i) => part === b[i]);
}

/** The shop shows the hour "10-11" as "10-11:59". */
function sameHour(shown: string | null, sent: string): boolean {
  return shown === sent || (shown?.startsWith(`${sent}:`) ?? false);
}

function sameLines(order: Order, body: OrderPlaceModel): boolean {
  const sent = new Map<string, number>();
  for (const line of body.products)
    sent.set(line.id, (sent.get(line.id) ?? 0) + Number(line.quantity));
  const listed = new Map<string, number>();
  for (const item of order.quantity?.items ?? []) {
    listed.set(item.product_id, (listed.get(item.product_id) ?? 0) + item.quantity);
  }
  return sent.size === listed.size && [...sent].every(([id, count]) => listed.get(id) === count);
}

/** The order of the list placed by the unclear tap, when it is there. */
export function placedByUnclearTap(
  list: AllOrdersModel,
  body: OrderPlaceModel,
  unclear: UnclearPlacing,
): Order | null {
  return (
    (list.data?.orders ?? []).find(
      (order) =>
        order.id !== null &&
        !unclear.before.has(order.id) &&
        sameDay(order.pickDate, body.pick_date) &&
        sameHour(order.pickHour, body.pick_hour) &&
        sameLines(order, body),
    ) ?? null
  );
}
