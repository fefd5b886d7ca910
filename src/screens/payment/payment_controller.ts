// Card payment of one placed order: the provider's customer, a payment intent and an ephemeral
// key through our payment relay (which holds the provider's secret key and answers in the
// provider's shapes), then the payment sheet, then the report to the shop's backend.
import { isDevelopmentBuild, settings } from "../../config/settings";
import { parseAmount } from "../../misc/money";
import { userIdOf } from "../../misc/signed_in";
import { StripePaymentData } from "../../models/stripe_payment_data/stripe_payment_data";
import { appPlatforms } from "../../platform";
import {
  PaymentSheetError,
  type PaymentSheet,
  type PaymentSheetParams,
} from "../../platform/payment_sheet";
import { transportFor } from "../../platform/http_transport";
import { getDio } from "../../services/api_service";
import {
  httpClient,
  isClientError,
  type ClientError,
  type ClientResponse,
  type HttpClient,
} from "../../services/http_client";
import { NetworkExceptions } from "../../services/network_exceptions";
import {
  dismissToast,
  showErrorToast,
  showInfoToast,
  showSuccessToast,
} from "../../services/toast_service";
import { orderRepoProvider } from "../../providers/order_providers";
import { appProviderStore } from "../../providers/provider_kinds";
import { appBoxStore } from "../../store";
import type { OrderDetailsModel } from "../../models/order_details_model/order_details_model";
import {
  boxCardOrders,
  cardOrdersBoxName,
  holdingOrder,
  readOrderCharge,
  sendReport,
  type CardOrder,
  type CardOrderBook,
  type ReportOutcome,
} from "./card_orders";

type Json = Record<string, unknown>;

/** The fields of a form body in their order; a null value is sent as the key alone. */
export type FormPairs = readonly (readonly [key: string, value: string | null])[];

/** What the controller reaches outside itself; tests hand in their own. */
export interface PaymentEnvironment {
  readonly sheet: PaymentSheet;
  /** The relay's address, without a trailing slash. */
  readonly paymentsApiUrl: string;
  readonly currency: string;
  /** The signed-in customer's shop token, which the relay checks in place of a provider key. */
  shopToken(): string;
  readUser(key: string): unknown;
  writeUser(key: string, value: string): Promise<void>;
  /** The shop backend's client, for the payment report. */
  backend(): HttpClient;
  /** The card orders kept on the device: their intents and the reports still due. */
  readonly cardOrders: CardOrderBook;
  /** The signed-in customer's user id, or null. */
  userId(): string | null;
  /** The shop's details of an order, for what it still owes. */
  orderDetails(orderId: string): Promise<OrderDetailsModel>;
  log(line: string): void;
}

export function appPaymentEnvironment(): PaymentEnvironment {
  const box = (name: string) => appBoxStore().box(name);
  return {
    sheet: appPlatforms().paymentSheet,
    paymentsApiUrl: settings.paymentsApiUrl,
    currency: settings.paymentsCurrency,
    shopToken: () => {
      const token = box("laundry_authBox").get("token");
      return typeof token === "string" ? token : "";
    },
    readUser: (key) => box("laundry_userBox").get(key),
    writeUser: (key, value) => box("laundry_userBox").put(key, value),
    backend: getDio,
    cardOrders: boxCardOrders(box(cardOrdersBoxName)),
    userId: () => userIdOf(box("laundry_userBox").get("id")),
    orderDetails: (orderId) => appProviderStore.get(orderRepoProvider).getOrderDetails(orderId),
    log: (line) => console.log(line),
  };
}

export { userIdOf };

export const merchantDisplayName = "Larkfield";
export const stripeVersion = "2022-08-01";

/** A form component as browsers encode forms: spaces as "+", brackets percent-encoded. */
function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

export function encodeForm(pairs: FormPairs): string {
  return pairs
    .map(([key, value]) =>
      value === null ? formComponent(key) : `${formComponent(key)}=${formComponent(value)}`,
    )
    .join("&");
}

// Never written to the debug log.
const secretMembers = new Set(["client_secret", "secret", "authorization"]);

/** A copy of a decoded answer with its secrets masked, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        secretMembers.has(k.toLowerCase()) ? "*****" : withoutSecrets(v),
      ]),
    );
  }
  return value;
}

const isJson = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function requiredText(answer: Json, key: string, what: string): string {
  const value = answer[key];
  if (typeof value !== "string" || value === "") {
    throw new Error(`The ${what} answer has no "${key}"`);
  }
  return value;
}

/** The order code as the backend's order id: "000093" is 93. Null when it is no decimal integer. */
export function orderIdOf(orderCode: string): string | null {
  return /^\d+$/.test(orderCode) ? String(BigInt(orderCode)) : null;
}

export class PaymentController {
  /** The decoded intent this payment confirms: the one created, or an earlier one read back. */
  paymentIntent: Json | null = null;

  constructor(private readonly env: PaymentEnvironment = appPaymentEnvironment()) {}

  /**
   * True once the shop has the payment: the sheet (or an earlier try) took it and the report was
   * accepted. False otherwise, also when the money was taken and only the report is still due:
   * a later try then sends the report without charging again.
   */
  async makePayment(amount: string, orderCode: string): Promise<boolean> {
    const orderId = orderIdOf(orderCode);
    // An order that cannot be reported must not be charged.
    if (orderId === null) {
      this.env.log(`exception: no payment for the order code "${orderCode}"`);
      return false;
    }
    // Null: this order's payment or report runs already.
    return (await holdingOrder(orderId, () => this.pay(amount, orderId, orderCode))) ?? false;
  }

  private async pay(amount: string, orderId: string, orderCode: string): Promise<boolean> {
    const { log, sheet, cardOrders } = this.env;
    let order: CardOrder = cardOrders.get(orderId) ?? {
      orderId,
      orderCode,
      userId: this.env.userId() ?? "",
      amount,
      intentId: null,
      paid: false,
    };
    const keep = (change: Partial<CardOrder>) => {
      order = { ...order, ...change };
      return cardOrders.update(orderId, (now) => ({ ...(now ?? order), ...change }));
    };
    // Taken before: only the report is still due.
    if (order.paid) return this.settle(order);
    if (amount === "") {
      const charge = await readOrderCharge(this.env.orderDetails, orderId);
      if (charge.kind !== "due") {
        if (charge.kind !== "failed") await cardOrders.drop(orderId);
        log(`exception: the order ${orderId} has no charge due (${charge.kind})`);
        return charge.kind === "paid";
      }
      amount = charge.amount;
    }
    await keep({ amount });

    let intentId: string;
    try {
      // An intent of an earlier try is read back first: it may have been paid, or it is
      // confirmed again instead of a second one being made.
      let intent = order.intentId === null ? null : await this.readIntent(order.intentId);
      if (intent !== null && moneyTaken(intent)) return this.settle(order, intent);
      if (intent === null || !reusable(intent, amount)) {
        intent = await this.createPaymentIntent(amount, orderId);
      }
      this.paymentIntent = intent;
      intentId = requiredText(intent, "id", "payment intent");
      await keep({ intentId });
      // The order's earlier intent has taken the money: the relay answers with it, not a new one.
      if (moneyTaken(intent)) return this.settle(order, intent);
      const customerId = requiredText(intent, "customer", "payment intent");
      const clientSecret = requiredText(intent, "client_secret", "payment intent");
      const ephemeralKey = await this.getEphimeralKey(customerId);
      const params: PaymentSheetParams = {
        customFlow: false,
        customerId,
        customerEphemeralKeySecret: ephemeralKey,
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName,
        allowsDelayedPaymentMethods: true,
      };
      const amountCharged = intent.amount;
      const currency = intent.currency;
      await sheet.initPaymentSheet(
        params,
        typeof amountCharged === "number" && typeof currency === "string"
          ? { amount: amountCharged, currency }
          : undefined,
      );
    } catch (error) {
      log(`exception:${describe(error)}`);
      // A refusal of the relay (a 429, a wrong amount) would leave "Make Payment" looking dead.
      if (isClientError(error) && error.response) showErrorToast(refusalText(error));
      return false;
    }

    const toast = showInfoToast("Making Payment");
    try {
      await sheet.presentPaymentSheet();
    } catch (error) {
      dismissToast(toast);
      log("this is a error on the make payment");
      if (error instanceof PaymentSheetError) log(`Error from Stripe: ${error.localizedMessage}`);
      else if (error instanceof Error) log(`Unforeseen error: ${describe(error)}`);
      else log(`exception:${String(error)}`);
      // A lost answer or a cancel while the confirm ran may still have paid: ask the provider.
      const after = await this.readIntent(intentId).catch(() => null);
      return after !== null && moneyTaken(after) ? this.settle(order, after) : false;
    }
    dismissToast(toast);
    log("before success the payment");
    return this.settle(order);
  }

  /**
   * For an order kept with an intent: when the provider says that intent succeeded, the payment
   * is reported (true once the shop accepted it, false while the report is due). Null when no
   * earlier intent of the order was paid, or it could not be read.
   */
  async settleEarlierIntent(orderId: string): Promise<boolean | null> {
    return holdingOrder(orderId, async () => {
      const order = this.env.cardOrders.get(orderId);
      if (order === null || order.intentId === null) return null;
      const intent = await this.readIntent(order.intentId).catch(() => null);
      return intent !== null && moneyTaken(intent) ? await this.settle(order, intent) : null;
    });
  }

  /** The money is taken: kept as paid before the report, which may fail and is sent again. */
  private async settle(order: CardOrder, readBack?: Json): Promise<boolean> {
    const paid = { ...order, paid: true };
    await this.env.cardOrders.update(paid.orderId, (now) => ({
      ...(now ?? paid),
      intentId: paid.intentId,
      paid: true,
    }));
    const outcome = await this.paymentSuccess(paid.orderId, paid.intentId ?? "", readBack);
    if (outcome.kind === "failed") return false;
    await this.env.cardOrders.drop(paid.orderId);
    if (outcome.kind === "unknownOrder") return false;
    showSuccessToast("Order Placed Successfully");
    return true;
  }

  /** The provider's intent as it stands now. */
  async readIntent(intentId: string): Promise<Json> {
    const answer = await this.getStripeDio().get<unknown>(
      `${this.env.paymentsApiUrl}/v1/payment_intents/${encodeURIComponent(intentId)}`,
    );
    if (!isJson(answer.data)) throw new Error("The payment intent answer is not a JSON object");
    return answer.data;
  }

  /** The order id travels with the intent: the relay checks the amount against that order. */
  async createPaymentIntent(amount: string, orderId: string): Promise<Json> {
    const client = this.getStripeDio();
    const customer = await this.getCustomer();
    const answer = await this.post(client, "/v1/payment_intents", [
      ["customer", customer],
      ["amount", this.calculateAmount(amount)],
      ["currency", this.env.currency],
      ["payment_method_types[]", "card"],
      ["setup_future_usage", "off_session"],
      ["metadata[order_id]", orderId],
    ]);
    if (!isJson(answer.data)) throw new Error("The payment intent answer is not a JSON object");
    return answer.data;
  }

  /** The stored provider customer, or a new one (stored); null when none could be made. */
  async getCustomer(): Promise<string | null> {
    const stored = this.env.readUser("stripeCustomerID");
    if (typeof stored === "string" && stored !== "") return stored;
    const name = this.env.readUser("name");
    const answer = await this.post(this.getStripeDio(), "/v1/customers", [
      ["name", typeof name === "string" ? name : null],
    ]);
    const id = isJson(answer.data) ? answer.data.id : undefined;
    if (answer.status !== 200 || typeof id !== "string" || id === "") return null;
    await this.env.writeUser("stripeCustomerID", id);
    return id;
  }

  async getEphimeralKey(customerId: string): Promise<string> {
    const answer = await this.post(
      this.getStripeDio(),
      "/v1/ephemeral_keys",
      [["customer", customerId]],
      { "Stripe-Version": stripeVersion },
    );
    if (!isJson(answer.data)) throw new Error("The ephemeral key answer is not a JSON object");
    return requiredText(answer.data, "secret", "ephemeral key");
  }

  /** "19.99" gives "1999"; throws for a text that is no amount. */
  calculateAmount(amount: string): string {
    this.env.log(amount);
    const pence = parseAmount(amount);
    if (pence === null) throw new Error(`Not an amount: "${amount}"`);
    return String(pence);
  }

  /**
   * After the money was taken: the intent read back (unless just read; logged in development
   * builds only, without secrets), then the report. A failed read-back is only logged: the card is charged either way.
   */
  async paymentSuccess(orderId: string, intentId: string, readBack?: Json): Promise<ReportOutcome> {
    const { log } = this.env;
    try {
      const answer = readBack ?? (await this.readIntent(intentId));
      // Card details and the customer stay out of a release build's log.
      if (isDevelopmentBuild()) log(JSON.stringify(withoutSecrets(answer)));
      StripePaymentData.fromMap(answer);
      log("in Payment Success");
    } catch (error) {
      log(`The paid intent could not be read back:${describe(error)}`);
    }
    const outcome = await sendReport(this.env.backend(), {
      orderId,
      orderCode: orderId,
      userId: "",
      amount: "",
      intentId,
      paid: true,
    });
    if (outcome.kind === "accepted") showSuccessToast("Payment Success");
    else if (outcome.kind === "failed") {
      showErrorToast(
        NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(outcome.error)),
      );
    } else showErrorToast("The shop does not know this order.");
    return outcome;
  }

  /** A new client for the relay, which takes the shop token where the provider takes its key. */
  getStripeDio(): HttpClient {
    const log = this.env.log;
    return httpClient({
      baseURL: "",
      headers: {
        Accept: "application/json",
        Authorization: `Bearer ${this.env.shopToken()}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      // A hanging call would hold the payment's guard for good.
      transport: transportFor(settings.connectTimeoutMs, settings.receiveTimeoutMs),
      requestSteps: [
        (config) => {
          log(`--> ${config.method.toUpperCase()} ${config.url}`);
          return config;
        },
      ],
      answerSteps: [
        [
          (response) => {
            log(`<-- ${response.status} ${response.config.url}`);
            return response;
          },
          (error: unknown) => {
            const status = isClientError(error) ? (error.response?.status ?? "") : "";
            log(`<-- ${status} failed: ${describe(error)}`);
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
          },
        ],
      ],
      decode: jsonOrText,
    });
  }

  private post(
    client: HttpClient,
    path: string,
    pairs: FormPairs,
    headers: Record<string, string> = {},
  ): Promise<ClientResponse<unknown>> {
    return client.post<unknown>(`${this.env.paymentsApiUrl}${path}`, encodeForm(pairs), {
      headers,
    });
  }
}

/** The provider has the money, or will have it without the customer: no sheet, report it. */
const taken = new Set(["succeeded", "processing"]);

function moneyTaken(intent: Json): boolean {
  return typeof intent.status === "string" && taken.has(intent.status);
}

const confirmable = new Set([
  "requires_payment_method",
  "requires_confirmation",
  "requires_action",
]);

/** An earlier intent that can still be confirmed for this amount. */
function reusable(intent: Json, amount: string): boolean {
  return (
    typeof intent.status === "string" &&
    confirmable.has(intent.status) &&
    intent.amount === parseAmount(amount) &&
    typeof intent.client_secret === "string"
  );
}

const utf8 = new TextDecoder();

/** The relay answers JSON; a body that does not parse is kept as its text. */
function jsonOrText(bytes: Uint8Array): unknown {
  const text = utf8.decode(bytes);
  if (text === "") return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The message of a refusal in the provider's shape, `{"error": {"message": ...}}`. */
function relayMessage(error: ClientError): string | null {
  const body = error.response?.data;
  const message = isJson(body) && isJson(body.error) ? body.error.message : undefined;
  return typeof message === "string" && message !== "" ? message : null;
}

/** What the customer is told of a refusal: the relay's own message, else the status's text. */
function refusalText(error: ClientError): string {
  return (
    relayMessage(error) ??
    NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error))
  );
}

/** A failure's text for the log: its message only, never a request's headers or body. */
function describe(error: unknown): string {
  if (isClientError(error)) {
    const message = relayMessage(error);
    return ` ${error.message}${message !== null ? ` (${message})` : ""}`;
  }
  if (error instanceof Error) return ` ${error.message}\n${error.stack ?? ""}`;
  return ` ${String(error)}`;
}
