/*
 * Checks the relay's pure rules by calling them directly with strings and plain objects, so no
 * server or network is involved. Most cases build a form body, wrap it in a request and pass it to
 * checkCall, which answers with either a route and its checked fields or a refusal carrying a
 * status. Later cases cover what follows that check: comparing the amount with the order, writing
 * the body to send, and reading the customer from an answer. The fixtures are constant or built
 * anew per call, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  checkCall,
  checkOrder,
  intentCustomer,
  parseForm,
  sentIntentBody,
  withShopCustomer,
  type CallRequest,
} from "./rules";

/**
 * The currency must be upper case here, because checkCall upper-cases only the value in the
 * request before comparing.
 */
const limits = { currency: "GBP", maxAmount: 100_000 };

/**
 * The fields stand in the exact order checkCall demands. Values are inserted unescaped, so a
 * caller passing special characters must encode them first.
 */
const intent = (amount: string, currency = "GBP", orderId = "93") =>
  `customer=cus_1&amount=${amount}&currency=${currency}&payment_method_types%5B%5D=card` +
  `&setup_future_usage=off_session&metadata%5Border_id%5D=${orderId}`;

/**
 * The extra fields are spread last and so override the defaults. The version stays null because
 * every route but the ephemeral key refuses one.
 */
const post = (path: string, body: string, extra: Partial<CallRequest> = {}): CallRequest => ({
  method: "POST",
  path,
  query: "",
  contentType: "application/x-www-form-urlencoded",
  stripeVersion: null,
  body,
  ...extra,
});

describe("parseForm", () => {
  it("keeps order, decodes components and tells a bare key from an empty value", () => {
    expect(parseForm("name=Ada+L%C3%B6ve&customer&x=")).toEqual([
      ["name", "Ada Löve"],
      ["customer", null],
      ["x", ""],
    ]);
  });

  it("refuses broken percent-encoding instead of guessing", () => {
    // The last escape has a single hex digit, so decodeURIComponent throws; the parser turns that
    // into a 400.
    expect(parseForm("name=%E0%A4%A")).toMatchObject({ status: 400 });
  });
});

describe("checkCall", () => {
  it("gives the forwarded call the body exactly as sent", () => {
    expect(checkCall(post("/v1/payment_intents", intent("1960")), limits)).toEqual({
      route: "createIntent",
      body: intent("1960"),
      customer: "cus_1",
      amount: 1960,
      orderId: "93",
    });
    expect(
      checkCall(
        post("/v1/ephemeral_keys", "customer=cus_1", { stripeVersion: "2022-08-01" }),
        limits,
      ),
    ).toEqual({
      route: "ephemeralKey",
      body: "customer=cus_1",
      customer: "cus_1",
      stripeVersion: "2022-08-01",
    });
    // A customer name may be absent, as the app sends it when it has none.
    expect(checkCall(post("/v1/customers", "name"), limits)).toEqual({
      route: "createCustomer",
      body: "name",
    });
    // A read is settled before the content type is checked, so null passes here; the body must be
    // empty.
    expect(
      checkCall(
        { ...post("/v1/payment_intents/pi_9aZ", ""), method: "GET", contentType: null },
        limits,
      ),
    ).toEqual({ route: "readIntent", intentId: "pi_9aZ" });
  });

  it.each([
    ["1", true],
    ["100000", true],
    ["100001", false],
    ["0", false],
    ["01960", false],
    ["-5", false],
    ["1e3", false],
    ["19.60", false],
    [" 1960", false],
    ["", false],
    ["99999999999999999999", false],
  ])("takes the amount %j only as a positive whole number up to the ceiling: %s", (amount, ok) => {
    // Encoding carries the leading space through to the amount check. 100001 fits the digit
    // pattern and fails on the ceiling, while the twenty-digit value already fails the pattern,
    // which stops at ten digits.
    const checked = checkCall(
      post("/v1/payment_intents", intent(encodeURIComponent(amount))),
      limits,
    );
    // An accepted call has no status, so it is reduced to null; a refusal is kept whole to check
    // its param.
    expect("status" in checked ? checked : null).toEqual(
      ok ? null : expect.objectContaining({ status: 400, param: "amount" }),
    );
  });

  it("compares the currency without regard to case, as the provider does", () => {
    expect(checkCall(post("/v1/payment_intents", intent("5", "gbp")), limits)).toMatchObject({
      route: "createIntent",
    });
    expect(checkCall(post("/v1/payment_intents", intent("5", "EUR")), limits)).toMatchObject({
      status: 400,
      param: "currency",
    });
  });

  // Each row spoils one thing in an otherwise accepted body. Order ids may have at most 15 digits,
  // which keeps them below 2^53, so sixteen nines are refused.
  it.each([
    ["a card type other than card", intent("5").replace("=card", "=sepa_debit")],
    ["another future usage", intent("5").replace("off_session", "on_session")],
    ["a customer without a value", intent("5").replace("customer=cus_1", "customer")],
    ["no order id", intent("5").replace(/&metadata.*$/, "")],
    ["an order id without a value", intent("5").replace("%5D=93", "%5D")],
    ["an order id of zero", intent("5", "GBP", "0")],
    ["an order id with leading zeros", intent("5", "GBP", "093")],
    ["an order code that is no number", intent("5", "GBP", "ORD-93")],
    ["a negative order id", intent("5", "GBP", "-93")],
    ["a path in the order id", intent("5", "GBP", "93%2F..%2F..%2Fcustomers")],
    ["an order id beyond safe integers", intent("5", "GBP", "9".repeat(16))],
    ["another metadata field", `${intent("5")}&metadata%5Bshop_customer_id%5D=1`],
  ])("refuses %s", (_name, body) => {
    expect(checkCall(post("/v1/payment_intents", body), limits)).toMatchObject({ status: 400 });
  });

  it("names the unknown field it refuses", () => {
    // The param is the decoded key, though the body spells its brackets as escapes.
    expect(
      checkCall(post("/v1/customers", "name=A&metadata%5Brole%5D=admin"), limits),
    ).toMatchObject({
      status: 400,
      param: "metadata[role]",
    });
  });

  it.each([
    ["a path-like intent id", "GET", "/v1/payment_intents/pi_1%2F..%2Fcharges", 404],
    ["an id of another object", "GET", "/v1/payment_intents/ch_123", 404],
    ["the root", "GET", "/", 404],
    ["a put", "PUT", "/v1/customers", 405],
    ["a post to an intent", "POST", "/v1/payment_intents/pi_1", 405],
  ])("refuses %s", (_name, method, path, status) => {
    // The id is matched against the undecoded path, so a percent sign alone makes it a 404. The
    // method is looked at only after the id fits, hence 405 for the post to pi_1.
    expect(checkCall({ ...post(path, ""), method }, limits)).toMatchObject({ status });
  });
});

describe("checkOrder", () => {
  // A null param means the order is accepted. The last row has the right amount, so only the paid
  // flag can refuse it.
  it.each([
    ["the order's total, unpaid", { total: 3430, paid: false }, 3430, null],
    ["less than the total", { total: 3430, paid: false }, 2630, "amount"],
    ["more than the total", { total: 3430, paid: false }, 3431, "amount"],
    ["the total of a paid order", { total: 3430, paid: true }, 3430, "metadata[order_id]"],
  ])("%s: refused on %s", (_name, order, amount, param) => {
    expect(checkOrder(order, amount)).toEqual(
      param === null ? null : expect.objectContaining({ status: 400, param }),
    );
  });
});

describe("sentIntentBody", () => {
  it("sends one spelling of the checked fields, however the app wrote them", () => {
    const sent = (body: string) => {
      const call = checkCall(post("/v1/payment_intents", body), limits);
      // Narrows the result to a checked intent for the compiler, and fails the test if the body
      // was refused.
      if (!("route" in call) || call.route !== "createIntent") throw new Error("refused");
      return sentIntentBody(call, limits.currency, "7");
    };
    const expected =
      "customer=cus_1&amount=3430&currency=GBP&payment_method_types%5B%5D=card" +
      "&setup_future_usage=off_session&metadata%5Border_id%5D=93&metadata%5Bshop_customer_id%5D=7";
    expect(sent(intent("3430"))).toBe(expected);
    expect(sent(intent("3430", "gbp"))).toBe(expected);
    // Literal and escaped brackets decode to the same key, and the rebuilt body always escapes
    // them.
    expect(
      sent(intent("3430", "Gbp").replace("payment_method_types%5B%5D", "payment_method_types[]")),
    ).toBe(expected);
    // A different amount must still change the body, or the equalities above would prove little.
    expect(sent(intent("3431"))).not.toBe(expected);
  });
});

describe("withShopCustomer", () => {
  it("adds the shop customer as metadata after the fields sent", () => {
    expect(withShopCustomer("name=Ada", "42")).toBe("name=Ada&metadata%5Bshop_customer_id%5D=42");
    // An empty body gets no leading ampersand, and escaping keeps the id from adding a field of
    // its own.
    expect(withShopCustomer("", "a&b=c")).toBe("metadata%5Bshop_customer_id%5D=a%26b%3Dc");
  });
});

describe("intentCustomer", () => {
  // The customer may be a plain id or an expanded object. Unparsable text and a bare null both
  // give null instead of throwing.
  it.each([
    ['{"customer":"cus_1"}', "cus_1"],
    ['{"customer":{"id":"cus_2","object":"customer"}}', "cus_2"],
    ['{"customer":null}', null],
    ["not json", null],
    ["null", null],
  ])("reads the owner of %s", (answer, owner) => {
    expect(intentCustomer(answer)).toBe(owner);
  });
});
