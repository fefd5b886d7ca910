// @vitest-environment jsdom
import { httpClient } from "../../services/http_client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PaymentSheetError, type PaymentSheet } from "../../platform/payment_sheet";
import {
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from "../../services/testing/loopback_server";
import { onToast, type ToastKind } from "../../services/toast_service";
import {
  PaymentController,
  encodeForm,
  orderIdOf,
  withoutSecrets,
  type PaymentEnvironment,
} from "./payment_controller";

// One loopback server plays the relay (paths under /v1) and the shop backend (/api).
let server: LoopbackServer;
let origin: string;

const intent = {
  id: "pi_1",
  object: "payment_intent",
  amount: 1960,
  customer: "cus_new",
  client_secret: "pi_1_secret_abc",
  status: "succeeded",
};

interface Answers {
  customer?: [number, unknown];
  readBack?: [number, unknown];
  report?: [number, unknown];
}

function answerWith(answers: Answers = {}) {
  server.answer((request, response) => {
    const send = ([status, body]: [number, unknown]) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(body));
    };
    const path = request.url.split("?")[0];
    if (path === "/v1/customers") send(answers.customer ?? [200, { id: "cus_new" }]);
    else if (path === "/v1/payment_intents") send([200, intent]);
    else if (path === "/v1/ephemeral_keys") send([200, { id: "ephkey_1", secret: "ek_secret" }]);
    else if (path === "/v1/payment_intents/pi_1") send(answers.readBack ?? [200, intent]);
    else if (path === "/api/payments") send(answers.report ?? [200, { message: "ok", data: null }]);
    else send([404, { error: { type: "invalid_request_error", message: "nope" } }]);
  });
}

type SheetStep = "pay" | "cancel" | "fail-init";

function fakeSheet(step: SheetStep, gate?: Promise<void>) {
  const calls: string[] = [];
  const sheet: PaymentSheet = {
    async initPaymentSheet(params) {
      calls.push(`init ${JSON.stringify(params)}`);
      if (step === "fail-init") throw new Error("no sheet");
    },
    async presentPaymentSheet() {
      calls.push("present");
      await gate;
      if (step === "cancel") throw new PaymentSheetError("Canceled", "The payment was cancelled.");
    },
  };
  return { sheet, calls };
}

function environment(sheet: PaymentSheet, user: Record<string, unknown> = { name: "Ada" }) {
  const lines: string[] = [];
  const env: PaymentEnvironment = {
    sheet,
    paymentsApiUrl: origin,
    currency: "GBP",
    shopToken: () => "shop-token-1",
    readUser: (key) => user[key] ?? null,
    writeUser: async (key, value) => {
      user[key] = value;
    },
    backend: () => jsonClient(`${origin}/api`),
    log: (line) => lines.push(line),
  };
  return { env, lines, user };
}

/** A plain client to the shop: objects go out as JSON, answers come back as text. */
function jsonClient(baseURL: string) {
  return httpClient({
    baseURL,
    headers: { "content-type": "application/json" },
    transport: { timeoutMs: false },
    requestSteps: [(config) => ({ ...config, data: JSON.stringify(config.data) })],
    answerSteps: [],
    decode: (bytes) => new TextDecoder().decode(bytes),
  });
}

const form = (request: ReceivedRequest) => request.body.toString("utf8");
const paths = () => server.received.map((r) => `${r.method} ${r.url}`);

let toasts: [ToastKind, string][] = [];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
  origin = server.url.replace(/\/api$/, "");
  stopToasts = onToast((kind, text) => toasts.push([kind, text]));
});
afterAll(async () => {
  stopToasts();
  await server.close();
});
afterEach(() => {
  server.received.length = 0;
  toasts = [];
});

describe("PaymentController.makePayment", () => {
  it("creates a customer, pays and reports the order, in the provider's request shapes", async () => {
    answerWith();
    const { sheet, calls } = fakeSheet("pay");
    const { env, user, lines } = environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "000093")).toBe(true);

    expect(paths()).toEqual([
      "POST /v1/customers",
      "POST /v1/payment_intents",
      "POST /v1/ephemeral_keys",
      "GET /v1/payment_intents/pi_1",
      "POST /api/payments",
    ]);
    const [customer, create, key, readBack, report] = server.received;
    expect(form(customer!)).toBe("name=Ada");
    expect(form(create!)).toBe(
      "customer=cus_new&amount=1960&currency=GBP&payment_method_types%5B%5D=card&setup_future_usage=off_session",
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
    for (const request of [customer, create, key, readBack]) {
      expect(request!.headers.authorization).toBe("Bearer shop-token-1");
      expect(request!.headers.accept).toBe("application/json");
    }
    expect(create!.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(JSON.parse(report!.body.toString("utf8"))).toEqual({
      order_id: "93",
      status: "succeeded",
    });
    expect(user.stripeCustomerID).toBe("cus_new");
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

  it("reuses a stored provider customer without asking for one", async () => {
    answerWith();
    const { sheet } = fakeSheet("pay");
    const { env } = environment(sheet, { name: "Ada", stripeCustomerID: "cus_kept" });

    expect(await new PaymentController(env).makePayment("120.00", "7")).toBe(true);

    expect(paths().slice(0, 2)).toEqual(["POST /v1/payment_intents", "POST /v1/ephemeral_keys"]);
    expect(form(server.received[0]!)).toMatch(/^customer=cus_kept&amount=12000&/);
  });

  it("sends the customer key alone when no customer could be made", async () => {
    answerWith({ customer: [201, { id: "cus_other" }] });
    const { sheet } = fakeSheet("pay");
    const { env, user } = environment(sheet);

    await new PaymentController(env).createPaymentIntent("0.29");

    expect(form(server.received[1]!)).toMatch(/^customer&amount=29&currency=GBP&/);
    expect(user.stripeCustomerID).toBeUndefined();
  });

  it.each<[string, SheetStep]>([
    ["a cancelled sheet", "cancel"],
    ["a sheet that could not be set up", "fail-init"],
  ])("ends false after %s, reporting nothing", async (_case, step) => {
    answerWith();
    const { sheet } = fakeSheet(step);
    const { env } = environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(false);

    expect(paths()).not.toContain("POST /api/payments");
    expect(toasts.filter(([kind]) => kind === "success")).toEqual([]);
  });

  it("counts a completed sheet as paid when the read-back fails", async () => {
    answerWith({ readBack: [500, { error: { type: "api_error", message: "down" } }] });
    const { sheet } = fakeSheet("pay");
    const { env, lines } = environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);

    expect(paths()).toContain("POST /api/payments");
    expect(lines.some((line) => line.startsWith("The paid intent could not be read back"))).toBe(
      true,
    );
  });

  it("counts a completed sheet as paid when the report fails, and shows the failure", async () => {
    answerWith({ report: [500, { message: "Server Error" }] });
    const { sheet } = fakeSheet("pay");
    const { env } = environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", "93")).toBe(true);

    expect(toasts.some(([kind]) => kind === "error")).toBe(true);
    expect(toasts.at(-1)).toEqual(["success", "Order Placed Successfully"]);
  });

  it.each(["", "A-93", "12.5"])("charges nothing for the order code %j", async (code) => {
    answerWith();
    const { sheet } = fakeSheet("pay");
    const { env } = environment(sheet);

    expect(await new PaymentController(env).makePayment("19.60", code)).toBe(false);
    expect(server.received).toEqual([]);
  });

  it("starts one payment of an order however often it is asked at once", async () => {
    answerWith();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { sheet, calls } = fakeSheet("pay", gate);
    const { env } = environment(sheet, { name: "Ada", stripeCustomerID: "cus_kept" });

    const first = new PaymentController(env).makePayment("19.60", "93");
    const second = await new PaymentController(env).makePayment("19.60", "093");
    open();

    expect(second).toBe(false);
    expect(await first).toBe(true);
    expect(calls.filter((call) => call === "present")).toHaveLength(1);
    expect(paths().filter((p) => p === "POST /v1/payment_intents")).toHaveLength(1);
  });
});

describe("payment helpers", () => {
  it.each([
    ["19.99", "1999"],
    ["0.29", "29"],
    ["120.00", "12000"],
    ["22.6", "2260"],
  ])("calculateAmount(%j) is %j minor units", (amount, minor) => {
    const { env } = environment(fakeSheet("pay").sheet);
    expect(new PaymentController(env).calculateAmount(amount)).toBe(minor);
  });

  it("refuses an amount that is no number", () => {
    const { env } = environment(fakeSheet("pay").sheet);
    expect(() => new PaymentController(env).calculateAmount("abc")).toThrow();
  });

  it("writes absent values as the key alone and encodes as a form", () => {
    expect(
      encodeForm([
        ["customer", null],
        ["name", "Ada Lovelace & co"],
        ["payment_method_types[]", "card"],
      ]),
    ).toBe("customer&name=Ada+Lovelace+%26+co&payment_method_types%5B%5D=card");
  });

  it("reads order codes as decimal integers", () => {
    expect(orderIdOf("000093")).toBe("93");
    expect(orderIdOf("93 ")).toBeNull();
  });

  it("masks secrets at any depth of an answer", () => {
    expect(withoutSecrets({ id: "pi", client_secret: "x", nested: [{ secret: "y" }] })).toEqual({
      id: "pi",
      client_secret: "*****",
      nested: [{ secret: "*****" }],
    });
  });
});
