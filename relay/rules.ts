// What the relay lets through to the provider: four calls, each with exactly the fields the
// app's payment client sends, in its order. Everything here is pure so the rules can be read
// and tested apart from the HTTP plumbing.
import type { ShopOrder } from "./shop_orders.ts";

/** The provider's error envelope, the shape the app's payment client already understands. */
export interface Refusal {
  status: 400 | 401 | 403 | 404 | 405 | 413 | 429 | 502 | 504;
  type: "invalid_request_error" | "api_error";
  message: string;
  param?: string;
  code?: "rate_limit";
  /** Sent as Retry-After with a 429. */
  retryAfterSeconds?: number;
}

export function refusalBody(refusal: Refusal): {
  error: { type: string; message: string; param?: string; code?: string };
} {
  const { type, message, param, code } = refusal;
  return { error: { type, message, ...(param ? { param } : {}), ...(code ? { code } : {}) } };
}

/** Too many calls of one kind from one shop customer. */
export function rateLimited(retryAfterSeconds: number): Refusal {
  return {
    status: 429,
    type: "invalid_request_error",
    code: "rate_limit",
    message: `Too many requests for this account; try again in ${retryAfterSeconds} s.`,
    retryAfterSeconds,
  };
}

const refuse = (status: Refusal["status"], message: string, param?: string): Refusal => ({
  status,
  type: "invalid_request_error",
  message,
  ...(param ? { param } : {}),
});

export type RouteName = "createCustomer" | "createIntent" | "ephemeralKey" | "readIntent";

const unknownPath = () =>
  refuse(404, "Unrecognized request URL: the relay does not forward this path.");

export const intentIdPattern = /^pi_[A-Za-z0-9]{1,100}$/;

/** Which of the four calls a method and path are, or why none. */
export function matchRoute(
  method: string,
  path: string,
): { route: RouteName; intentId?: string } | Refusal {
  const post = (route: RouteName) =>
    method === "POST" ? { route } : refuse(405, `${method} is not allowed on ${path}.`);
  switch (path) {
    case "/v1/customers":
      return post("createCustomer");
    case "/v1/payment_intents":
      return post("createIntent");
    case "/v1/ephemeral_keys":
      return post("ephemeralKey");
  }
  const prefix = "/v1/payment_intents/";
  if (path.startsWith(prefix)) {
    const intentId = path.slice(prefix.length);
    if (!intentIdPattern.test(intentId)) {
      return unknownPath();
    }
    if (method !== "GET") return refuse(405, `${method} is not allowed on a payment intent.`);
    return { route: "readIntent", intentId };
  }
  return unknownPath();
}

export type FormPair = readonly [key: string, value: string | null];

/** Form-urlencoded pairs in the order sent; a key without "=" has no value (null). */
export function parseForm(body: string): FormPair[] | Refusal {
  if (body === "") return [];
  const pairs: FormPair[] = [];
  for (const piece of body.split("&")) {
    const at = piece.indexOf("=");
    const key = decode(at < 0 ? piece : piece.slice(0, at));
    const value = at < 0 ? null : decode(piece.slice(at + 1));
    if (key === null || (at >= 0 && value === null)) {
      return refuse(400, "The request body is not valid form-urlencoded text.");
    }
    pairs.push([key, value]);
  }
  return pairs;
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return null;
  }
}

export interface CallRequest {
  method: string;
  path: string;
  /** The query string without "?", empty when there is none. */
  query: string;
  contentType: string | null;
  stripeVersion: string | null;
  body: string;
}

export interface CallLimits {
  currency: string;
  maxAmount: number;
}

/** A call the relay may forward: the body goes on exactly as it came. */
export type CheckedCall =
  | { route: "createCustomer"; body: string }
  | { route: "createIntent"; body: string; customer: string; amount: number; orderId: string }
  | { route: "ephemeralKey"; body: string; customer: string; stripeVersion: string }
  | { route: "readIntent"; intentId: string };

const fieldOrder: Record<Exclude<RouteName, "readIntent">, readonly string[]> = {
  createCustomer: ["name"],
  createIntent: [
    "customer",
    "amount",
    "currency",
    "payment_method_types[]",
    "setup_future_usage",
    "metadata[order_id]",
  ],
  ephemeralKey: ["customer"],
};

const formType = /^application\/x-www-form-urlencoded\s*(;\s*charset=utf-8\s*)?$/i;
const apiVersionPattern = /^\d{4}-\d{2}-\d{2}$/;
// One spelling per order ("93", never "093"), so one order always gets the same idempotency key.
const orderIdPattern = /^[1-9]\d{0,14}$/;

/** Checks one request against the rules of its route; ownership is checked apart. */
export function checkCall(request: CallRequest, limits: CallLimits): CheckedCall | Refusal {
  const matched = matchRoute(request.method, request.path);
  if ("status" in matched) return matched;
  if (request.query !== "") {
    return refuse(400, "The relay forwards no query parameters.");
  }
  const { route } = matched;
  if (request.stripeVersion !== null && route !== "ephemeralKey") {
    return refuse(400, "The Stripe-Version header is sent with ephemeral keys only.");
  }
  if (route === "readIntent") {
    if (request.body !== "") return refuse(400, "Reading a payment intent takes no body.");
    return { route, intentId: matched.intentId! };
  }
  if (!formType.test(request.contentType ?? "")) {
    return refuse(400, "The body must be sent as application/x-www-form-urlencoded.");
  }
  const pairs = parseForm(request.body);
  if (!Array.isArray(pairs)) return pairs;
  const expected = fieldOrder[route];
  const keys = pairs.map(([key]) => key);
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i])) {
    const extra = keys.find((key) => !expected.includes(key));
    return refuse(
      400,
      extra !== undefined
        ? `Received unknown parameter: ${extra.slice(0, 60)}`
        : `Expected exactly these parameters, in this order: ${expected.join(", ")}.`,
      extra?.slice(0, 60),
    );
  }
  const value = (key: string) => pairs.find(([k]) => k === key)![1];

  if (route === "createCustomer") return { route, body: request.body };

  const customer = value("customer");
  if (!customer) return refuse(400, "Missing required param: customer.", "customer");

  if (route === "ephemeralKey") {
    const version = request.stripeVersion;
    if (version === null || !apiVersionPattern.test(version)) {
      return refuse(400, "You must specify an API version in the Stripe-Version header.");
    }
    return { route, body: request.body, customer, stripeVersion: version };
  }

  const amount = value("amount") ?? "";
  if (!/^[1-9]\d{0,9}$/.test(amount) || Number(amount) > limits.maxAmount) {
    return refuse(
      400,
      `The amount must be a whole number of minor units from 1 to ${limits.maxAmount}.`,
      "amount",
    );
  }
  if ((value("currency") ?? "").toUpperCase() !== limits.currency) {
    return refuse(400, `Payments are taken in ${limits.currency} only.`, "currency");
  }
  if (value("payment_method_types[]") !== "card") {
    return refuse(400, "Only card payments are taken.", "payment_method_types");
  }
  if (value("setup_future_usage") !== "off_session") {
    return refuse(400, "setup_future_usage must be off_session.", "setup_future_usage");
  }
  const orderId = value("metadata[order_id]") ?? "";
  if (!orderIdPattern.test(orderId)) {
    return refuse(
      400,
      "metadata[order_id] must be the id of the order being paid, a positive whole number.",
      "metadata[order_id]",
    );
  }
  return { route, body: request.body, customer, amount: Number(amount), orderId };
}

/** An intent pays the order's own total, and only while the shop has it unpaid. */
export function checkOrder(order: ShopOrder, amount: number): Refusal | null {
  if (order.paid) {
    return refuse(400, "This order has already been paid.", "metadata[order_id]");
  }
  if (order.total !== amount) {
    return refuse(
      400,
      `The amount must be the order's total of ${order.total} minor units.`,
      "amount",
    );
  }
  return null;
}

/**
 * The intent body the relay sends: the checked fields in one spelling (the currency as the
 * settings name it), whatever case or escapes the app used, and the shop customer it is for.
 */
export function sentIntentBody(
  call: { customer: string; amount: number; orderId: string },
  currency: string,
  shopCustomerId: string,
): string {
  return formBody([
    ["customer", call.customer],
    ["amount", String(call.amount)],
    ["currency", currency],
    ["payment_method_types[]", "card"],
    ["setup_future_usage", "off_session"],
    ["metadata[order_id]", call.orderId],
    ["metadata[shop_customer_id]", shopCustomerId],
  ]);
}

function formBody(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
}

/** The body as the app sent it, with the shop customer it was sent for. */
export function withShopCustomer(body: string, shopCustomerId: string): string {
  const pair = formBody([["metadata[shop_customer_id]", shopCustomerId]]);
  return body === "" ? pair : `${body}&${pair}`;
}

export const notYourCustomer = refuse(403, "This customer belongs to another account.", "customer");
export const notYourIntent = refuse(403, "This payment intent belongs to another account.");

/** The provider customer a read-back intent answer belongs to, when it names one. */
export function intentCustomer(answer: string): string | null {
  try {
    const parsed: unknown = JSON.parse(answer);
    const customer = (parsed as { customer?: unknown } | null)?.customer;
    if (typeof customer === "string") return customer;
    // Expanded answers carry the customer as an object.
    const id = (customer as { id?: unknown } | null)?.id;
    return typeof id === "string" ? id : null;
  } catch {
    return null;
  }
}

/** What the relay reads of a provider customer or intent: its id, owner and whether it is gone. */
export interface ProviderRecord {
  id: string | null;
  /** The `shop_customer_id` of its metadata. */
  owner: string | null;
  deleted: boolean;
}

export function readRecord(answer: string): ProviderRecord {
  try {
    return recordOf(JSON.parse(answer));
  } catch {
    return recordOf(null);
  }
}

export function recordOf(parsed: unknown): ProviderRecord {
  const record = (typeof parsed === "object" && parsed !== null ? parsed : {}) as {
    id?: unknown;
    metadata?: { shop_customer_id?: unknown } | null;
    deleted?: unknown;
  };
  const owner = record.metadata?.shop_customer_id;
  return {
    id: typeof record.id === "string" && record.id !== "" ? record.id : null,
    owner: typeof owner === "string" && owner !== "" ? owner : null,
    deleted: record.deleted === true,
  };
}
