// The cart's sums, kept apart from its views so checkout shows exactly what the cart showed.
//
//   const terms = shopTerms(settingsState, settingsBox);
//   const summary = cartSummary(lines, terms, appliedCoupon(couponState));
//   summary.total      // pence: subtotal + delivery - discount
//   summary.belowMinimum
import type { CarItemHiveModel } from "../../models/hive_cart_item_model";
import type { CouponResponseModel } from "../../models/coupon_response_model/coupon_response_model";
import type { MasterModel } from "../../models/master_model/master_model";
import type { ApiState } from "../../services/api_state";
import type { Box } from "../../store";
import {
  capDiscount,
  formatMoney,
  parseAmount,
  percentOf,
  sumLines,
  type Pence,
} from "../../misc/money";

/** The shop's money rules, as the master settings give them. */
export interface ShopTerms {
  currency: string;
  deliveryCost: Pence;
  /** Delivery is free from this subtotal on. */
  freeDeliveryFrom: Pence;
  minimumOrder: Pence;
}

/** The applied coupon's rule; null when none is applied. */
export type AppliedCoupon =
  | { kind: "percent"; code: string; percent: number }
  | { kind: "amount"; code: string; amount: Pence };

export interface CartSummary {
  subtotal: Pence;
  /** False while the shop's settings are not known: delivery, total and minimum are then open. */
  termsKnown: boolean;
  freeDelivery: boolean;
  deliveryCharge: Pence;
  discount: Pence;
  total: Pence;
  belowMinimum: boolean;
}

const defaultCurrency = "$";

/**
 * The shop's terms: the loaded master settings, else those the settings box kept from the
 * last fetch. Null while any of the three amounts is unknown or unreadable.
 */
export function shopTerms(settings: ApiState<MasterModel>, settingsBox: Box): ShopTerms | null {
  const loaded = settings.kind === "loaded" ? settings.data.data : null;
  const read = (key: string, fromModel: unknown) =>
    parseAmount(loaded ? fromModel : settingsBox.get(key));
  const deliveryCost = read("delivery_cost", loaded?.deliveryCost);
  const freeDeliveryFrom = read("fee_cost", loaded?.feeCost);
  const minimumOrder = read("minimum_cost", loaded?.minimumCost);
  if (deliveryCost === null || freeDeliveryFrom === null || minimumOrder === null) return null;
  return { currency: currencyOf(settingsBox), deliveryCost, freeDeliveryFrom, minimumOrder };
}

/** The minimum-order warning: the label followed by the shop's minimum. */
export function minimumOrderText(label: string, terms: ShopTerms): string {
  return `${label} ${formatMoney(terms.minimumOrder, terms.currency)}`;
}

/** The currency sign kept in the settings box. */
export function currencyOf(settingsBox: Box): string {
  const currency = settingsBox.get("currency");
  return typeof currency === "string" ? currency : defaultCurrency;
}

/** Quantity x (unit price + the price of the line's sub-product record, when it has one). */
export function cartSubtotal(lines: readonly CarItemHiveModel[]): Pence {
  return sumLines(
    lines.map((line) => ({
      quantity: line.productsQTY,
      unit: (parseAmount(line.unitPrice) ?? 0) + (parseAmount(line.subProduct?.price) ?? 0),
    })),
  );
}

/**
 * The coupon held by a loaded coupon answer. One without a discount, or without a type to
 * tell a percentage from an amount, applies nothing.
 */
export function appliedCoupon(state: ApiState<CouponResponseModel>): AppliedCoupon | null {
  if (state.kind !== "loaded") return null;
  const coupon = state.data.data?.coupon;
  if (!coupon || coupon.discount === null || coupon.type === null) return null;
  const code = coupon.code ?? "";
  if (coupon.type.toLowerCase() === "percent") {
    return { kind: "percent", code, percent: coupon.discount };
  }
  const amount = parseAmount(coupon.discount);
  return amount === null ? null : { kind: "amount", code, amount };
}

/** The discount of a coupon on a subtotal: a percentage follows the cart; never above the subtotal. */
export function discountOf(coupon: AppliedCoupon | null, subtotal: Pence): Pence {
  if (!coupon) return 0;
  const raw =
    coupon.kind === "percent" ? (percentOf(subtotal, coupon.percent) ?? 0) : coupon.amount;
  return capDiscount(raw, subtotal);
}

export function cartSummary(
  lines: readonly CarItemHiveModel[],
  terms: ShopTerms | null,
  coupon: AppliedCoupon | null,
): CartSummary {
  const subtotal = cartSubtotal(lines);
  const discount = discountOf(coupon, subtotal);
  if (!terms) {
    return {
      subtotal,
      termsKnown: false,
      freeDelivery: false,
      deliveryCharge: 0,
      discount,
      total: subtotal - discount,
      belowMinimum: false,
    };
  }
  const freeDelivery = subtotal >= terms.freeDeliveryFrom;
  const deliveryCharge = freeDelivery ? 0 : terms.deliveryCost;
  return {
    subtotal,
    termsKnown: true,
    freeDelivery,
    deliveryCharge,
    discount,
    total: subtotal + deliveryCharge - discount,
    belowMinimum: subtotal < terms.minimumOrder,
  };
}
