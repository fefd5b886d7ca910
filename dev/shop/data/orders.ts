// Orders the shop received, per customer, with statuses that move on as time passes so the
// order screens have something to follow. Two delivered orders are seeded for every customer.
import type { ShopContext } from "../context";
import { products, type ShopProduct, type ShopSubProduct } from "./catalogue";

export const ORDER_STATUSES = [
  "Pending",
  "Confirm",
  "Picked Your Order",
  "Processing",
  "Delivered",
];

/** How long each status lasts before the next one (SHOP_ORDER_STEP_SECONDS, 120 by default). */
export function statusStepMs(): number {
  const seconds = Number(process.env.SHOP_ORDER_STEP_SECONDS ?? 120);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 120_000;
}

export interface OrderLine {
  product: ShopProduct;
  subProduct: ShopSubProduct | null;
  quantity: number;
  /** The unit price billed when the order was placed; the catalogue's when absent (seeds). */
  price?: number;
}

export interface ShopOrder {
  id: number;
  customerId: number;
  placedAt: Date;
  pickDay: Date;
  pickHour: string;
  deliveryDay: Date;
  deliveryHour: string;
  lines: OrderLine[];
  addressId: number;
  couponId: number | null;
  discount: number;
  deliveryCharge: number;
  instruction: string;
  paymentType: "Cash on Delivery" | "Card";
  paid: boolean;
  /** The provider's intent the app reported the payment with. */
  paymentIntentId?: string | null;
  rating: { rating: number; content: string } | null;
  /** Seeded orders start delivered. */
  statusOffset: number;
}

interface OrderStore {
  nextId: number;
  orders: ShopOrder[];
  seeded: Set<number>;
}

export function orderStore(ctx: ShopContext): OrderStore {
  return ctx.data<OrderStore>("orders", () => ({ nextId: 90, orders: [], seeded: new Set() }));
}

export function ordersOf(
  ctx: ShopContext,
  customerId: number,
  addressId: number | null,
): ShopOrder[] {
  const store = orderStore(ctx);
  if (!store.seeded.has(customerId) && addressId !== null) {
    store.seeded.add(customerId);
    for (const [daysAgo, picks] of [
      [
        12,
        [
          [1, 2],
          [5, 1],
        ],
      ],
      [5, [[501, 1]]],
    ] as const) {
      const placedAt = new Date(Date.now() - daysAgo * 24 * 3600 * 1000);
      const lines = picks.map(([id, quantity]) => ({ ...resolveLine(id, null)!, quantity }));
      store.orders.push({
        id: store.nextId++,
        customerId,
        placedAt,
        pickDay: new Date(placedAt.getTime() + 24 * 3600 * 1000),
        pickHour: "10-11",
        deliveryDay: new Date(placedAt.getTime() + 3 * 24 * 3600 * 1000),
        deliveryHour: "16-17",
        lines,
        addressId,
        couponId: null,
        discount: 0,
        deliveryCharge: 5,
        instruction: "",
        paymentType: "Cash on Delivery",
        paid: true,
        rating: daysAgo > 10 ? { rating: 4.5, content: "Spotless, thank you." } : null,
        statusOffset: ORDER_STATUSES.length,
      });
    }
  }
  return store.orders.filter((order) => order.customerId === customerId).reverse();
}

export function orderStatus(order: ShopOrder, now = Date.now()): string {
  const steps = Math.floor((now - order.placedAt.getTime()) / statusStepMs()) + order.statusOffset;
  return ORDER_STATUSES[Math.min(steps, ORDER_STATUSES.length - 1)]!;
}

/**
 * The product a line names. Cart lines of a sub-product carry the sub-product's id as the
 * product id, so an id that is no product is looked up among the sub-products.
 */
export function resolveLine(
  id: number,
  subProductId: number | null,
): Omit<OrderLine, "quantity"> | null {
  if (subProductId !== null) {
    const product = products.find((candidate) => candidate.id === id);
    const subProduct = product?.sub_products.find((candidate) => candidate.id === subProductId);
    return product && subProduct ? { product, subProduct } : null;
  }
  const product = products.find((candidate) => candidate.id === id);
  if (product) return { product, subProduct: null };
  for (const owner of products) {
    const subProduct = owner.sub_products.find((candidate) => candidate.id === id);
    if (subProduct) return { product: owner, subProduct };
  }
  return null;
}

export function linePrice(line: Omit<OrderLine, "quantity">): number {
  return line.price ?? (line.subProduct ? line.subProduct.price : line.product.current_price);
}

export function orderAmount(order: ShopOrder): number {
  return roundMoney(order.lines.reduce((sum, line) => sum + linePrice(line) * line.quantity, 0));
}

export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface OrderSeed {
  /** Product id, sub-product id (or null) and count, in the order the shop lists them. */
  lines: Array<[number, number | null, number]>;
  /** The sample customer (1) and its first address (1) unless given. */
  customerId?: number;
  addressId?: number;
  status?: (typeof ORDER_STATUSES)[number];
  paid?: boolean;
  paymentType?: ShopOrder["paymentType"];
  placedAt?: Date;
  deliveryCharge?: number;
  discount?: number;
}

/**
 * Puts an order straight into the shop, after the customer's two seeded ones, as tests and
 * benches need them: picked up a day after it was placed, delivered two days later.
 */
export function addOrder(ctx: ShopContext, seed: OrderSeed): ShopOrder {
  const customerId = seed.customerId ?? 1;
  const addressId = seed.addressId ?? 1;
  ordersOf(ctx, customerId, addressId); // the seeded ones come first
  const store = orderStore(ctx);
  const placedAt = seed.placedAt ?? new Date();
  const day = 24 * 3600 * 1000;
  const order: ShopOrder = {
    id: store.nextId++,
    customerId,
    placedAt,
    pickDay: new Date(placedAt.getTime() + day),
    pickHour: "10-11",
    deliveryDay: new Date(placedAt.getTime() + 3 * day),
    deliveryHour: "16-17",
    lines: seed.lines.map(([id, subId, quantity]) => {
      const line = resolveLine(id, subId);
      if (!line) throw new Error(`no product ${id}/${subId} in the sample catalogue`);
      return { ...line, quantity };
    }),
    addressId,
    couponId: null,
    discount: seed.discount ?? 0,
    deliveryCharge: seed.deliveryCharge ?? 3,
    instruction: "",
    paymentType: seed.paymentType ?? "Cash on Delivery",
    paid: seed.paid ?? false,
    rating: null,
    statusOffset: ORDER_STATUSES.indexOf(seed.status ?? "Pending"),
  };
  store.orders.push(order);
  return order;
}
