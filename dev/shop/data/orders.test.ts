/*
 * Checks the time-dependent and lookup rules of the sample shop's orders and schedules. Each case
 * passes its own clock value or fixed date, so the results do not hang on when the tests run. The
 * product cases use the real catalogue, so its numbering and names are part of what they expect.
 */
import { describe, expect, it } from "vitest";
import { orderStatus, resolveLine, statusStepMs, type ShopOrder } from "./orders";
import { openSlots, parseDay, pickUpSlots } from "./schedules";

describe("a received order's status", () => {
  const placedAt = new Date(2026, 0, 9, 10);
  // The cast is enough because orderStatus reads just these two fields.
  const order = { placedAt, statusOffset: 0 } as ShopOrder;
  // Counts in statusStepMs units, so the cases hold whatever step length the environment sets. A
  // part step rounds down: 2.5 is still status 2.
  const after = (steps: number) => placedAt.getTime() + steps * statusStepMs();

  it.each([
    [0, "Pending"],
    [1, "Confirm"],
    [2.5, "Picked Your Order"],
    [3, "Processing"],
    [4, "Delivered"],
    [40, "Delivered"],
  ])("after %s steps is %s", (steps, status) => {
    expect(orderStatus(order, after(steps))).toBe(status);
  });
});

describe("an order line's product", () => {
  it.each<[string, number, number | null, string | null]>([
    ["a product", 5, null, "Suit"],
    ["a sub-product sent as the product id, as the cart sends it", 501, null, "Suit: Two-piece"],
    ["a product with one of its sub-products", 5, 502, "Suit: Three-piece"],
    ["a sub-product of another product", 1, 502, null],
    ["nothing of the catalogue", 9999, null, null],
  ])("resolves %s", (_name, id, subProductId, expected) => {
    const line = resolveLine(id, subProductId);
    // A null line passes straight through the &&, which is what the unresolved cases expect;
    // filter drops the missing sub-product name.
    const named = line && [line.product.name, line.subProduct?.name].filter(Boolean).join(": ");
    expect(named).toBe(expected);
  });
});

describe("schedule days", () => {
  it.each([
    ["2026-1-9", new Date(2026, 0, 9)],
    ["2026-01-09", new Date(2026, 0, 9)],
    ["2026-2-30", null],
    ["2026-1", null],
    ["9-1-2026", null],
  ])("reads %s", (text, day) => {
    // February 30 would roll over to March 2 in Date, so parseDay must notice the changed parts
    // and return null.
    expect(parseDay(text)).toEqual(day);
  });

  it("offers none of a past day's slots and only the coming ones today", () => {
    const now = new Date(2026, 0, 9, 11, 30);
    expect(openSlots(pickUpSlots, new Date(2026, 0, 8), now)).toEqual([]);
    // At 11:30 a slot must start after hour 11, so 8 and 10 drop out and 12 is the first left.
    expect(openSlots(pickUpSlots, new Date(2026, 0, 9), now).map((s) => s.hour)).toEqual([
      "12-13",
      "14-15",
      "16-17",
      "18-19",
    ]);
    expect(openSlots(pickUpSlots, new Date(2026, 0, 10), now)).toHaveLength(6);
  });
});
