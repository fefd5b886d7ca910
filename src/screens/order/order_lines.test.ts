/*
 * Checks the pricing of an order's product lines, when the rating button is offered, how a tap
 * changes the stars, and the body sent with a rating. Orders are built as backend-shaped maps and
 * decoded by Order.fromMap, so the decoding is exercised along with the calculations.
 */
import { describe, expect, it } from "vitest";
import { Order } from "../../models/order_details_model/order";
import { ratingBody } from "./app_order_dialouges";
import { canRate, orderLines } from "./order_lines";
import { nextRating } from "./star_rating_bar";

/**
 * Sub-products here cost 1, while the chosen ones in the tests cost something else, so a price
 * read from the product's own list instead of the order's would show up.
 */
const product = (id: number, currentPrice: number, subIds: number[] = []) => ({
  id,
  name: `Product ${id}`,
  current_price: currentPrice,
  image_path: null,
  service: null,
  sub_products: subIds.map((subId) => ({
    id: subId,
    name: `Sub ${subId}`,
    price: 1,
    description: null,
  })),
});

/**
 * The given fields come last and replace the defaults, the status included.
 */
const order = (fields: Record<string, unknown>) =>
  Order.fromMap({ id: 7, drivers: false, order_status: "Pending", ...fields });

describe("order lines", () => {
  it("pair counts with products by id, whatever order the decoded quantities take", () => {
    // The object's numeric keys come back ascending: "5" before "20".
    const lines = orderLines(
      order({
        products: [product(20, 16), product(5, 3.5)],
        quantity: JSON.parse('{"20": 1, "5": 2}') as unknown,
      }),
    );
    // Pairing by position would give product 20 the count 2, as "5" comes first in the decoded
    // object.
    expect(lines.map((l) => [l.product.id, l.quantity])).toEqual([
      [20, 1],
      [5, 2],
    ]);
  });

  it("add the chosen sub-product's price to the unit price", () => {
    const [line] = orderLines(
      order({
        products: [product(5, 3.5, [501, 502])],
        quantity: { "5": 2 },
        order_sub_product: [{ id: 502, name: "Three-piece", price: 2, description: null }],
      }),
    );
    // In pence: 3.5 gives 350, the chosen 502 adds 200, and two pieces at 550 make 1100. The
    // unchosen 501 adds nothing.
    expect(line).toMatchObject({ subProductPrice: 200, unitPrice: 550, lineTotal: 1100 });
  });

  it("let the last match win, walking the product's sub-products in the outer loop", () => {
    // With the two loops swapped, 501's price would come last and the result would be 400.
    const [line] = orderLines(
      order({
        products: [product(5, 1, [501, 502])],
        quantity: { "5": 1 },
        order_sub_product: [
          { id: 502, name: "a", price: 9, description: null },
          { id: 501, name: "b", price: 4, description: null },
        ],
      }),
    );
    // 501 matches the second entry first, then 502 the first: 502's price is the last match.
    expect(line!.subProductPrice).toBe(900);
  });

  it("price a product without a matching sub-product at its own price", () => {
    const [line] = orderLines(
      order({
        products: [product(5, 3.5, [501])],
        quantity: { "5": 3 },
        order_sub_product: [{ id: 999, name: "other", price: 2, description: null }],
      }),
    );
    // 999 is not among the product's sub-products, so the price stays 350, and three pieces make
    // 1050.
    expect(line).toMatchObject({ subProductPrice: 0, unitPrice: 350, lineTotal: 1050 });
  });

  it("count nothing for a product the quantities miss, and take an order without products", () => {
    // The uncounted product keeps its line with quantity 0 instead of being dropped.
    const [line] = orderLines(order({ products: [product(8, 2)], quantity: { "9": 4 } }));
    expect(line).toMatchObject({ quantity: 0, lineTotal: 0 });
    expect(orderLines(order({ products: null, quantity: null }))).toEqual([]);
    expect(orderLines(order({ products: [product(8, 2)], quantity: null }))[0]!.quantity).toBe(0);
  });
});

describe("rating", () => {
  // A rating of 0 is still a rating; only null and undefined leave the order open to one.
  it.each([
    ["Delivered", null, true],
    ["Delivered", undefined, true],
    ["delivered", null, false],
    ["DELIVERED", null, false],
    ["Pending", null, false],
    ["Delivered", 0, false],
    ["Delivered", 4.5, false],
    ["Delivered", { rating: 3 }, false],
  ])("status %s with rating %s offers the button: %s", (status, rating, shown) => {
    const fields: Record<string, unknown> = { order_status: status };
    // The undefined row leaves the key out of the map, which is a different input from an explicit
    // null.
    if (rating !== undefined) fields.rating = rating;
    expect(canRate(order(fields))).toBe(shown);
  });

  // The first half of a star gives half a point less than the second: star 5 gives 4.5 or 5. Star
  // 1 can also clear the rating: from 1 either half gives 0, and from 0.5 the first half does.
  it.each([
    // current, star, first half, next
    [3, 5, true, 4.5],
    [3, 5, false, 5],
    [3, 1, true, 0.5],
    [3, 1, false, 1],
    [0.5, 1, true, 0],
    [1, 1, false, 0],
    [1, 1, true, 0],
    [0, 1, true, 0.5],
    [1.5, 1, false, 1],
    [1, 2, true, 1.5],
  ])("from %s, star %s (first half: %s) gives %s", (current, star, firstHalf, next) => {
    expect(nextRating(current, star, firstHalf)).toBe(next);
  });

  it("is sent as text with at least one decimal, beside the id and the comment", () => {
    // A whole number gains ".0", and an empty comment is still sent as an empty text.
    expect(ratingBody("7", 3, "")).toEqual({ order_id: "7", content: "", rating: "3.0" });
    expect(ratingBody("7", 4.5, "Crisp").rating).toBe("4.5");
    expect(ratingBody("7", 0, "x").rating).toBe("0.0");
  });
});
