// The order, coupon, schedule, notification, card and payment calls against the sample shop
// over real HTTP, signed in as the shop's sample customer.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import busboy from "busboy";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startShop, type RunningShop } from "../../dev/shop/server";
import { OrderPlaceModel, OrderProductModel } from "../models/order_place_model/order_place_model";
import { getDio } from "../services/api_service";
import { NetworkExceptions } from "../services/network_exceptions";
import { setRequestLogWriter } from "../services/request_logger";
import { BoxStore, memoryFileSystem, setAppBoxStore, type Box } from "../store";
import { CardsRepo } from "./cards_repo";
import { NotificationsRepo } from "./notification_repo";
import { OrderRepo } from "./order_repo";

/**
 * Shared by the whole file: one shop and one store live through all the tests, so orders, cards
 * and notifications changed by one test are still there for the next.
 */
let shop: RunningShop;
let store: BoxStore;
let authBox: Box;
let restoreLog: () => void;
/**
 * Filled by the log writer installed below, which keeps a reference to this very array.
 */
const logged: string[] = [];

// The base URL and the app's store are set before any test asks for a client. Port 0 lets the
// system pick a free port, so the address is known only once the shop has started.
beforeAll(async () => {
  shop = await startShop({ port: 0 });
  process.env.APP_API_BASE_URL = shop.url;
  store = new BoxStore(memoryFileSystem());
  store.init("/data");
  authBox = await store.openBox("laundry_authBox");
  setAppBoxStore(store);
  // The setter hands back a function that puts the former log writer in place again.
  restoreLog = setRequestLogWriter((line) => logged.push(line));
});

// The global log writer and store are reset before the store and the shop close, so the app no
// longer points to a store that is closing.
afterAll(async () => {
  restoreLog();
  setAppBoxStore(null);
  await store.close();
  await shop.close();
  delete process.env.APP_API_BASE_URL;
});

beforeEach(async () => {
  // Emptied in place, because the shop and the log writer go on pushing to these same arrays.
  shop.ctx.requestLog.length = 0;
  logged.length = 0;
  // The shop's sample customer (id 1) with addresses 1 and 2.
  await authBox.putAll({ auth_type: "Bearer", token: shop.ctx.tokens.issue(1) });
});

/**
 * Turns a rejection into the text that NetworkExceptions gives for it, so tests compare messages
 * and not error objects.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
  }
  // Stands after the try block, so its own error is not caught and turned into a message: a call
  // that succeeds by surprise fails the test.
  throw new Error("expected a failure");
}

/** A day some way ahead, so every slot of it is open. */
function daysAhead(days: number): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month: 30 January plus 4 is day
  // 34, which becomes 3 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 15, 30);
}
/**
 * The day as the backend writes it, for example 2026-1-9.
 */
const unpadded = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * An order that the shop accepts as it stands, given valid lines: pick-up in two days, delivery in
 * four. The changes are spread last, so a test overrides just the field it is about, and a
 * `products` entry there replaces the lines.
 */
function orderBody(lines: OrderProductModel[], changes: Partial<OrderPlaceModel> = {}) {
  return new OrderPlaceModel({
    pick_date: unpadded(daysAhead(2)),
    pick_hour: "10-11",
    delivery_date: unpadded(daysAhead(4)),
    delivery_hour: "16-17",
    products: lines,
    address_id: "1",
    coupon_id: "",
    instruction: "",
    additional_service_id: [],
    ...changes,
  });
}

describe("placing and following orders", () => {
  // A function, because describe bodies run while tests are being collected, before beforeAll has
  // set the base URL. Each call builds the repo at the time of use.
  const repo = () => new OrderRepo(getDio());

  it("places an order of a product and a sub-product, then lists and details it", async () => {
    // Product 1 twice; the sub-product 501 ("Two-piece") as the sub-product sheet sends it.
    const body = orderBody([
      new OrderProductModel("1", "2", null),
      new OrderProductModel("501", "1", null),
    ]);
    const placed = await repo().addOrder(body);
    const order = placed.data!.order!;
    expect(order.orderCode).toMatch(/^\d{6}$/);
    // The quantities are added up, 2 + 1, and not the two lines counted.
    expect(order.item).toBe(3);

    const list = await repo().getAllOrders("");
    // The last log entry is the request just made; an empty status must leave no query parameter
    // behind.
    expect(shop.ctx.requestLog.at(-1)!.query).toEqual({});
    const listed = list.data!.orders!.find((candidate) => candidate.id === order.id)!;
    expect(listed.orderStatus).toBe("Pending");
    expect(listed.paymentStatus).toBe("Unpaid");
    // Seeded orders sit below the new one.
    expect(list.data!.orders!.length).toBeGreaterThan(1);
    // The list starts with the newest order.
    expect(list.data!.orders![0]!.id).toBe(order.id);

    const details = await repo().getOrderDetails(String(order.id));
    const detailed = details.data!.order!;
    expect(detailed.drivers).toBe(false);
    const counts = detailed.products!.map((p) => [p.name, detailed.quantityOf(p)]);
    // The sub-product line is listed as the sub-product it billed, priced already.
    expect(counts).toEqual([
      [expect.any(String), 2],
      ["Two-piece", 1],
    ]);
    expect(detailed.orderSubProduct).toEqual([]);
  });

  it("sends the status filter as a query parameter only when it is set", async () => {
    const delivered = await repo().getAllOrders("Delivered");
    expect(shop.ctx.requestLog.at(-1)!.query).toEqual({ status: "Delivered" });
    expect(delivered.data!.orders!.every((o) => o.orderStatus === "Delivered")).toBe(true);
    // Needed beside the line above, since `every` is also true for an empty list.
    expect(delivered.data!.orders!.length).toBeGreaterThan(0);
  });

  // Each row spoils one thing in an otherwise valid order, so the message can be traced to that
  // change. The delivery row moves delivery to one day ahead while pick-up stays at two.
  it.each<[string, Partial<OrderPlaceModel>, string]>([
    ["no products", { products: [] }, "The products field is required."],
    ["an address of someone else", { address_id: "99" }, "The selected address id is invalid."],
    ["a padded-out hour", { pick_hour: "10:00" }, "The selected pick hour is invalid."],
    ["a day that is not one", { pick_date: "2026-2-30" }, "The pick date is not a valid date."],
    [
      "a delivery before the pick-up",
      { delivery_date: unpadded(daysAhead(1)) },
      "The delivery must come after the pick-up.",
    ],
    ["an unknown coupon", { coupon_id: "7" }, "The selected coupon id is invalid."],
  ])("refuses an order with %s (422)", async (_name, changes, message) => {
    const body = orderBody([new OrderProductModel("1", "1", null)], changes);
    expect(await failureText(repo().addOrder(body))).toBe(message);
  });

  it("refuses an unknown product and keeps nothing of the refused order", async () => {
    // Counted before and after rather than against a fixed number, because earlier tests have
    // added orders of their own.
    const before = (await repo().getAllOrders("")).data!.orders!.length;
    const body = orderBody([new OrderProductModel("9999", "1", null)]);
    expect(await failureText(repo().addOrder(body))).toBe("The selected product is invalid.");
    expect((await repo().getAllOrders("")).data!.orders!.length).toBe(before);
  });

  it("answers 404 for the details of an order that is not the customer's", async () => {
    // The rejection still reaches the caller although getOrderDetails runs inside logFailure.
    expect(await failureText(repo().getOrderDetails("5"))).toBe("Not found");
  });

  it("records a card payment reported for an order", async () => {
    const placed = await repo().addOrder(orderBody([new OrderProductModel("2", "1", null)]));
    const code = placed.data!.order!.orderCode!;
    // Posted through the client itself, as OrderRepo has no method for payments. Number() drops
    // the leading zeros of the six-digit code, so "000094" would be sent as "94".
    await getDio().post("/payments", { order_id: String(Number(code)), status: "succeeded" });
    // The details are read again because the new payment status shows only in a fresh answer.
    const details = await repo().getOrderDetails(String(placed.data!.order!.id));
    expect(details.data!.order!.paymentStatus).toBe("Paid");
  });
});

// A bare server takes the shop's place here and keeps each form field as a name and value pair in
// order of arrival, so that order and empty values can be checked exactly.
describe("the order body as multipart fields", () => {
  let server: Server;
  let url: string;
  let received: Array<[string, string]>;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // Starts afresh for each request, so the list holds the fields of the latest one.
      received = [];
      const parser = busboy({ headers: request.headers });
      parser.on("field", (name, value) => received.push([name, value]));
      // Answers once the parser has finished, so every field has been recorded by the time the
      // client's call returns.
      parser.on("close", () => {
        response.setHeader("content-type", "application/json");
        // A null order is enough for the answer to be parsed; the test looks at the request alone.
        response.end(JSON.stringify({ message: "ok", data: { order: null } }));
      });
      request.pipe(parser);
    });
    // Waits until the server listens, since its port can be read only from then on.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it("sends every field in order, the sub-product ids empty and no additional services", async () => {
    // Set before getDio() is called so that the client goes to the bare server. The finally block
    // restores the shop's URL even after a failure, because the tests that follow share this
    // variable.
    process.env.APP_API_BASE_URL = url;
    try {
      const body = orderBody(
        [new OrderProductModel("26", "3", null), new OrderProductModel("9", "1", null)],
        { pick_date: "2026-1-9", coupon_id: "", instruction: "Ring twice" },
      );
      await new OrderRepo(getDio()).addOrder(body);
    } finally {
      process.env.APP_API_BASE_URL = shop.url;
    }
    // Compared as an ordered list, so a field that is moved, missing or added fails the test. A
    // null sub-product id arrives as an empty text, while the empty list of additional services
    // sends no field.
    expect(received).toEqual([
      ["pick_date", "2026-1-9"],
      ["pick_hour", "10-11"],
      ["delivery_date", unpadded(daysAhead(4))],
      ["delivery_hour", "16-17"],
      ["products[0][id]", "26"],
      ["products[0][quantity]", "3"],
      ["products[0][sub_product_id]", ""],
      ["products[1][id]", "9"],
      ["products[1][quantity]", "1"],
      ["products[1][sub_product_id]", ""],
      ["address_id", "1"],
      ["coupon_id", ""],
      ["instruction", "Ring twice"],
    ]);
  });
});

describe("coupons and schedules", () => {
  const repo = () => new OrderRepo(getDio());

  // The blank in the third code has to survive escaping into the path and unescaping by the shop,
  // which the comparison of `code` below confirms.
  it.each([
    ["a percentage coupon", "WELCOME20", { id: 48, discount: 20, type: "percent" }],
    ["a fixed coupon", "FIVEOFF", { id: 49, discount: 5, type: "amount" }],
    ["a code with a blank inside", "SPRING SALE", { id: 50, discount: 10, type: "percent" }],
  ])("applies %s", async (_name, code, expected) => {
    const answer = await repo().applyCoupon("174.93", code);
    expect(answer.message).toBe("Coupon applied successfully");
    expect(answer.data!.coupon).toMatchObject({ ...expected, code });
    // The amount is the whole form; the code travels in the path alone.
    expect(shop.ctx.requestLog.at(-1)!.fields).toEqual({ amount: "174.93" });
  });

  it.each([
    ["an unknown code", "NOPE", "The coupon code is invalid."],
    ["an expired code", "SUMMER2020", "The coupon has expired."],
    ["a code with a slash, kept as one segment", "A/B", "The coupon code is invalid."],
    [
      "an amount below the coupon's minimum",
      "FIVEOFF",
      "The coupon needs an order of at least 30.00.",
    ],
  ])("refuses %s with the shop's message", async (_name, code, message) => {
    // 20.00 lies below that coupon's minimum of 30.00. The other rows use an amount well above it,
    // so their refusal comes from the code itself.
    const amount = code === "FIVEOFF" ? "20.00" : "174.93";
    expect(await failureText(repo().applyCoupon(amount, code))).toBe(message);
  });

  it.each([".", ".."])(
    "sends no request for the code %j, which a URL cannot keep",
    async (code) => {
      // The refusal is a TypeError thrown before any request, not a network failure, and so it
      // gets the general message.
      expect(await failureText(repo().applyCoupon("174.93", code))).toBe(
        "Unexpected error occurred",
      );
      // The log was emptied before this test, so an empty list proves that nothing reached the
      // shop.
      expect(shop.ctx.requestLog).toEqual([]);
    },
  );

  it("requests each day's slots with the day unpadded", async () => {
    const day = daysAhead(3);
    const pickUp = await repo().getPickUpSchedules(day);
    expect(shop.ctx.requestLog.at(-1)!.path).toBe(`/pick-schedules/${unpadded(day)}`);
    // Six two-hour slots. The day lies three days ahead, so none of them has passed, whatever the
    // time of the test run.
    expect(pickUp.data!.schedules!.map((s) => s.hour)).toEqual([
      "8-9",
      "10-11",
      "12-13",
      "14-15",
      "16-17",
      "18-19",
    ]);
    // The title runs to the last minute of the slot: "8-9" covers both hours and ends at 09:59.
    expect(pickUp.data!.schedules![0]!.title).toBe("08:00 - 09:59");
    const delivery = await repo().getDeliverySchedules(day);
    expect(shop.ctx.requestLog.at(-1)!.path).toBe(`/delivery-schedules/${unpadded(day)}`);
    expect(delivery.data!.schedules!.length).toBeGreaterThan(0);
  });

  it("gets no slots for a day gone by", async () => {
    // Month 0 is January. A past day is answered with an empty list and not with an error.
    const answer = await repo().getPickUpSchedules(new Date(2020, 0, 9));
    expect(shop.ctx.requestLog.at(-1)!.path).toBe("/pick-schedules/2020-1-9");
    expect(answer.data!.schedules).toEqual([]);
  });
});

describe("notifications", () => {
  it("lists them, and the tab's read and delete calls change the list", async () => {
    const repo = new NotificationsRepo(getDio());
    const first = (await repo.getAllNotifications()).data!.notification!;
    // Two entries are needed below: one to mark as read and one to delete.
    expect(first.length).toBeGreaterThan(1);
    const [a, b] = first;
    // Both changes go straight through the client, since NotificationsRepo can only list.
    await getDio().post(`/notifications/${a!.id}`, { isRead: 1 });
    await getDio().delete(`/notifications/${b!.id}`);
    // Fetched again, as the first list is a snapshot that the two calls do not update.
    const after = (await repo.getAllNotifications()).data!.notification!;
    expect(after.find((n) => n.id === a!.id)!.isRead).toBe(1);
    expect(after.some((n) => n.id === b!.id)).toBe(false);
  });

  it("sends a guest's request without a credential, and the 401 ends in failure", async () => {
    // With the box empty there is no token to send; the next beforeEach signs the customer in
    // again.
    await authBox.clear();
    const text = await failureText(new NotificationsRepo(getDio()).getAllNotifications());
    expect(text).toBe("No internet connection");
    // The entry shows that the request did reach the shop, and without an authorization header.
    expect(shop.ctx.requestLog.at(-1)!.headers.authorization).toBeUndefined();
  });
});

describe("saved cards", () => {
  // The number is written with blanks, as a customer may type it, and the shop must still find its
  // last four digits.
  const card = {
    number: "4242 4242 4242 4242",
    name: "Ada Lovelace",
    exp_month: "12",
    exp_year: "2030",
    cvc: "123",
    country: "GB",
    postcode: "E1 6RL",
  };

  it("saves a card and lists it back without its number or security code", async () => {
    const repo = new CardsRepo(getDio());
    const saved = await repo.saveCard(card);
    // The answer names the card by brand and last digits; the number and security code come back
    // as null.
    expect(saved.data!.card).toMatchObject({
      lastNo: "4242",
      brand: "Visa",
      cardNo: null,
      cvc: null,
    });
    const list = await repo.getCards();
    // The new card is the last in the list. Here `lastNo` is a number, while the answer to saving
    // gave it as text.
    expect(list.data!.cards!.at(-1)).toMatchObject({ lastNo: 4242, accountHolder: "Ada Lovelace" });
    // Joined into one text so that a single search covers every line logged during this test.
    const log = logged.join("\n");
    expect(log).toContain("/cards");
    expect(log).toContain("Ada Lovelace");
    expect(log).not.toContain("4242 4242 4242 4242");
    // `\W+` spans whatever stands between name and value, so both `cvc: 123` and `"cvc":"123"`
    // would be found.
    expect(log).not.toMatch(/cvc\W+123/);
  });

  it("refuses a card number that fails its check digit", async () => {
    const repo = new CardsRepo(getDio());
    // Only the last digit differs from the valid number. Under the Luhn check the valid one sums
    // to 80, this one to 79, which is not a multiple of ten.
    expect(await failureText(repo.saveCard({ ...card, number: "4242424242424241" }))).toBe(
      "The card number is invalid.",
    );
  });
});
