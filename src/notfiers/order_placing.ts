// An order request that ended without an answer (a time-out, a dropped connection, an answer
// that did not parse) may still have been placed by the shop. Before the customer places again,
// the shop's order list decides: an order that was not there before that tap, with the same
// pick-up day and hour and the same lines, is the one placed then (see unclear_order_match,
// loaded only when there is such a tap). Every tap reads the list first, so an unclear tap
// always knows what was there before it.
import type { AllOrdersModel } from "../models/all_orders_model/all_orders_model";
import { userIdOf } from "../misc/signed_in";
import { isClientError } from "../services/http_client";
import type { BoxValue, StoredValue } from "../store";

/** The tap whose outcome is unknown: the order ids the customer had before it. */
export interface UnclearPlacing {
  readonly before: ReadonlySet<number>;
}

/** Where the unclear tap waits until a later tap settles it. */
export interface PlacingMemory {
  unclear(): UnclearPlacing | null;
  keep(unclear: UnclearPlacing | null): Promise<void>;
}

/** For a run only: tests, and a notifier built without the device's store. */
export function runPlacingMemory(): PlacingMemory {
  let kept: UnclearPlacing | null = null;
  return {
    unclear: () => kept,
    keep: (unclear) => {
      kept = unclear;
      return Promise.resolve();
    },
  };
}

/** What `devicePlacingMemory` reads and writes: the signed-in customer's box. */
export interface PlacingBox {
  get(key: string): StoredValue;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

const unclearKey = "unclearOrderTap";

/**
 * Kept in the customer's box beside the profile, so that reopening the app keeps the guard,
 * with the customer's id: order ids are the shop's, so another customer's unclear tap must
 * not decide this one's orders.
 */
export function devicePlacingMemory(userBox: () => PlacingBox): PlacingMemory {
  return {
    unclear: () => {
      const box = userBox();
      const user = userIdOf(box.get("id"));
      return user === null ? null : readUnclear(box.get(unclearKey), user);
    },
    keep: (unclear) => {
      const box = userBox();
      const user = userIdOf(box.get("id"));
      if (unclear === null) return box.delete(unclearKey);
      if (user === null) return Promise.resolve();
      return box.put(unclearKey, { userId: user, before: [...unclear.before] });
    },
  };
}

function readUnclear(value: StoredValue, user: string): UnclearPlacing | null {
  if (!(value instanceof Map)) return null;
  const before: unknown = value.get("before");
  if (value.get("userId") !== user || !Array.isArray(before)) return null;
  const ids = before.filter((id): id is number => typeof id === "number");
  return { before: new Set(ids) };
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
