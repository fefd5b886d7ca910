// Card payment of one placed order: the provider's customer, a payment intent and an ephemeral
// key through our payment relay (which holds the provider's secret key and answers in the
// provider's shapes), then the payment sheet, then the report to the shop's backend.
import { settings } from "../../config/settings";
import { parseAmount } from "../../misc/money";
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
import { appBoxStore } from "../../store";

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
    log: (line) => console.log(line),
  };
}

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

// Orders whose payment runs now: one order is never charged twice at once, whichever screen
// started the first payment.
const paying = new Set<string>();

export class PaymentController {
  /** The decoded answer of the last payment-intent creation. */
  paymentIntent: Json | null = null;

  constructor(private readonly env: PaymentEnvironment = appPaymentEnvironment()) {}

  /** True once the sheet has completed: the card is charged then, whatever follows. */
  async makePayment(amount: string, orderCode: string): Promise<boolean> {
    const orderId = orderIdOf(orderCode);
    // An order that cannot be reported must not be charged.
    if (orderId === null) {
      this.env.log(`exception: no payment for the order code "${orderCode}"`);
      return false;
    }
    if (paying.has(orderId)) return false;
    paying.add(orderId);
    try {
      return await this.pay(amount, orderId);
    } finally {
      paying.delete(orderId);
    }
  }

  private async pay(amount: string, orderId: string): Promise<boolean> {
    const { log, sheet } = this.env;
    let intentId: string;
    try {
      const intent = await this.createPaymentIntent(amount);
      this.paymentIntent = intent;
      intentId = requiredText(intent, "id", "payment intent");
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
      await sheet.initPaymentSheet(params);
    } catch (error) {
      log(`exception:${describe(error)}`);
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
      return false;
    }
    dismissToast(toast);
    log("before success the payment");
    await this.paymentSuccess(orderId, intentId);
    showSuccessToast("Order Placed Successfully");
    return true;
  }

  async createPaymentIntent(amount: string): Promise<Json> {
    const client = this.getStripeDio();
    const customer = await this.getCustomer();
    const answer = await this.post(client, "/v1/payment_intents", [
      ["customer", customer],
      ["amount", this.calculateAmount(amount)],
      ["currency", this.env.currency],
      ["payment_method_types[]", "card"],
      ["setup_future_usage", "off_session"],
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
   * After the sheet completed. A failed read-back is only logged, and a failed report shows its
   * message: the card is charged either way, and calling it a failure would invite a second charge.
   * The order id is the backend's, already read from the order code.
   */
  async paymentSuccess(orderId: string, intentId: string): Promise<void> {
    const { log } = this.env;
    try {
      const answer = await this.getStripeDio().get<unknown>(
        `${this.env.paymentsApiUrl}/v1/payment_intents/${encodeURIComponent(intentId)}`,
      );
      log(JSON.stringify(withoutSecrets(answer.data)));
      StripePaymentData.fromMap(answer.data);
      log("in Payment Success");
    } catch (error) {
      log(`The paid intent could not be read back:${describe(error)}`);
    }
    try {
      await this.env.backend().post("/payments", { order_id: orderId, status: "succeeded" });
      showSuccessToast("Payment Success");
    } catch (error) {
      showErrorToast(NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error)));
    }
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

/** A failure's text for the log: its message only, never a request's headers or body. */
function describe(error: unknown): string {
  if (isClientError(error)) {
    const body = error.response?.data;
    const message = isJson(body) && isJson(body.error) ? body.error.message : undefined;
    return ` ${error.message}${typeof message === "string" ? ` (${message})` : ""}`;
  }
  if (error instanceof Error) return ` ${error.message}\n${error.stack ?? ""}`;
  return ` ${String(error)}`;
}
