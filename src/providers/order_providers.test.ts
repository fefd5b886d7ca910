// The order and schedule providers over the running sample shop, and the notifier rules that
// need a repository the test controls.
import { createStore } from "jotai";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { orderStore } from "../../dev/shop/data/orders";
import { orderCode } from "../../dev/shop/routes/orders";
import { startShop, type RunningShop } from "../../dev/shop/server";
import type { CouponResponseModel } from "../models/coupon_response_model/coupon_response_model";
import { CouponResponseModel as Coupons } from "../models/coupon_response_model/coupon_response_model";
import { OrderPlaceModel, OrderProductModel } from "../models/order_place_model/order_place_model";
import { Schedule } from "../models/schedules_model/schedule";
import { CouponNotifier } from "../notfiers/order_notifier";
import type { IOrderRepo } from "../repos/order_repo";
import { onToast } from "../services/toast_service";
import { setRequestLogWriter } from "../services/request_logger";
import { BoxStore, memoryFileSystem, setAppBoxStore } from "../store";
import {
  choosePickUpSlot,
  dateProvider,
  orderDetailsProvider,
  orderProcessingProvider,
  pickUpScheduleProvider,
  placeOrderOnce,
  placeOrdersProvider,
  scheduleProvider,
} from "./order_providers";
import type { ProviderStore } from "./provider_kinds";

let shop: RunningShop;
let boxes: BoxStore;
/**
 * Made anew by beforeEach, so provider values from one test do not reach the next. The provider
 * objects themselves live in the module and are shared; the store holds their values.
 */
let store: ProviderStore;
let restoreLog: () => void;

beforeAll(async () => {
  shop = await startShop({ port: 0 });
  // The address is known once the shop has started, so it has to be set here, ahead of the first
  // request a test sends.
  process.env.APP_API_BASE_URL = shop.url;
  boxes = new BoxStore(memoryFileSystem());
  boxes.init("/data");
  const auth = await boxes.openBox("laundry_authBox");
  await auth.putAll({ auth_type: "Bearer", token: shop.ctx.tokens.issue(1) });
  // Opened here because beforeEach and the placing memory later take this box by name, without
  // opening it.
  await boxes.openBox("laundry_userBox");
  setAppBoxStore(boxes);
  restoreLog = setRequestLogWriter(() => {});
});

afterAll(async () => {
  restoreLog();
  // The app lets go of the box store before it is closed, and the shop stops last.
  setAppBoxStore(null);
  await boxes.close();
  await shop.close();
  delete process.env.APP_API_BASE_URL;
});

beforeEach(async () => {
  store = createStore();
  // Emptied in place rather than replaced, so `paths()` counts requests from this test alone.
  shop.ctx.requestLog.length = 0;
  // The signed-in customer, with no unclear order tap kept from an earlier test.
  const user = boxes.box("laundry_userBox");
  await user.clear();
  await user.put("id", 1);
});

/**
 * getMonth counts from 0, hence the + 1, and nothing is padded: 5 March 2030 gives "2030-3-5".
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const paths = () => shop.ctx.requestLog.map((entry) => `${entry.method} ${entry.path}`);

describe("the chosen days and slots", () => {
  it("keeps one day per picker, null until set", () => {
    expect(store.get(dateProvider("Pick Up"))).toBeNull();
    expect(store.get(dateProvider("Delivery"))).toBeNull();
    const day = new Date(2026, 0, 9);
    store.set(dateProvider("Pick Up"), day);
    expect(store.get(dateProvider("Pick Up"))).toBe(day);
    expect(store.get(dateProvider("Delivery"))).toBeNull();
  });

  it("forgets a chosen slot once nothing watches it", async () => {
    const slot = Schedule.fromMap({ hour: "10-11", title: "10:00 - 11:59" });
    // This subscription is the watcher whose departure triggers the release. A slot that was never
    // watched would never mount, and so would never be reset.
    const stop = store.sub(scheduleProvider("Pick Up"), () => {});
    choosePickUpSlot(store.set, slot, new Date(2026, 0, 9));
    expect(store.get(scheduleProvider("Pick Up"))!.schedule).toBe(slot);
    stop();
    // Released at the end of the task, so an immediate re-watch (StrictMode) keeps it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(scheduleProvider("Pick Up"))).toBeNull();
  });

  it("clears the delivery day and slot when a pick-up slot is chosen", () => {
    const slot = Schedule.fromMap({ hour: "8-9", title: "08:00 - 09:59" });
    // Both slot providers stay watched to the end, so no release can reset them and the nulls
    // below come from `choosePickUpSlot`. The day providers are not released and need no watcher.
    const watchers = [
      store.sub(scheduleProvider("Delivery"), () => {}),
      store.sub(scheduleProvider("Pick Up"), () => {}),
    ];
    store.set(dateProvider("Delivery"), new Date(2026, 0, 12));
    store.set(scheduleProvider("Delivery"), { schedule: slot, dateTime: new Date(2026, 0, 12) });
    choosePickUpSlot(store.set, slot, new Date(2026, 0, 10));
    expect(store.get(dateProvider("Delivery"))).toBeNull();
    expect(store.get(scheduleProvider("Delivery"))).toBeNull();
    // Compared by value, since the expected Date is a separate object from the one passed in.
    expect(store.get(scheduleProvider("Pick Up"))!.dateTime).toEqual(new Date(2026, 0, 10));
    watchers.forEach((stop) => stop());
  });
});

describe("the schedule providers", () => {
  it("request today's slots, unpadded, before a day is chosen, and a new day's on each change", async () => {
    // Subscribing builds the notifier, which starts its request. The read that follows returns
    // that same instance and sends nothing more.
    const stop = store.sub(pickUpScheduleProvider, () => {});
    const today = store.get(pickUpScheduleProvider);
    await vi.waitFor(() => expect(today.state.kind).toBe("loaded"));
    expect(paths()).toEqual([`GET /pick-schedules/${unpadded(new Date())}`]);

    // The schedule provider reads the day through `get`, so a new day makes it build another
    // notifier with its own request. Month 2 is March, so the path ends in 2030-3-5.
    store.set(dateProvider("Pick Up"), new Date(2030, 2, 5));
    const next = store.get(pickUpScheduleProvider);
    expect(next).not.toBe(today);
    await vi.waitFor(() => expect(next.state.kind).toBe("loaded"));
    expect(paths().at(-1)).toBe("GET /pick-schedules/2030-3-5");
    stop();
  });

  it("fetch again for the next watcher after the picker closed", async () => {
    const first = store.sub(pickUpScheduleProvider, () => {});
    const notifier = store.get(pickUpScheduleProvider);
    first();
    // The release waits in a microtask, which runs before this timer. Subscribing again without
    // the pause would count as a remount and keep the old notifier, and no second request would go
    // out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = store.sub(pickUpScheduleProvider, () => {});
    expect(store.get(pickUpScheduleProvider)).not.toBe(notifier);
    // Both requests ask for the same day, so their number is what shows that a second fetch took
    // place.
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    second();
  });
});

describe("order details", () => {
  it("share one notifier per order id and have their own for another id", () => {
    const stops = [
      store.sub(orderDetailsProvider("90"), () => {}),
      store.sub(orderDetailsProvider("91"), () => {}),
    ];
    // `keyed` stores one provider per id, so both calls return the same atom, and the store holds
    // one notifier for it.
    expect(store.get(orderDetailsProvider("90"))).toBe(store.get(orderDetailsProvider("90")));
    expect(store.get(orderDetailsProvider("90"))).not.toBe(store.get(orderDetailsProvider("91")));
    stops.forEach((stop) => stop());
  });
});

describe("placing an order", () => {
  // Returns a function because `placeOrderOnce` builds the body itself, and not at all when the
  // guard turns the call away. The dates move with the clock, pick-up two days ahead and delivery
  // four, so they do not slip into the past.
  const body = (productId: string) => () =>
    new OrderPlaceModel({
      pick_date: unpadded(new Date(Date.now() + 2 * 86_400_000)),
      pick_hour: "10-11",
      delivery_date: unpadded(new Date(Date.now() + 4 * 86_400_000)),
      delivery_hour: "16-17",
      products: [new OrderProductModel(productId, "1", null)],
      address_id: "1",
      coupon_id: "",
      instruction: "",
      additional_service_id: [],
    });

  it("sends one request while one is in flight, and lowers the guard after it", async () => {
    const stop = store.sub(placeOrdersProvider, () => {});
    // Not awaited yet: `placeOrderOnce` raises the guard before its first await, so the next lines
    // already see it up while this request is still open.
    const first = placeOrderOnce(body("1"), store);
    expect(store.get(orderProcessingProvider)).toBe(true);
    expect(await placeOrderOnce(body("1"), store)).toBe(false);
    expect(await first).toBe(true);
    expect(store.get(orderProcessingProvider)).toBe(false);
    expect(paths().filter((p) => p === "POST /orders")).toHaveLength(1);
    expect(store.get(placeOrdersProvider).state.kind).toBe("loaded");
    stop();
  });

  it("logs a failure, ends in error and lowers the guard", async () => {
    const lines: string[] = [];
    const log = vi
      .spyOn(console, "log")
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    const stop = store.sub(placeOrdersProvider, () => {});
    // True means the call was not turned away by the guard, not that the order succeeded.
    // `addOrder` leaves the failure in the notifier's state instead of throwing it.
    expect(await placeOrderOnce(body("9999"), store)).toBe(true);
    const state = store.get(placeOrdersProvider).state;
    // The `&&` narrows the state's type. With any other kind the expression is false, and the
    // comparison fails.
    expect(state.kind === "error" && state.error).toBe("The selected product is invalid.");
    expect(lines.some((line) => line.includes("422"))).toBe(true);
    expect(store.get(orderProcessingProvider)).toBe(false);
    stop();
    log.mockRestore();
  });
});

describe("an order request that ends without the shop's answer", () => {
  const orderBody = (productId: string, pickHour = "10-11") =>
    new OrderPlaceModel({
      pick_date: unpadded(new Date(Date.now() + 2 * 86_400_000)),
      pick_hour: pickHour,
      delivery_date: unpadded(new Date(Date.now() + 4 * 86_400_000)),
      delivery_hour: "16-17",
      products: [new OrderProductModel(productId, "2", null)],
      address_id: "1",
      coupon_id: "",
      instruction: "",
      additional_service_id: [],
    });
  const orderPosts = () => paths().filter((p) => p === "POST /orders").length;

  beforeEach(() => {
    // The shop places the order at once and answers after the client has given up.
    process.env.APP_RECEIVE_TIMEOUT_MS = "150";
    // The 600 ms delay outlasts the 150 ms receive limit. It applies to one POST, so a further
    // order in the same test is answered in time.
    shop.ctx.switches.set("POST /orders", { mode: "late", delayMs: 600, times: 1 });
  });
  afterEach(() => {
    delete process.env.APP_RECEIVE_TIMEOUT_MS;
    shop.ctx.switches.clear();
  });

  // Leaves the case the tests below start from: the shop has stored the order, while the app has
  // seen an error. What is remembered of the request sits in the user box, so it outlasts the
  // notifier dropped by `stop()`.
  async function timedOut(): Promise<void> {
    const stop = store.sub(placeOrdersProvider, () => {});
    expect(await placeOrderOnce(() => orderBody("2"), store)).toBe(true);
    expect(store.get(placeOrdersProvider).state.kind).toBe("error");
    stop();
  }

  it("takes the order that request placed instead of placing a second", async () => {
    await timedOut();
    // Read before the second attempt, so it is the order from the timed-out request.
    const placed = orderStore(shop.ctx).orders.at(-1)!;
    const stop = store.sub(placeOrdersProvider, () => {});
    expect(await placeOrderOnce(() => orderBody("2"), store)).toBe(true);
    const state = store.get(placeOrdersProvider).state;
    expect(state.kind === "loaded" && state.data.data?.order?.orderCode).toBe(orderCode(placed));
    // The second call returned true and ended as loaded without a POST of its own; the one counted
    // here is the request that timed out.
    expect(orderPosts()).toBe(1);
    stop();
  });

  // Each row differs from the timed-out body in one respect, the product or the pick-up hour. The
  // bodies are built while the tests are collected, before `beforeAll` has run, so they must not
  // depend on the shop.
  it.each([
    ["other lines", orderBody("3")],
    ["another pick-up hour", orderBody("2", "12-13")],
  ])("places a new order for %s", async (_name, next) => {
    await timedOut();
    const stop = store.sub(placeOrdersProvider, () => {});
    expect(await placeOrderOnce(() => next, store)).toBe(true);
    expect(store.get(placeOrdersProvider).state.kind).toBe("loaded");
    // The request that timed out and the new one.
    expect(orderPosts()).toBe(2);
    stop();
  });

  it("takes the newer of two equal orders, not the one placed before that request", async () => {
    // Removes the delay set by `beforeEach`, so the first order is answered normally. The delay is
    // set again below for the second, equal one.
    shop.ctx.switches.clear();
    const first = store.sub(placeOrdersProvider, () => {});
    await placeOrderOnce(() => orderBody("2"), store);
    first();
    shop.ctx.switches.set("POST /orders", { mode: "late", delayMs: 600, times: 1 });
    await timedOut();
    const stop = store.sub(placeOrdersProvider, () => {});
    await placeOrderOnce(() => orderBody("2"), store);
    const newest = orderStore(shop.ctx).orders.at(-1)!;
    const state = store.get(placeOrdersProvider).state;
    expect(state.kind === "loaded" && state.data.data?.order?.orderCode).toBe(orderCode(newest));
    // Two POSTs for three calls: the answered order and the timed-out one. The third call sent
    // none, so the newest order in the shop is the timed-out one.
    expect(orderPosts()).toBe(2);
    stop();
  });
});

describe("a superseded request", () => {
  let toasts: string[];
  let stopToasts: () => void;
  beforeEach(() => {
    toasts = [];
    stopToasts = onToast((_kind, text) => toasts.push(text));
  });
  afterEach(() => stopToasts());

  // A repository whose answers the test releases by hand. Each `applyCoupon` call adds its resolve
  // and reject to `pending` in call order, so index 0 is the older request and index 1 the newer.
  // The cast is needed because no other repository method exists here.
  function controlledRepo() {
    const pending: Array<{
      resolve: (m: CouponResponseModel) => void;
      reject: (e: unknown) => void;
    }> = [];
    const repo = {
      applyCoupon: () =>
        new Promise<CouponResponseModel>((resolve, reject) => pending.push({ resolve, reject })),
    } as unknown as IOrderRepo;
    return { repo, pending };
  }
  const coupon = (code: string) => Coupons.fromMap({ data: { coupon: { code } } });

  it("never overwrites the state of the newer one", async () => {
    const { repo, pending } = controlledRepo();
    const notifier = new CouponNotifier(repo);
    const older = notifier.applyCoupon("10.00", "OLD");
    const newer = notifier.applyCoupon("10.00", "NEW");
    // Answered in reverse order, newer first. `pending[1]` is used with no await after the two
    // calls, so both must have reached the repository synchronously.
    pending[1]!.resolve(coupon("NEW"));
    await newer;
    pending[0]!.resolve(coupon("OLD"));
    await older;
    const state = notifier.state;
    expect(state.kind === "loaded" && state.data.data!.coupon!.code).toBe("NEW");
  });

  it("drops a late failure without a toast", async () => {
    const { repo, pending } = controlledRepo();
    const notifier = new CouponNotifier(repo);
    const older = notifier.applyCoupon("10.00", "OLD");
    const newer = notifier.applyCoupon("10.00", "NEW");
    pending[1]!.resolve(coupon("NEW"));
    await newer;
    pending[0]!.reject(new Error("late"));
    // Also shows that the late rejection is swallowed: if `applyCoupon` passed it on, this await
    // would throw and fail the test.
    await older;
    expect(notifier.state.kind).toBe("loaded");
    expect(toasts).toEqual([]);
  });
});
