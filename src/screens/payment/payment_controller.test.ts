// @vitest-environment jsdom
import { httpClient } from "../../services/http_client";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PaymentSheetError, type PaymentSheet } from "../../platform/payment_sheet";
import {
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from "../../services/testing/loopback_server";
import { onToast, type ToastKind } from "../../services/toast_service";
import { OrderRepo } from "../../repos/order_repo";
import { reopenOnce, unpaidCardOrder } from "./card_order_resume";
import { testStore } from "../../store/test_support";
import {
  boxCardOrders,
  cardOrdersBoxName,
  readOrderCharge,
  sendKeptReports,
  shopAnsweredAgain,
} from "./card_orders";
import {
  PaymentController,
  encodeForm,
  orderIdOf,
  userIdOf,
  withoutSecrets,
  type PaymentEnvironment,
} from "./payment_controller";

// One loopback server plays the relay (paths under /v1) and the shop backend (/api).
let server: LoopbackServer;
/**
 * Base address without the shop's /api suffix, set in beforeAll. The relay is addressed as the
 * bare origin and the shop as origin plus /api, so both kinds of request land in one received list
 * in order of arrival.
 */
let origin: string;

// The provider's side of the one intent these tests make: it succeeds once a sheet pays.
const provider = { status: "requires_payment_method" };
/**
 * A function and not a constant, so that each answer carries the status the provider has at that
 * moment: the creation answer says requires_payment_method and the read-back after a paid sheet
 * says succeeded. The amount is fixed at 1960 and does not follow what a test asked for.
 */
const intent = () => ({
  id: "pi_1",
  object: "payment_intent",
  amount: 1960,
  customer: "cus_new",
  client_secret: "pi_1_secret_abc",
  status: provider.status,
});

/**
 * Overrides for single routes as [HTTP status, JSON body]. A route left out gets its working
 * answer, except details, which defaults to a 404, so a test that needs the shop's total has to
 * supply one.
 */
interface Answers {
  customer?: [number, unknown];
  create?: [number, unknown];
  readBack?: [number, unknown];
  report?: [number, unknown];
  details?: [number, unknown];
}

/**
 * Installs the routes for the requests that follow. Calling it again within a test replaces them,
 * which is how a test lets a report fail first and go through on the next try.
 */
function answerWith(answers: Answers = {}) {
  server.answer((request, response) => {
    const send = ([status, body]: [number, unknown]) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    // The query is dropped before matching. The paths are compared whole, so /v1/payment_intents
    // does not also catch the read-back of /v1/payment_intents/pi_1.
    const path = request.url.split("?")[0];
    // The fallback on the right of ?? is evaluated per request, so intent() sees status changes
    // made after answerWith was called. A body passed in by a test is fixed when the test builds
    // it.
    if (path === "/v1/customers") send(answers.customer ?? [200, { id: "cus_new" }]);
    else if (path === "/v1/payment_intents") send(answers.create ?? [200, intent()]);
    else if (path === "/v1/ephemeral_keys") send([200, { id: "ephkey_1", secret: "ek_secret" }]);
    else if (path === "/v1/payment_intents/pi_1") send(answers.readBack ?? [200, intent()]);
    else if (path === "/api/payments") send(answers.report ?? [200, { message: "ok", data: null }]);
    else if (path?.startsWith("/api/orders/")) send(answers.details ?? [404, { message: "none" }]);
    else send([404, { error: { type: "invalid_request_error", message: "nope" } }]);
  });
}

/** pay: the provider takes it; drop: it takes it and the answer is lost; cancel: nothing. */
type SheetStep = "pay" | "drop" | "cancel" | "fail-init";

/**
 * A payment sheet that records its calls and ends as the step says. The optional gate holds
 * presentPaymentSheet open until the test resolves it, which keeps a payment in flight for as long
 * as needed.
 */
function fakeSheet(step: SheetStep, gate?: Promise<void>) {
  const calls: string[] = [];
  const sheet: PaymentSheet = {
    async initPaymentSheet(params) {
      // Recorded before the throw below, so a sheet that fails to set up still leaves its init
      // entry in calls.
      calls.push(`init ${JSON.stringify(params)}`);
      if (step === "fail-init") throw new Error("no sheet");
    },
    async presentPaymentSheet() {
      calls.push("present");
      // Without a gate this awaits undefined and goes on at once.
      await gate;
      // The status has to change before the throws below: with "drop" the money is taken although
      // the caller sees a failure, and only a read-back of the intent can tell the two apart.
      if (step === "pay" || step === "drop") provider.status = "succeeded";
      if (step === "cancel") throw new PaymentSheetError("Canceled", "The payment was cancelled.");
      if (step === "drop") throw new PaymentSheetError("Failed", "No connection.");
    },
  };
  return { sheet, calls };
}

/**
 * Builds the controller's surroundings around one user object. The default user is created anew
 * per call, so a customer id written in one test does not show up in another that relies on the
 * default.
 */
async function environment(
  sheet: PaymentSheet,
  user: Record<string, unknown> = { name: "Ada", id: 1 },
) {
  const lines: string[] = [];
  // The order book is backed by a real box of the test store, so what the tests read from it is
  // what was actually kept, not a mock's record of calls.
  const box = await testStore().store.openBox(cardOrdersBoxName);
  const backend = () => jsonClient(`${origin}/api`);
  const env: PaymentEnvironment = {
    sheet,
    paymentsApiUrl: origin,
    currency: "GBP",
    shopToken: () => "shop-token-1",
    // A key the user lacks reads as null, not undefined; a missing stripeCustomerID is what makes
    // the controller ask for a new customer.
    readUser: (key) => user[key] ?? null,
    writeUser: async (key, value) => {
      user[key] = value;
    },
    backend,
    cardOrders: boxCardOrders(box),
    // Read from the user object at each call, so the id always matches the user the test handed
    // in.
    userId: () => userIdOf(user.id),
    orderDetails: (orderId) => new OrderRepo(backend()).getOrderDetails(orderId),
    log: (line) => lines.push(line),
  };
  // book is the same object as env.cardOrders. box is the store underneath it, for tests that must
  // write a raw record past the book.
  return { env, lines, user, box, book: env.cardOrders };
}

/** A plain client to the shop: objects go out as JSON, answers come back parsed. */
function jsonClient(baseURL: string) {
  // Sends no authorization header of its own. JSON.stringify(undefined) is undefined, so a request
  // without data gets no made-up body from the request step.
  return httpClient({
    baseURL,
    headers: { "content-type": "application/json" },
    transport: { timeoutMs: false },
    requestSteps: [(config) => ({ ...config, data: JSON.stringify(config.data) })],
    answerSteps: [],
    // JSON.parse throws on an empty string, so an empty body is passed on as it is.
    decode: (bytes) => {
      const text = new TextDecoder().decode(bytes);
      return text === "" ? text : (JSON.parse(text) as unknown);
    },
  });
}

/**
 * The raw body, deliberately not decoded: the tests compare the percent-encoding and the order of
 * the fields too.
 */
const form = (request: ReceivedRequest) => request.body.toString("utf8");
/**
 * Method and path in order of arrival. Many tests compare the whole list, so one extra, missing or
 * reordered request fails them.
 */
const paths = () => server.received.map((r) => `${r.method} ${r.url}`);

/**
 * Reassigned after each test. The listener looks the variable up on every toast, so it fills the
 * current array and not the one it started with.
 */
let toasts: [ToastKind, string][] = [];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The loopback server's url ends in /api, the shop's base; the relay's paths start at the root
  // instead.
  origin = server.url.replace(/\/api$/, "");
  stopToasts = onToast((kind, text) => toasts.push([kind, text]));
});
afterAll(async () => {
  // The listener is removed before the server closes, so no toast reaches this array afterwards.
  stopToasts();
  await server.close();
});
afterEach(() => {
  // Emptied in place because the array belongs to the server; the requests of one test would
  // otherwise count in the next. The answers are not reset here, so a test that sends requests
  // calls answerWith itself.
  server.received.length = 0;
  toasts = [];
  // A status left at succeeded would make the next test's new intent look paid and skip its sheet.
  provider.status = "requires_payment_method";
});

describe("PaymentController.makePayment", () => {
  it("creates a customer, pays and reports the order, in the provider's request shapes", async () => {
    answerWith();
    const { sheet, calls } = fakeSheet("pay");
    const { env, user, lines, book } = await environment(sheet);

    // "19.60" becomes 1960 minor units and "000093" becomes order 93, as the metadata of the
    // intent and the report below show.
    expect(await new PaymentController(env).makePayment("19.60", "000093")).toBe(true);

    // The order matters: the intent and the ephemeral key both need the customer's id, the
    // read-back comes after the sheet, and the shop hears of the payment last.
    expect(paths()).toEqual([
      "POST /v1/customers",
      "POST /v1/payment_intents",
      "POST /v1/ephemeral_keys",
      "GET /v1/payment_intents/pi_1",
      "POST /api/payments",
    ]);
    // Reported and so forgotten.
    expect(book.all()).toEqual([]);
    const [customer, create, key, readBack, report] = server.received;
    expect(form(customer!)).toBe("name=Ada");
    // %5B and %5D are the encoded brackets of payment_method_types[] and metadata[order_id]. The
    // order id travels without its leading zeros.
    expect(form(create!)).toBe(
      "customer=cus_new&amount=1960&currency=GBP&payment_method_types%5B%5D=card" +
        "&setup_future_usage=off_session&metadata%5Border_id%5D=93",
    );
    expect(form(key!)).toBe("customer=cus_new");
    // The version header travels on the ephemeral key alone; the shop token on every relay call.
    expect(server.received.map((r) => r.headers["stripe-version"] ?? null)).toEqual([
      null,
      null,
      "2022-08-01",
      null,
      null,
    ]);
    // The report is left out: it goes through the shop's own client, which here sets no bearer
    // token.
    for (const request of [customer, create, key, readBack]) {
      expect(request!.headers.authorization).toBe("Bearer shop-token-1");
      expect(request!.headers.accept).toBe("application/json");
    }
    expect(create!.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(JSON.parse(report!.body.toString("utf8"))).toEqual({
      order_id: "93",
      status: "succeeded",
      payment_intent_id: "pi_1",
    });
    // Stored through writeUser, so a later payment can skip the customer request.
    expect(user.stripeCustomerID).toBe("cus_new");
    // The parameters are compared as JSON text, so their order counts as well as their values. The
    // first call has to be the init; presenting comes after it.
    expect(calls[0]).toBe(
      `init ${JSON.stringify({
        customFlow: false,
        customerId: "cus_new",
        customerEphemeralKeySecret: "ek_secret",
        paymentIntentClientSecret: "pi_1_secret_abc",
        merchantDisplayName: "Larkfield",
        allowsDelayedPaymentMethods: true,
      })}`,
    );
    expect(toasts).toEqual([
      ["info", "Making Payment"],
      ["success", "Payment Success"],
      ["success", "Order Placed Successfully"],
    ]);
    // Neither the client secret nor the ephemeral key's secret reaches the debug log.
    expect(lines.join("\n")).not.toMatch(/pi_1_secret_abc|ek_secret|shop-token-1/);
  });

  it("logs no card or customer of the read-back in a release build", async () => {
    // The status is written out because intent() runs here before the sheet has paid and would
    // still give requires_payment_method.
    const paid = {
      ...intent(),
      status: "succeeded",
      charges: {
        data: [{ payment_method_details: { card: { last4: "4242", fingerprint: "fp_9" } } }],
      },
    };
    answerWith({ readBack: [200, paid] });
    // Debug logging depends on this flag. The three values checked below are the card's digits,
    // its fingerprint and the customer id, none of which may show up in a log line.
    vi.stubEnv("DEV", false);
    try {
      const { env, lines } = await environment(fakeSheet("pay").sheet, {
        name: "Ada",
        id: 1,
        stripeCustomerID: "cus_new",
      });
      expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);
      expect(lines.join("\n")).not.toMatch(/4242|fp_9|cus_new/);
    } finally {
      // In a finally, so a failing expectation does not leave DEV false for the tests after this
      // one.
      vi.unstubAllEnvs();
    }
  });

  it("reuses a stored provider customer without asking for one", async () => {
    answerWith();
    const { sheet } = fakeSheet("pay");
    const { env } = await environment(sheet, { name: "Ada", stripeCustomerID: "cus_kept" });

    expect(await new PaymentController(env).makePayment("120.00", "7")).toBe(true);

    expect(paths().slice(0, 2)).toEqual(["POST /v1/payment_intents", "POST /v1/ephemeral_keys"]);
    // The first request is already the intent, as no customer had to be made. "120.00" gives
    // 12000, and the trailing & in the pattern rules out a longer number.
    expect(form(server.received[0]!)).toMatch(/^customer=cus_kept&amount=12000&/);
  });

  it("sends the customer key alone when no customer could be made", async () => {
    // The body has an id, but the status is 201. Only a 200 counts as a customer made, so
    // cus_other must be neither sent nor stored.
    answerWith({ customer: [201, { id: "cus_other" }] });
    const { sheet } = fakeSheet("pay");
    const { env, user } = await environment(sheet);

    await new PaymentController(env).createPaymentIntent("0.29", "93");

    // "customer" stands without an equals sign, the form of an absent value. The amount guards the
    // rounding: 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals
    // would charge 28.
    expect(form(server.received[1]!)).toMatch(/^customer&amount=29&currency=GBP&/);
    expect(user.stripeCustomerID).toBeUndefined();
  });

  it.each<[string, SheetStep]>([
    ["a cancelled sheet", "cancel"],
    ["a sheet that could not be set up", "fail-init"],
  ])("ends false after %s, reporting nothing", async (_case, step) => {
    answerWith();
    const { sheet } = fakeSheet(step);
    const { env } = await environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);

    // The intent was created in both cases, but the provider's status never left
    // requires_payment_method, so the shop must not hear of a payment.
    expect(paths()).not.toContain("POST /api/payments");
    expect(toasts.filter(([kind]) => kind === "success")).toEqual([]);
  });

  it("counts a completed sheet as paid when the read-back fails", async () => {
    // Only the read-back fails. The sheet itself completed, and that alone is enough to treat the
    // money as taken; ending false here would invite the customer to pay again.
    answerWith({ readBack: [500, { error: { type: "api_error", message: "down" } }] });
    const { sheet } = fakeSheet("pay");
    const { env, lines } = await environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);

    expect(paths()).toContain("POST /api/payments");
    expect(lines.some((line) => line.startsWith("The paid intent could not be read back"))).toBe(
      true,
    );
  });

  it("keeps a paid order whose report failed and sends only the report on the next try", async () => {
    answerWith({ report: [500, { message: "Server Error" }] });
    const { sheet, calls } = fakeSheet("pay");
    const { env, book } = await environment(sheet);

    // False although the money was taken: makePayment answers true only once the shop has accepted
    // the report.
    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);
    expect(toasts.some(([kind]) => kind === "error")).toBe(true);
    expect(toasts.some(([, text]) => text === "Order Placed Successfully")).toBe(false);
    // The record that prevents a second charge. It holds the intent's id and paid: true, so the
    // next try knows that just the report is due.
    expect(book.get("93")).toMatchObject({ paid: true, intentId: "pi_1", userId: "1" });

    answerWith();
    // Cleared so that the paths below belong to the second try alone. The sheet's calls are not
    // cleared, so the single "present" further down covers both tries.
    server.received.length = 0;
    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);
    expect(paths()).toEqual(["GET /v1/payment_intents/pi_1", "POST /api/payments"]);
    expect(calls.filter((call) => call === "present")).toHaveLength(1);
    expect(book.all()).toEqual([]);
  });

  it.each(["", "A-93", "12.5"])("charges nothing for the order code %j", async (code) => {
    answerWith();
    const { sheet } = fakeSheet("pay");
    const { env } = await environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", code)).toBe(false);
    // The code is refused before anything is sent; not even a customer is created for it.
    expect(server.received).toEqual([]);
  });

  it("starts one payment of an order however often it is asked at once", async () => {
    answerWith();
    // The promise's executor runs synchronously, so open is assigned before its first use; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { sheet, calls } = fakeSheet("pay", gate);
    const { env } = await environment(sheet, { name: "Ada", stripeCustomerID: "cus_kept" });

    const first = new PaymentController(env).makePayment("19.60", "93");
    // Another controller and another spelling, "093" for "93", still meet the same lock, so it is
    // held per order id and not per instance. The second call must end by itself: waiting for the
    // first would hang, as the gate opens only afterwards.
    const second = await new PaymentController(env).makePayment("19.60", "093");
    open();

    expect(second).toBe(false);
    expect(await first).toBe(true);
    expect(calls.filter((call) => call === "present")).toHaveLength(1);
    expect(paths().filter((p) => p === "POST /v1/payment_intents")).toHaveLength(1);
  });
});

describe("a payment the relay refuses to start", () => {
  // Each case gives the relay's answer to the intent's creation and the toast expected for it. An
  // answer without an error message falls back to a text for its status, here 503.
  it.each<[string, [number, unknown], string]>([
    [
      "too many calls",
      [
        429,
        {
          error: {
            type: "invalid_request_error",
            code: "rate_limit",
            message: "Too many requests for this account; try again in 42 s.",
          },
        },
      ],
      "Too many requests for this account; try again in 42 s.",
    ],
    [
      "a wrong amount",
      [
        400,
        { error: { type: "invalid_request_error", message: "The amount is not the order's." } },
      ],
      "The amount is not the order's.",
    ],
    ["a refusal without a message of its own", [503, {}], "Service unavailable"],
  ])("shows the relay's message for %s", async (_name, create, message) => {
    answerWith({ create });
    const { sheet, calls } = fakeSheet("pay");
    const { env } = await environment(sheet, { id: 1, stripeCustomerID: "cus_new" });

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);
    // Exactly one toast: "Making Payment" must not appear for a payment that never started.
    expect(toasts).toEqual([["error", message]]);
    expect(calls).toEqual([]);
  });
});

describe("one charge per order", () => {
  // Counts from the last time received was emptied, so it spans several makePayment calls within a
  // test.
  const intentCreations = () => paths().filter((p) => p === "POST /v1/payment_intents").length;

  it("reads a lost confirm answer back and reports the payment it took", async () => {
    answerWith();
    const { sheet } = fakeSheet("drop");
    const { env, book } = await environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);
    // The sheet reported a failure, yet the intent reads succeeded. The read-back decides, and the
    // report follows as after any paid sheet.
    expect(paths().slice(-2)).toEqual(["GET /v1/payment_intents/pi_1", "POST /api/payments"]);
    expect(book.all()).toEqual([]);
  });

  it("confirms the kept intent again after a cancelled sheet instead of making a second", async () => {
    answerWith();
    const { env } = await environment(fakeSheet("cancel").sheet);
    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);
    // A cancelled sheet leaves its intent in the book as unpaid, ready to be confirmed later.
    expect(env.cardOrders.get("93")).toMatchObject({ intentId: "pi_1", paid: false });

    const { sheet, calls } = fakeSheet("pay");
    // Only the sheet is swapped. The copy shares the order book and the user, so the second try
    // finds the intent kept by the first.
    const again = { ...env, sheet };
    expect(await new PaymentController(again).makePayment("19.60", "93")).toBe(true);
    expect(intentCreations()).toBe(1);
    expect(calls.filter((call) => call.startsWith("init"))[0]).toContain("pi_1_secret_abc");
  });

  it("goes straight to the report when the kept intent has succeeded (a reload on the sheet)", async () => {
    answerWith();
    provider.status = "succeeded";
    const { sheet, calls } = fakeSheet("pay");
    const { env } = await environment(sheet);
    const kept = { orderId: "93", orderCode: "000093", userId: "1", amount: "19.60" };
    // Kept as unpaid although the provider has the money: the state left when the app stops
    // between the payment and its record. The provider's status has to win over the paid flag.
    await env.cardOrders.save({ ...kept, intentId: "pi_1", paid: false });

    expect(await new PaymentController(env).makePayment("19.60", "000093")).toBe(true);
    expect(paths()).toEqual(["GET /v1/payment_intents/pi_1", "POST /api/payments"]);
    expect(calls).toEqual([]);
  });

  it.each(["succeeded", "processing"])(
    "takes a creation answer with an intent %s as paid: reported, no sheet",
    async (status) => {
      // The relay answers an order whose money an earlier intent took with that intent.
      provider.status = status;
      answerWith();
      const { sheet, calls } = fakeSheet("pay");
      const { env, book } = await environment(sheet, { id: 1, stripeCustomerID: "cus_new" });

      expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);
      // No ephemeral key and no read-back: the creation answer already carries the status, and
      // without a sheet the key has no use. "processing" is treated like "succeeded", since a
      // second confirmation could charge twice.
      expect(paths()).toEqual(["POST /v1/payment_intents", "POST /api/payments"]);
      expect(JSON.parse(server.received[1]!.body.toString("utf8"))).toMatchObject({
        order_id: "93",
        payment_intent_id: "pi_1",
      });
      expect(calls).toEqual([]);
      expect(book.all()).toEqual([]);
      expect(toasts).toContainEqual(["success", "Order Placed Successfully"]);
    },
  );

  it("keeps such an answer as paid while its report is due", async () => {
    provider.status = "processing";
    answerWith({ report: [500, { message: "Server Error" }] });
    const { env, book } = await environment(fakeSheet("pay").sheet, {
      id: 1,
      stripeCustomerID: "cus_new",
    });

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);
    // The paid flag is kept even though no sheet was shown, so the next try sends the report and
    // does not create an intent.
    expect(book.get("93")).toMatchObject({ intentId: "pi_1", paid: true });
  });

  it("charges the shop's total when it is given no amount", async () => {
    answerWith({
      details: [200, { message: "order details", data: { order: detailsOrder(34.3, "Unpaid") } }],
    });
    const { env } = await environment(fakeSheet("pay").sheet, {
      name: "Ada",
      id: 1,
      stripeCustomerID: "cus_new",
    });

    expect(await new PaymentController(env).makePayment("", "93")).toBe(true);
    expect(paths()[0]).toBe("GET /api/orders/93/details");
    // The shop's 34.3 becomes "34.30" and then 3430 minor units. The intent is the second request
    // here, after the order's details.
    expect(form(server.received[1]!)).toContain("amount=3430&");
  });
});

/** A details order as the shop sends it, with the members the charge reads. */
function detailsOrder(total: number, paymentStatus: string) {
  // The total is a plain number, so 34.30 arrives as 34.3 and the reader has to restore the second
  // decimal.
  return {
    id: 93,
    order_code: "000093",
    total_amount: total,
    payment_status: paymentStatus,
    drivers: false,
  };
}

describe("the shop's charge of an order", () => {
  // A 404 and a 500 must stay apart: a start-up forgets an order the shop does not know, while
  // "failed" says nothing about the order itself.
  it.each<[string, [number, unknown], unknown]>([
    [
      "its total in two decimals",
      [200, { data: { order: detailsOrder(34.3, "Unpaid") } }],
      { kind: "due", amount: "34.30" },
    ],
    [
      "a whole total",
      [200, { data: { order: detailsOrder(27, "Unpaid") } }],
      { kind: "due", amount: "27.00" },
    ],
    [
      "nothing for a paid order",
      [200, { data: { order: detailsOrder(27, "Paid") } }],
      { kind: "paid" },
    ],
    ["an unknown order", [404, { message: "Order not found." }], { kind: "unknownOrder" }],
    ["a failure otherwise", [500, { message: "Server Error" }], { kind: "failed" }],
  ])("is %s", async (_name, details, expected) => {
    answerWith({ details });
    const { env } = await environment(fakeSheet("pay").sheet);
    expect(await readOrderCharge(env.orderDetails, "93")).toEqual(expected);
  });
});

describe("reports kept on the device", () => {
  // An order whose money is taken and whose report is due. Each gets an intent id of its own, 93
  // giving pi_93, so a report can be traced to its order.
  const paidOrder = (orderId: string, userId = "1") => ({
    orderId,
    orderCode: orderId.padStart(6, "0"),
    userId,
    amount: "19.60",
    intentId: `pi_${orderId}`,
    paid: true,
  });

  // The flag says whether the order stays in the book. A 422 naming order_id drops it, because the
  // shop will not take that order on a repeat either; a 422 about another field keeps it.
  it.each<[string, [number, unknown], boolean]>([
    ["accepted", [200, { message: "Payment recorded", data: null }], false],
    [
      "refused for an unknown order",
      [422, { message: "x", errors: { order_id: ["invalid"] } }],
      false,
    ],
    ["failed", [500, { message: "Server Error" }], true],
    ["refused otherwise", [422, { message: "x", errors: { status: ["invalid"] } }], true],
  ])("are kept only while the report %s", async (_name, report, kept) => {
    answerWith({ report });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(paidOrder("93"));

    // True means no report is left to send, which includes one dropped as refused for good.
    expect(await sendKeptReports({ book, backend: env.backend, userId: env.userId })).toBe(!kept);
    expect(book.get("93") !== null).toBe(kept);
  });

  it("sends the signed-in customer's paid orders only, with the intent id", async () => {
    answerWith();
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(paidOrder("93"));
    // Two orders that must stay behind: 94 belongs to customer 2, and 95 has not been paid. Both
    // are still in the book after the round.
    await book.save(paidOrder("94", "2"));
    await book.save({ ...paidOrder("95"), paid: false });

    await sendKeptReports({ book, backend: env.backend, userId: env.userId });
    expect(server.received.map((r) => JSON.parse(r.body.toString("utf8")) as unknown)).toEqual([
      { order_id: "93", status: "succeeded", payment_intent_id: "pi_93" },
    ]);
    expect(book.all().map((order) => order.orderId)).toEqual(["94", "95"]);
  });

  it("starts a new round after one that had nothing to send", async () => {
    answerWith();
    const { env, book } = await environment(fakeSheet("pay").sheet);
    const sender = { book, backend: env.backend, userId: env.userId };
    // An empty round counts as done and answers true. It must also release the shared round, or
    // the call below would get this old result back and send nothing.
    expect(await sendKeptReports(sender)).toBe(true);

    await book.save(paidOrder("93"));
    expect(await sendKeptReports(sender)).toBe(true);
    expect(paths()).toEqual(["POST /api/payments"]);
    expect(book.all()).toEqual([]);
  });

  it("shares a round in flight", async () => {
    answerWith();
    const { env, book } = await environment(fakeSheet("pay").sheet);
    const sender = { book, backend: env.backend, userId: env.userId };
    await book.save(paidOrder("93"));

    const first = sendKeptReports(sender);
    // Compared by identity: a caller arriving during a round gets the very same promise, so the
    // report goes out once.
    expect(sendKeptReports(sender)).toBe(first);
    await first;
    expect(paths()).toEqual(["POST /api/payments"]);
  });

  it("sends a report a payment could not send on the shop's next answer", async () => {
    answerWith({ report: [500, { message: "Server Error" }] });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    const sender = { book, backend: env.backend, userId: env.userId };
    // The start-up round: nothing kept yet.
    await sendKeptReports(sender);
    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);
    expect(book.get("93")).toMatchObject({ paid: true });

    answerWith();
    server.received.length = 0;
    // Starts its round in the background and hands nothing back to await here, so the test polls
    // the book until the report has been accepted.
    shopAnsweredAgain(sender);
    await vi.waitFor(() => expect(book.all()).toEqual([]));
    expect(paths()).toEqual(["POST /api/payments"]);
  });

  it("tries again on the shop's next answer after a round that left one", async () => {
    answerWith({ report: [500, { message: "Server Error" }] });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    const sender = { book, backend: env.backend, userId: env.userId };
    await book.save(paidOrder("93"));
    // This round fails and leaves order 93 in the book, which is the condition for the next answer
    // of the shop to start another.
    await sendKeptReports(sender);

    answerWith();
    shopAnsweredAgain(sender);
    await vi.waitFor(() => expect(book.all()).toEqual([]));
    // Nothing is left, so another answer sends nothing.
    const sent = server.received.length;
    shopAnsweredAgain(sender);
    expect(server.received.length).toBe(sent);
  });
});

describe("a card order left unpaid, at the next start", () => {
  // An order placed but not paid: no intent yet, and an empty amount, so the total has to come
  // from the shop.
  const kept = (orderId: string, userId = "1") => ({
    orderId,
    orderCode: orderId.padStart(6, "0"),
    userId,
    amount: "",
    intentId: null,
    paid: false,
  });
  const detailsAnswer = (paymentStatus: string): [number, unknown] => [
    200,
    { message: "order details", data: { order: detailsOrder(34.3, paymentStatus) } },
  ];

  it("opens the unpaid success screen with the shop's total", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(kept("93"));

    // The screen gets the order code with its zeros, not the id, and couponID is the text "null",
    // not a null value.
    expect(await unpaidCardOrder(env)).toEqual({
      id: "000093",
      amount: "34.30",
      couponID: "null",
      isCOD: false,
      isPaidOnline: false,
    });
    // The shop's total is also written back to the kept order, replacing the empty amount.
    expect(book.get("93")?.amount).toBe("34.30");
  });

  it("reports an intent paid before the restart and opens the paid success screen", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    provider.status = "succeeded";
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save({ ...kept("93"), intentId: "pi_1" });

    // The shop still says Unpaid because it has not had the report. The intent's own status
    // decides, and the report is sent within the same call.
    expect(await unpaidCardOrder(env)).toMatchObject({ id: "000093", isPaidOnline: true });
    expect(paths()).toContain("POST /api/payments");
    expect(book.all()).toEqual([]);
  });

  it("keeps what a payment wrote while the shop's total was read", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(kept("93"));
    const paying = {
      ...env,
      // Saves the payment after the details are read but before unpaidCardOrder gets them, so its
      // own write comes second. Writing back the order as first read would wipe pi_9 and the paid
      // flag, so only the amount may be changed.
      orderDetails: async (orderId: string) => {
        const details = await env.orderDetails(orderId);
        // A payment on another screen took the money meanwhile; its report is still due.
        await book.save({ ...kept("93"), intentId: "pi_9", paid: true });
        return details;
      },
    };

    await unpaidCardOrder(paying);
    expect(book.get("93")).toMatchObject({ amount: "34.30", intentId: "pi_9", paid: true });
  });

  it("opens an order's success screen at one start only; the order stays kept", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    const { env, book, box } = await environment(fakeSheet("pay").sheet);
    // As kept before the device wrote down reopened orders.
    await box.put("93", { ...kept("93") });
    const opened: string[] = [];
    // The answer tells reopenOnce whether the screen was really opened; only then is the order
    // marked as reopened.
    const open = (args: { id: string }) => {
      opened.push(args.id);
      return true;
    };

    await reopenOnce(env, open);
    await reopenOnce(env, open);
    expect(opened).toEqual(["000093"]);
    // The mark stops the second opening but does not drop the order, which can still be paid or
    // reported.
    expect(book.get("93")).toMatchObject({ paid: false, reopened: true });
  });

  it("opens it at the next start when it could not be opened", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(kept("93"));
    const opened: string[] = [];

    await reopenOnce(env, () => false);
    // push returns the new length, 1 here, so this opener records the id and answers true in one
    // expression.
    await reopenOnce(env, (args) => opened.push(args.id) > 0);
    expect(opened).toEqual(["000093"]);
  });

  it("reports an order opened once before when its intent has taken the money", async () => {
    answerWith({ details: detailsAnswer("Unpaid") });
    provider.status = "succeeded";
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save({ ...kept("93"), intentId: "pi_1", reopened: true });

    expect(await unpaidCardOrder(env)).toBeNull();
    // The order's details are not asked for: a reopened order has no screen to open, so just its
    // intent is checked and the report sent. That is also why the result is null despite the
    // payment.
    expect(paths()).toEqual(["GET /v1/payment_intents/pi_1", "POST /api/payments"]);
    expect(book.all()).toEqual([]);
  });

  // The last value is the owner of the kept order; the signed-in customer is 1. Another customer's
  // order is passed over untouched, as its owner may sign in again on this device.
  it.each<[string, [number, unknown], string]>([
    ["the shop has it paid", detailsAnswer("Paid"), "1"],
    ["the shop does not know it", [404, { message: "Order not found." }], "1"],
    ["it is another customer's", detailsAnswer("Unpaid"), "2"],
  ])("opens nothing when %s", async (_name, details, userId) => {
    answerWith({ details });
    const { env, book } = await environment(fakeSheet("pay").sheet);
    await book.save(kept("93", userId));

    expect(await unpaidCardOrder(env)).toBeNull();
    // Forgotten unless it belongs to someone else.
    expect(book.get("93") !== null).toBe(userId !== "1");
  });
});

describe("payment helpers", () => {
  // The result is a string of whole pence. "19.99" and "0.29" are the telling cases, since their
  // floating-point products with 100 fall just below the integer; "22.6" shows that a single
  // decimal is tenths, not hundredths.
  it.each([
    ["19.99", "1999"],
    ["0.29", "29"],
    ["120.00", "12000"],
    ["22.6", "2260"],
  ])("calculateAmount(%j) is %j minor units", async (amount, minor) => {
    const { env } = await environment(fakeSheet("pay").sheet);
    expect(new PaymentController(env).calculateAmount(amount)).toBe(minor);
  });

  it("refuses an amount that is no number", async () => {
    const { env } = await environment(fakeSheet("pay").sheet);
    // Wrapped in a function because calculateAmount throws synchronously, before there is a
    // promise to reject.
    expect(() => new PaymentController(env).calculateAmount("abc")).toThrow();
  });

  it("writes absent values as the key alone and encodes as a form", () => {
    // Null gives the bare key with no equals sign. Spaces become +, and the & inside a value
    // becomes %26 so that it cannot split the field in two.
    expect(
      encodeForm([
        ["customer", null],
        ["name", "Ada Lovelace & co"],
        ["payment_method_types[]", "card"],
      ]),
    ).toBe("customer&name=Ada+Lovelace+%26+co&payment_method_types%5B%5D=card");
  });

  it("reads order codes as decimal integers", () => {
    // Dropping the zeros gives "000093" and "93" one id, so they share one kept order and one
    // lock. The trailing space below is refused, not trimmed.
    expect(orderIdOf("000093")).toBe("93");
    expect(orderIdOf("93 ")).toBeNull();
  });

  it("masks secrets at any depth of an answer", () => {
    // Keys are masked inside arrays and nested objects too, while harmless members such as id stay
    // readable for the log.
    expect(withoutSecrets({ id: "pi", client_secret: "x", nested: [{ secret: "y" }] })).toEqual({
      id: "pi",
      client_secret: "*****",
      nested: [{ secret: "*****" }],
    });
  });
});
