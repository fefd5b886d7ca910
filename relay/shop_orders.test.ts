/*
 * Checks how an order answer from the shop becomes a total in minor units and a paid flag, and how
 * failed answers are sorted. The orderOf cases pass bodies in directly, while the readShopOrder
 * cases run through the real getFromShop with only fetch replaced. Path, token header and status
 * handling are therefore tested together, without a network.
 */
import { describe, expect, it } from "vitest";
import { orderOf, readShopOrder } from "./shop_orders";

/**
 * The spread comes after id, so a case can replace 93 with another id. The id is a number here
 * while orderOf is given "93", so a match depends on its String(id) conversion.
 */
const details = (order: Record<string, unknown>) => ({
  message: "order details",
  data: { order: { id: 93, ...order } },
});

describe("orderOf", () => {
  it.each([
    ["a number", 34.3, 3430],
    ["a whole number", 27, 2700],
    ["a decimal text", "26.60", 2660],
    // Read through its decimal form, not 0.1 + 0.2 in binary.
    ["a total binary floating point cannot hold", 0.3, 30],
    ["a large total", 99999.99, 9999999],
  ])("reads the total as %s exactly in minor units", (_name, total, minor) => {
    expect(orderOf(details({ total_amount: total, payment_status: "Unpaid" }), "93")).toEqual({
      total: minor,
      paid: false,
    });
  });

  it.each([
    ["Paid", true],
    [" paid ", true],
    ["PAID", true],
    ["Unpaid", false],
    ["Pending", false],
    [null, false],
  ])("takes the payment status %j as paid: %s", (status, paid) => {
    // A null order gives undefined here, which equals neither true nor false, so an unread total
    // cannot pass for "not paid".
    expect(orderOf(details({ total_amount: 5, payment_status: status }), "93")?.paid).toBe(paid);
  });

  // The row with id 94 has a usable total, so the id check alone rejects it. The null order and
  // the list get past that check, because field finds no id in them, and end at the missing total.
  it.each([
    ["no total", details({ payment_status: "Unpaid" })],
    ["a total that is no number", details({ total_amount: "£5", payment_status: "Unpaid" })],
    ["another order's details", details({ id: 94, total_amount: 5 })],
    ["no order", { data: { order: null } }],
    ["a list", [details({ total_amount: 5 })]],
  ])("reads nothing from %s", (_name, body) => {
    expect(orderOf(body, "93")).toBeNull();
  });
});

describe("readShopOrder", () => {
  const read = (answer: () => Response | Promise<Response>) => {
    const asked: string[] = [];
    const result = readShopOrder(
      {
        shopApiUrl: "http://shop.test/api",
        timeoutMs: 1000,
        fetch: async (url, init) => {
          asked.push(`${String(url)} ${new Headers(init?.headers).get("authorization")}`);
          return answer();
        },
      },
      "t1",
      "93",
    );
    return { result, asked };
  };

  it("asks the order's details with the customer's own token", async () => {
    const { result, asked } = read(() =>
      Response.json(details({ total_amount: 34.3, payment_status: "Unpaid" })),
    );
    expect(await result).toEqual({ kind: "order", order: { total: 3430, paid: false } });
    expect(asked).toEqual(["http://shop.test/api/orders/93/details Bearer t1"]);
  });

  // getFromShop reports 401 and 403 alike as refused with the status kept; readShopOrder then
  // turns only the 403 into missing.
  it.each([
    ["another customer's order (404)", 404, { kind: "missing" }],
    ["an order kept from the customer (403)", 403, { kind: "missing" }],
    ["a token the shop refuses", 401, { kind: "refused" }],
    ["a server error", 500, { kind: "unavailable", reason: "bad_answer" }],
  ])("reads %s", async (_name, status, outcome) => {
    const { result } = read(() => Response.json({ message: "no" }, { status }));
    expect(await result).toEqual(outcome);
  });

  it("counts a lost connection as the shop being unavailable", async () => {
    const { result } = read(() => Promise.reject(new TypeError("fetch failed")));
    expect(await result).toEqual({ kind: "unavailable", reason: "unreachable" });
  });
});
