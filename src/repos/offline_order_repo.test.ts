/*
 * Checks the sample answers of the offline order repo and the one-second pause before them. Each
 * call goes through a helper that moves a fake clock to just before the second, expects no answer
 * yet, then moves it over the edge and hands back the result. The fake clock must be installed
 * before the call starts its timer, which the hooks see to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OfflineOrderRepo } from "./order_repo";

describe("OfflineOrderRepo", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the call and checks it answers only once the one-second pause is over. */
  async function answer<T>(call: () => Promise<T>): Promise<T> {
    let settled = false;
    // `finally` sets the flag on failure too, so an early rejection is caught as well as an early
    // answer.
    const promise = call().finally(() => (settled = true));
    // The async form also lets pending promise callbacks run, so an early answer would have set
    // the flag by now.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    return promise;
  }

  // One instance serves all the tests, as the calls keep nothing between them.
  const repo = new OfflineOrderRepo();

  it("lists four sample orders with their statuses", async () => {
    const list = await answer(() => repo.getAllOrders());
    expect(list.message).toBe("customer order list");
    const orders = list.data!.orders!;
    expect(orders.map((o) => o.orderStatus)).toEqual([
      "Picked Your Order",
      "Delivered",
      "Pending",
      "Pending",
    ]);
    expect(orders.every((o) => o.products!.length === 1 && o.quantity!.items.length === 1)).toBe(
      true,
    );
  });

  it("answers order details that can be read", async () => {
    const details = await answer(() => repo.getOrderDetails());
    expect(details.message).toBe("order details");
    expect(details.data!.order!.drivers).toBe(false);
  });

  it("answers the placed order, the coupon and the slots in their shapes", async () => {
    expect((await answer(() => repo.addOrder())).data!.order!.orderCode).toBe("000094");
    const coupon = (await answer(() => repo.applyCoupon())).data!.coupon!;
    expect(coupon).toMatchObject({ id: 48, discount: 5, minAmount: 100, type: "percent" });
    const pickUp = await answer(() => repo.getPickUpSchedules());
    expect(pickUp.message).toBe("picked scheduls");
    expect(pickUp.data!.schedules!.map((s) => [s.hour, s.title])).toEqual([
      ["8-9", "08:00 - 09:59"],
      ["10-11", "10:00 - 11:59"],
      ["12-13", "12:00 - 13:59"],
      ["14-15", "14:00 - 15:59"],
    ]);
    expect(
      (await answer(() => repo.getDeliverySchedules())).data!.schedules!.length,
    ).toBeGreaterThan(0);
  });
});
