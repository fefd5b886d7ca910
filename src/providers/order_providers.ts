import type { Getter, Setter } from "jotai";
import type { OrderPlaceModel } from "../models/order_place_model/order_place_model";
import { ScheduleModel } from "../models/schedule_model";
import type { Schedule } from "../models/schedules_model/schedule";
import {
  AllOrdersNotifier,
  CouponNotifier,
  DeliveryScheduleNotifier,
  OrderDetailsNotifier,
  PickUpScheduleNotifier,
  PlaceOrderNotifier,
} from "../notfiers/order_notifier";
import { devicePlacingMemory } from "../notfiers/order_placing";
import { OfflineOrderRepo, OrderRepo, type IOrderRepo } from "../repos/order_repo";
import { getDio } from "../services/api_service";
import { appBoxStore } from "../store";
import { dateProvider, isAppLive, scheduleProvider, type ScheduleKey } from "./misc_providers";
import {
  appProviderStore,
  keyed,
  notifierProvider,
  stateProvider,
  valueProvider,
  type ProviderStore,
} from "./provider_kinds";

export const orderRepoProvider = valueProvider<IOrderRepo>((get) =>
  get(isAppLive) ? new OrderRepo(getDio()) : new OfflineOrderRepo(),
);

/** On the device: an order request without an answer is looked for before the next one. */
export const placingMemoryProvider = valueProvider(() =>
  devicePlacingMemory(() => appBoxStore().box("laundry_userBox")),
);

export const placeOrdersProvider = notifierProvider(
  (get) => new PlaceOrderNotifier(get(orderRepoProvider), get(placingMemoryProvider)),
  { released: true },
);

/** True while an order request is in flight: the guard against placing it twice. */
export const orderProcessingProvider = stateProvider(false);

export const orderFilterProvider = stateProvider("");

export const allOrdersProvider = notifierProvider(
  (get) => new AllOrdersNotifier(get(orderRepoProvider), get(orderFilterProvider)),
  { released: true },
);

/** One notifier per order id, shared by every screen showing that order. */
export const orderDetailsProvider = keyed((orderId: string) =>
  notifierProvider((get) => new OrderDetailsNotifier(get(orderRepoProvider), orderId), {
    released: true,
  }),
);

/**
 * Places the order unless one is already in flight. Returns false, sending nothing, when one
 * is; the guard is down again once the request has ended, whatever its outcome.
 */
export async function placeOrderOnce(
  body: () => OrderPlaceModel,
  store: ProviderStore = appProviderStore,
): Promise<boolean> {
  if (store.get(orderProcessingProvider)) return false;
  store.set(orderProcessingProvider, true);
  try {
    await store.get(placeOrdersProvider).addOrder(body());
  } finally {
    store.set(orderProcessingProvider, false);
  }
  return true;
}

// Coupon and schedules.

export const couponProvider = notifierProvider((get) => new CouponNotifier(get(orderRepoProvider)));

/** The applied coupon's discount in money. */
export const discountAmountProvider = stateProvider(0.0);

export { dateProvider, scheduleProvider, type ScheduleKey };

const dayOf = (get: Getter, key: ScheduleKey) => get(dateProvider(key)) ?? new Date();

export const pickUpScheduleProvider = notifierProvider(
  (get) => new PickUpScheduleNotifier(get(orderRepoProvider), dayOf(get, "Pick Up")),
  { released: true },
);

export const deliveryScheduleProvider = notifierProvider(
  (get) => new DeliveryScheduleNotifier(get(orderRepoProvider), dayOf(get, "Delivery")),
  { released: true },
);

/**
 * A pick-up slot chosen: it becomes the pick-up choice, and the delivery day and slot are
 * cleared in the same step, since a delivery must be chosen after the pick-up again.
 */
export function choosePickUpSlot(
  set: Setter | ProviderStore["set"],
  slot: Schedule,
  day: Date,
): void {
  set(scheduleProvider("Pick Up"), new ScheduleModel(slot, day));
  set(dateProvider("Delivery"), null);
  set(scheduleProvider("Delivery"), null);
}
