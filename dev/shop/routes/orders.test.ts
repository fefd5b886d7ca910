/*
 * Checks how the shop reports orders, sending requests to an in-memory app instead of a running
 * server. The first group puts orders straight into a fresh context with addOrder, then compares
 * the details and list answers with the expected rows and amounts. The second places an order
 * through POST /orders, so that the price is recorded by the real parsing code, and changes the
 * catalogue afterwards. Contexts are new for each order, but the catalogue's products are shared
 * by the whole module.
 */
import { describe, expect, it } from "vitest";
import { createShopApp } from "../app";
import { createShopContext } from "../context";
import { products } from "../data/catalogue";
import { addOrder } from "../data/orders";

/** An order of the sample customer with the given lines: [id sent, sub-product id, count]. */
function shopWithOrder(lines: Array<[number, number | null, number]>) {
  const ctx = createShopContext();
  const app = createShopApp({ ctx });
  const order = addOrder(ctx, { lines, paymentType: "Card", deliveryCharge: 5 });
  // The token is for customer 1, who has to be the owner of the order addOrder makes; the order
  // routes look only among the caller's own orders.
  const headers = { authorization: `Bearer ${ctx.tokens.issue(1)}` };
  return { app, order, headers };
}

interface ListedOrder {
  amount: number;
  total_amount: number;
  products: { id: number; name: string; current_price: number; sub_products?: { id: number }[] }[];
  quantity: Record<string, number>;
  order_sub_product: { id: number; price: number }[];
}

/** Each row as the app prices it: current_price plus a matching order_sub_product price. */
function rows(order: ListedOrder) {
  return order.products.map((product) => {
    // Stays 0 unless an entry of order_sub_product matches one of the product's own sub-products.
    // A server that listed a sub-product there as well as in products would show up here as a
    // price too high.
    let sub = 0;
    for (const own of product.sub_products ?? []) {
      for (const entry of order.order_sub_product) if (entry.id === own.id) sub = entry.price;
    }
    const count = order.quantity[String(product.id)]!;
    return `${product.name} ${count}x${(product.current_price + sub).toFixed(2)}`;
  });
}

describe("order details lines", () => {
  it.each<[string, Array<[number, number | null, number]>, string[], number]>([
    ["two sub-product lines sent as product ids", [[501, null, 2]], ["Two-piece 2x15.00"], 30],
    [
      "a product and a sub-product of it",
      [
        [5, null, 1],
        [501, null, 1],
      ],
      ["Suit 1x14.99", "Two-piece 1x15.00"],
      29.99,
    ],
    ["a product named with its sub-product", [[5, 502, 1]], ["Three-piece 1x19.00"], 19],
  ])("report %s as the products their ids name, adding up", async (_name, lines, shown, sum) => {
    const { app, order, headers } = shopWithOrder(lines);
    const answer = await app.request(`/api/orders/${order.id}/details`, { headers });
    const details = ((await answer.json()) as { data: { order: ListedOrder } }).data.order;
    expect(rows(details)).toEqual(shown);
    expect(details.amount).toBe(sum);
    const rowSum = details.products.reduce(
      (total, p) => total + p.current_price * details.quantity[String(p.id)]!,
      0,
    );
    // Compared in whole cents, because summing prices such as 14.99 and 15 in floating point can
    // miss the exact amount by a tiny fraction.
    expect(Math.round(rowSum * 100)).toBe(Math.round(details.amount * 100));
  });

  it("lists the same products in the order list", async () => {
    const { app, order, headers } = shopWithOrder([[501, null, 2]]);
    const answer = await app.request("/api/orders", { headers });
    const list = ((await answer.json()) as { data: { orders: (ListedOrder & { id: number })[] } })
      .data.orders;
    const listed = list.find((candidate) => candidate.id === order.id)!;
    expect(listed.products.map((p) => [p.id, p.current_price])).toEqual([[501, 15]]);
    expect(listed.quantity).toEqual({ "501": 2 });
  });
});

describe("a placed order", () => {
  it("keeps the prices it was billed at when the catalogue changes", async () => {
    // The empty order is not looked at; the helper is called for its app and headers.
    const { app, headers } = shopWithOrder([]);
    // Two days ahead keeps the date clear of the "today or later" check. Pick-up and delivery
    // share the day, which is allowed because the delivery slot starts at 16, after 10.
    const day = new Date(Date.now() + 2 * 86_400_000);
    const text = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const placed = await app.request("/api/orders", {
      method: "POST",
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({
        pick_date: text,
        pick_hour: "10-11",
        delivery_date: text,
        delivery_hour: "16-17",
        products: [{ id: "1", quantity: "2", sub_product_id: "" }],
        address_id: "1",
        coupon_id: "",
        instruction: "",
      }),
    });
    const id = ((await placed.json()) as { data: { order: { id: number } } }).data.order.id;
    const shirt = products.find((product) => product.id === 1)!;
    const price = shirt.current_price;
    // Changes the shared catalogue object itself, so the finally block must put the price back
    // even when an expectation fails, or later tests would see it.
    shirt.current_price = price + 2;
    try {
      const answer = await app.request(`/api/orders/${id}/details`, { headers });
      const details = ((await answer.json()) as { data: { order: ListedOrder } }).data.order;
      expect(details.products[0]!.current_price).toBe(price);
      // Two shirts at the old price, rounded to cents: price x 2 x 100, rounded, then divided by
      // 100.
      expect(details.amount).toBe(Math.round(price * 200) / 100);
    } finally {
      shirt.current_price = price;
    }
  });
});
