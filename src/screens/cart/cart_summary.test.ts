/*
 * Pins down the cart's arithmetic in pence and the reading of its two inputs, the coupon answer
 * and the shop's terms. The summary tests feed hand-built lines, terms and coupons straight into
 * `cartSummary`, while the later groups build API states and a settings box and check what is
 * derived from them. The shared `terms` serve both as the rules for the sums and as the result
 * expected from `shopTerms`, so changing one of their amounts affects several groups.
 */
import { describe, expect, it } from "vitest";
import { CouponResponseModel } from "../../models/coupon_response_model/coupon_response_model";
import { CarItemHiveModel } from "../../models/hive_cart_item_model";
import { MasterModel } from "../../models/master_model/master_model";
import { SubProduct } from "../../models/products_model/sub_product";
import { ApiState } from "../../services/api_state";
import { BoxStore, memoryFileSystem } from "../../store";
import {
  appliedCoupon,
  cartSubtotal,
  cartSummary,
  minimumOrderText,
  shopTerms,
  type AppliedCoupon,
  type ShopTerms,
} from "./cart_summary";

/**
 * Prices are given in pounds, as the model holds them, while the expectations are in pence.
 * Leaving out the third argument gives a line without a sub-product record.
 */
const line = (productsQTY: number, unitPrice: number, subProductPrice?: number) =>
  new CarItemHiveModel({
    productsId: 1,
    productsQTY,
    unitPrice,
    productsName: "Shirt",
    productsImage: "",
    serviceName: "Laundry",
    subProduct:
      subProductPrice === undefined
        ? null
        : new SubProduct({ id: 9, name: "Large", price: subProductPrice, description: null }),
  });

// Delivery 3.00, free from 30.00, minimum order 20.00.
const terms: ShopTerms = {
  currency: "£",
  deliveryCost: 300,
  freeDeliveryFrom: 3000,
  minimumOrder: 2000,
};
const percent = (value: number): AppliedCoupon => ({ kind: "percent", code: "P", percent: value });
/**
 * The argument is already pence, so `amount(500)` takes 5.00 off; `percent(10)` takes a plain
 * percentage.
 */
const amount = (pence: number): AppliedCoupon => ({ kind: "amount", code: "A", amount: pence });

describe("cartSummary", () => {
  // The cases sit on the edges of the rules. 3 x 0.30 + 3 x 9.70 must be exactly 3000 pence, since
  // a floating-point sum a hair below would charge delivery. 10% of 25 pence is 2.5, rounded to 3,
  // so the total is 25 + 300 - 3 = 322. A coupon of 500 on a subtotal of 300 is cut to 300, which
  // leaves the delivery charge as the total. With a sub-product record, 2 x (1499 + 1500) = 5998.
  it.each<[string, CarItemHiveModel[], AppliedCoupon | null, Record<string, unknown>]>([
    [
      "29.50 pays delivery",
      [line(1, 29.5)],
      null,
      { subtotal: 2950, deliveryCharge: 300, total: 3250, freeDelivery: false },
    ],
    [
      "30.00 delivers free",
      [line(3, 10)],
      null,
      { deliveryCharge: 0, total: 3000, freeDelivery: true },
    ],
    [
      "3 x 0.30 + 3 x 9.70 reaches the threshold exactly",
      [line(3, 0.3), line(3, 9.7)],
      null,
      { subtotal: 3000, freeDelivery: true, total: 3000 },
    ],
    [
      "0.20 + 3 x 6.60 meets a 20.00 minimum",
      [line(1, 0.2), line(3, 6.6)],
      null,
      { subtotal: 2000, belowMinimum: false },
    ],
    ["19.99 is below the minimum", [line(1, 19.99)], null, { belowMinimum: true }],
    ["10% of 40.00 takes 4.00 off", [line(4, 10)], percent(10), { discount: 400, total: 3600 }],
    [
      "the percentage follows the cart: 10% of 50.00",
      [line(4, 10), line(1, 10)],
      percent(10),
      { discount: 500, total: 4500 },
    ],
    [
      "a percentage rounds half away from zero",
      [line(1, 0.25)],
      percent(10),
      { discount: 3, deliveryCharge: 300, total: 322 },
    ],
    ["a fixed amount", [line(4, 10)], amount(500), { discount: 500, total: 3500 }],
    [
      "a fixed amount never exceeds the subtotal",
      [line(1, 3)],
      amount(500),
      { discount: 300, total: 300 },
    ],
    ["an empty cart has no discount", [], percent(10), { subtotal: 0, discount: 0 }],
    [
      "a sub-product record's price adds to the unit price",
      [line(2, 14.99, 15)],
      null,
      { subtotal: 5998, freeDelivery: true },
    ],
  ])("%s", (_case, lines, coupon, expected) => {
    // A partial match lets each case name just the fields it is about; `termsKnown` is checked in
    // all of them.
    expect(cartSummary(lines, terms, coupon)).toMatchObject({ termsKnown: true, ...expected });
  });

  it("without the shop's terms leaves delivery and the minimum open", () => {
    // The full object is compared here, so the placeholder values used without terms are fixed
    // too: no delivery charge, no minimum warning, and a total of 500 - 100 = 400.
    expect(cartSummary([line(1, 5)], null, amount(100))).toEqual({
      subtotal: 500,
      termsKnown: false,
      freeDelivery: false,
      deliveryCharge: 0,
      discount: 100,
      total: 400,
      belowMinimum: false,
    });
  });

  it("sums quantity x unit price in pence", () => {
    // 1099 + 1150 + 1150 = 3399.
    expect(cartSubtotal([line(1, 10.99), line(1, 11.5), line(1, 11.5)])).toBe(3399);
  });
});

describe("minimumOrderText", () => {
  it("follows the label with the minimum in the shop's currency", () => {
    expect(minimumOrderText("Minimum order Amount", terms)).toBe("Minimum order Amount £20.00");
  });
});

describe("appliedCoupon", () => {
  // Goes through `fromMap`, so the cases also cover decoding; null stands for an answer that
  // carries no coupon.
  const answer = (coupon: Record<string, unknown> | null) =>
    ApiState.loaded(
      CouponResponseModel.fromMap({ message: "ok", data: coupon === null ? null : { coupon } }),
    );

  // A percentage is kept as the number received, while an amount is turned into pence: 5 becomes
  // 500. States other than loaded give null.
  it.each<[string, ApiState<CouponResponseModel>, AppliedCoupon | null]>([
    [
      "a percentage, whatever the case of its type",
      answer({ code: "WELCOME20", discount: 20, type: "Percent" }),
      { kind: "percent", code: "WELCOME20", percent: 20 },
    ],
    [
      "an amount",
      answer({ code: "FIVEOFF", discount: 5, type: "amount" }),
      { kind: "amount", code: "FIVEOFF", amount: 500 },
    ],
    ["no discount", answer({ code: "X", type: "percent" }), null],
    ["no type to tell what the discount is", answer({ code: "X", discount: 5 }), null],
    ["no coupon", answer(null), null],
    ["not loaded", ApiState.loading(), null],
    ["an error", ApiState.error("The coupon code is invalid."), null],
  ])("%s", (_case, state, expected) => {
    expect(appliedCoupon(state)).toEqual(expected);
  });
});

describe("shopTerms", () => {
  const settingsBox = async (values: Record<string, string | number>) => {
    const store = new BoxStore(memoryFileSystem());
    store.init("/docs/");
    const box = await store.openBox("laundry_appSettingsBox");
    await box.putAll(values);
    return box;
  };
  const master = (data: Record<string, unknown>) =>
    ApiState.loaded(MasterModel.fromMap({ data: { post_code: [], ...data } }));

  it("takes the loaded settings over those kept in the box", async () => {
    // Each amount differs from the loaded one, so a value taken from the wrong source would show.
    // The currency comes from the box in either case.
    const box = await settingsBox({
      currency: "£",
      delivery_cost: 9,
      fee_cost: 90,
      minimum_cost: 9,
    });
    expect(shopTerms(master({ delivery_cost: 3, fee_cost: 30, minimum_cost: 20 }), box)).toEqual(
      terms,
    );
  });

  it("falls back to the box until the settings load", async () => {
    const box = await settingsBox({ delivery_cost: 3, fee_cost: 30, minimum_cost: 20 });
    // No currency was stored in this box, so the default sign is expected.
    expect(shopTerms(ApiState.loading(), box)).toEqual({ ...terms, currency: "$" });
  });

  it("is unknown while an amount is missing", async () => {
    const box = await settingsBox({ delivery_cost: 3, fee_cost: 30 });
    // The minimum is absent from the box in the first check and from the loaded settings in the
    // second; one missing amount is enough to make all the terms null.
    expect(shopTerms(ApiState.error("offline"), box)).toBeNull();
    expect(shopTerms(master({ delivery_cost: 3, fee_cost: 30 }), box)).toBeNull();
  });
});
