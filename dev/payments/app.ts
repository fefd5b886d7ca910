// A stand-in for the card-payment provider's REST API: the four calls the payment controller
// makes (customers, payment intents, ephemeral keys, reading an intent back), what the relay
// does besides (reading and updating a customer, a customer search by metadata, listing a
// customer's intents, cancelling an intent), metadata and Idempotency-Key as
// the provider keeps them, plus dev-only routes that play the payment sheet's part by
// confirming or failing an intent.
import { Hono, type Context } from "hono";
import { allowedOriginsFrom, appCors, appendBounded, capBodies } from "../guards";
import { confirmIntent, confirmPath, sameText } from "./confirm";
import {
  MalformedFormError,
  formMetadata,
  formValue,
  mergedMetadata,
  formValues,
  parseForm,
  type FormPair,
} from "./form";
import { idempotency, type KeptAnswers } from "./idempotency";
import {
  cancellableStatuses,
  chargeObject,
  customerObject,
  ephemeralKeyObject,
  errorObject,
  intentObject,
  newId,
  nowSeconds,
  type Customer,
  type Intent,
} from "./objects";

export interface PaymentsOptions {
  /** The secret key every provider call must carry as "Bearer <key>". */
  secretKey: string;
  /** The client key the browser sheet confirms intents with; only that call accepts it. */
  publishableKey?: string;
  /** Origins whose pages may call it; PAYMENTS_ALLOWED_ORIGINS or the defaults otherwise. */
  allowedOrigins?: readonly string[];
}

/** One request as the stand-in saw it; credentials are never recorded. */
export interface RecordedRequest {
  /**
   * Taken before the key check, so it holds refused calls as well as answered ones. The path
   * leaves out the query string, so a customer search shows up without its clauses.
   */
  method: string;
  path: string;
  stripeVersion: string | null;
  contentType: string | null;
  fields: FormPair[];
}

/** The provider customer the sample shop's seeded customer has in its profile. */
export const sampleShopCustomer = { id: "cus_SampleAda0001", name: "Ada Lovelace" } as const;

/**
 * Created once per app and handed back beside it, so a caller sees the same live maps the routes
 * change. Both maps keep insertion order, and the intent listing relies on that to find the
 * newest.
 */
export interface PaymentsState {
  customers: Map<string, Customer>;
  intents: Map<string, Intent>;
  requests: RecordedRequest[];
  /** First answers by Idempotency-Key. */
  idempotent: KeptAnswers;
}

// Values of these fields stay out of the request log.
const secretFields = new Set(["client_secret", "secret"]);

type Env = { Variables: { fields: FormPair[] } };

/**
 * Registration order matters here: CORS and the body cap come first, then logging with the key
 * check, then idempotency, then the routes. Each step relies on the ones before it, and a new
 * `/v1` route has to be added after them to get the same treatment.
 */
export function createPaymentsApp(options: PaymentsOptions): {
  app: Hono<Env>;
  state: PaymentsState;
} {
  const state: PaymentsState = {
    customers: new Map(),
    intents: new Map(),
    requests: [],
    idempotent: new Map(),
  };
  // The sample shop's customer already has a provider customer on record.
  state.customers.set(sampleShopCustomer.id, {
    ...sampleShopCustomer,
    created: nowSeconds(),
    metadata: {},
  });
  const app = new Hono<Env>();

  // Must stay ahead of the key check: a browser's preflight carries no Authorization header, so it
  // has to be answered here or it would get a 401.
  app.use(
    "*",
    appCors(options.allowedOrigins ?? allowedOriginsFrom(process.env.PAYMENTS_ALLOWED_ORIGINS), {
      allowMethods: ["GET", "POST", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type", "Accept", "Stripe-Version"],
    }),
  );
  // Sits before the middleware below because that one reads the whole body into memory to parse
  // it.
  app.use(
    "*",
    capBodies((c) =>
      c.json(errorObject("invalid_request_error", "The request body is too large."), 413),
    ),
  );

  // Form parsing errors thrown anywhere in a handler or middleware end up here, so no route
  // catches them itself. They count as the caller's mistake and get a 400; anything else is
  // printed and answered with a general 500 that leaves the error's text out.
  app.onError((error, c) => {
    if (error instanceof MalformedFormError) {
      return c.json(errorObject("invalid_request_error", error.message), 400);
    }
    console.error(error);
    return c.json(errorObject("api_error", "Something went wrong on the payment stand-in."), 500);
  });

  // Record first, then check the key, so refused calls show up in the log too.
  app.use("/v1/*", async (c, next) => {
    // Only a POST has its body parsed; other methods get an empty list, and their routes read the
    // query string instead. If parsing throws, the request is answered by `onError` before it
    // reaches the log.
    const fields = c.req.method === "POST" ? parseForm(await c.req.text()) : [];
    // The log gets its own copy of the pairs with secret values replaced by `***`, while the
    // handlers further down still receive the real ones. A null value stays null, so the log shows
    // that the field came without one.
    appendBounded<RecordedRequest>(state.requests, {
      method: c.req.method,
      path: c.req.path,
      stripeVersion: c.req.header("stripe-version") ?? null,
      contentType: c.req.header("content-type") ?? null,
      fields: fields.map(([k, v]) => [k, secretFields.has(k) && v !== null ? "***" : v]),
    });
    // Without a configured publishable key this is falsy and only the secret key is accepted. When
    // it is truthy the publishable key is a non-empty string, which is what the `!` in the
    // condition below depends on.
    const confirming = options.publishableKey && confirmPath.test(c.req.path);
    if (
      !hasSecretKey(c.req.header("authorization"), options.secretKey) &&
      !(confirming && hasSecretKey(c.req.header("authorization"), options.publishableKey!))
    ) {
      return c.json(
        errorObject(
          "invalid_request_error",
          "Invalid API Key provided: a bearer secret key is required.",
        ),
        401,
      );
    }
    // The idempotency step reads the fields from the context, so they must be set before `next()`.
    c.set("fields", fields);
    await next();
  });

  // Comes after the key check, so a call refused with 401 never reaches the kept answers.
  app.use(
    "/v1/*",
    idempotency(state.idempotent, (c) => c.get("fields")),
  );

  app.post("/v1/customers", (c) => {
    const customer: Customer = {
      id: newId("cus"),
      name: formValue(c.get("fields"), "name") ?? null,
      created: nowSeconds(),
      metadata: formMetadata(c.get("fields")),
    };
    state.customers.set(customer.id, customer);
    return c.json(customerObject(customer));
  });

  // Must be registered before `/v1/customers/:id`, which would otherwise match first and look for
  // a customer whose id is `search`.
  app.get("/v1/customers/search", (c) => {
    // A missing query becomes the empty string, which matches no clause and therefore gets the 400
    // below rather than every customer.
    const clauses = searchClauses(c.req.query("query") ?? "");
    if (clauses === null) {
      return c.json(
        errorObject(
          "invalid_request_error",
          "The stand-in searches customers by metadata only, as metadata['key']:'value' clauses joined by AND.",
          "query",
        ),
        400,
      );
    }
    // Every clause has to match exactly. A key the customer lacks reads as undefined, so a clause
    // with an empty value does not find customers without that key.
    const found = [...state.customers.values()].filter((customer) =>
      clauses.every(([key, value]) => customer.metadata[key] === value),
    );
    return c.json({
      object: "search_result",
      data: found.map(customerObject),
      has_more: false,
      next_page: null,
      url: "/v1/customers/search",
    });
  });

  app.get("/v1/customers/:id", (c) => {
    const customer = state.customers.get(c.req.param("id"));
    if (!customer) return c.json(noSuchCustomer(c.req.param("id")), 404);
    return c.json(customerObject(customer));
  });

  // Updating a customer: the name and metadata, which are all the stand-in keeps. Metadata
  // is merged key by key, and an empty value removes its key.
  app.post("/v1/customers/:id", (c) => {
    const customer = state.customers.get(c.req.param("id"));
    if (!customer) return c.json(noSuchCustomer(c.req.param("id")), 404);
    const fields = c.get("fields");
    // Checked before anything is changed, so a request with one unknown field leaves the customer
    // as it was.
    const unknown = fields.find(([key]) => key !== "name" && !key.startsWith("metadata"));
    if (unknown) {
      return c.json(unknownParameter(unknown[0]), 400);
    }
    const name = formValue(fields, "name");
    // An omitted name keeps the current one; a name sent empty or without a value clears it to
    // null.
    if (name !== undefined) customer.name = name || null;
    customer.metadata = mergedMetadata(customer.metadata, fields);
    return c.json(customerObject(customer));
  });

  // Listing intents, newest first, as the provider pages them: `limit` (1 to 100, 10 by
  // default) from after `starting_after`, optionally only one customer's. Unlike search, the
  // list shows an intent as soon as it is made.
  app.get("/v1/payment_intents", (c) => {
    const query = new URL(c.req.url).searchParams;
    const unknown = [...query.keys()].find(
      (key) => !["customer", "limit", "starting_after"].includes(key),
    );
    if (unknown !== undefined) {
      return c.json(unknownParameter(unknown), 400);
    }
    const limitText = query.get("limit") ?? "10";
    // Text that isn't one to three digits becomes NaN. The range test below is written as a
    // negation because every comparison with NaN is false: `abc` and an empty `limit=` are refused
    // just like 0 and 101.
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!(limit >= 1 && limit <= 100)) {
      return c.json(
        errorObject(
          "invalid_request_error",
          "This value must be greater than or equal to 1 and less than or equal to 100.",
          "limit",
        ),
        400,
      );
    }
    const customer = query.get("customer");
    // The map yields intents oldest first, so reversing the copy puts the newest first even when
    // several share the same `created` second. Without a customer parameter nothing is filtered
    // out.
    let listed = [...state.intents.values()]
      .reverse()
      .filter((intent) => customer === null || intent.customer === customer);
    const after = query.get("starting_after");
    if (after !== null) {
      // The cursor is looked up after filtering, so an intent that belongs to another customer
      // than the one asked for counts as unknown.
      const at = listed.findIndex((intent) => intent.id === after);
      if (at < 0) {
        return c.json(
          errorObject(
            "invalid_request_error",
            `No such payment_intent: '${after.slice(0, 60)}'`,
            "starting_after",
          ),
          400,
        );
      }
      // Continues just past the cursor. With 25 intents and a limit of 10, a cursor at index 9
      // leaves 15, so 10 are returned with `has_more` true; the next page has the last 5 and
      // `has_more` false.
      listed = listed.slice(at + 1);
    }
    return c.json({
      object: "list",
      data: listed.slice(0, limit).map(intentObject),
      has_more: listed.length > limit,
      url: "/v1/payment_intents",
    });
  });

  app.post("/v1/payment_intents", (c) => {
    const fields = c.get("fields");
    const amountText = formValue(fields, "amount");
    if (amountText === undefined || amountText === null) {
      return c.json(
        errorObject("invalid_request_error", "Missing required param: amount.", "amount"),
        400,
      );
    }
    // Digits only, which rules out signs, decimals and exponents before `Number` could accept
    // them. `0` fails the minimum, and 9007199254740992 is refused because it is above the largest
    // integer a number holds exactly.
    if (
      !/^\d+$/.test(amountText) ||
      Number(amountText) < 1 ||
      !Number.isSafeInteger(Number(amountText))
    ) {
      return c.json(
        errorObject(
          "invalid_request_error",
          `Invalid integer: ${amountText.slice(0, 20)}`,
          "amount",
        ),
        400,
      );
    }
    const currency = formValue(fields, "currency");
    if (!currency || !/^[A-Za-z]{3}$/.test(currency)) {
      return c.json(
        errorObject("invalid_request_error", "Missing or invalid param: currency.", "currency"),
        400,
      );
    }
    // A customer sent without a value is no customer at all, as with the real provider.
    const customer = formValue(fields, "customer") || null;
    // Checked before the intent is built, so a stored intent's customer is either null or one the
    // customer map had at that moment.
    if (customer !== null && !state.customers.has(customer)) {
      return c.json(
        errorObject("invalid_request_error", `No such customer: '${customer}'`, "customer"),
        400,
      );
    }
    // Made ahead of the object because the client secret starts with the same id.
    const id = newId("pi");
    const intent: Intent = {
      id,
      clientSecret: `${id}_secret_${newId("cs").slice(3)}`,
      amount: Number(amountText),
      currency: currency.toLowerCase(),
      customer,
      paymentMethodTypes: formValues(fields, "payment_method_types[]"),
      setupFutureUsage: formValue(fields, "setup_future_usage") ?? null,
      created: nowSeconds(),
      status: "requires_payment_method",
      charge: null,
      paymentMethod: null,
      lastPaymentError: null,
      metadata: formMetadata(fields),
      canceledAt: null,
      cancellationReason: null,
    };
    if (intent.paymentMethodTypes.length === 0) intent.paymentMethodTypes = ["card"];
    // Stored last, after every check, and so added at the end of the map, which makes it the first
    // entry of the listing.
    state.intents.set(id, intent);
    return c.json(intentObject(intent));
  });

  app.post("/v1/ephemeral_keys", (c) => {
    // Only the header's presence matters; any version text is accepted.
    if (!c.req.header("stripe-version")) {
      return c.json(
        errorObject(
          "invalid_request_error",
          "You must specify a Stripe API version in the Stripe-Version header.",
        ),
        400,
      );
    }
    const customer = formValue(c.get("fields"), "customer");
    if (!customer || !state.customers.has(customer)) {
      return c.json(
        errorObject("invalid_request_error", `No such customer: '${customer ?? ""}'`, "customer"),
        400,
      );
    }
    // The key is made up for this answer and not added to the customers or intents.
    return c.json(ephemeralKeyObject(customer, `ek_test_${newId("ek").slice(3)}`));
  });

  app.post("/v1/payment_intents/:id/confirm", (c) => {
    const id = c.req.param("id");
    // The lookup result is passed on even when it is undefined, so `confirmIntent` also decides
    // the answer for an unknown id.
    const answer = confirmIntent(state.intents.get(id), id, c.get("fields"));
    return c.json(answer.body, answer.status);
  });

  app.post("/v1/payment_intents/:id/cancel", (c) => {
    const id = c.req.param("id");
    const intent = state.intents.get(id);
    if (!intent) {
      return c.json(
        errorObject("invalid_request_error", `No such payment_intent: '${id.slice(0, 60)}'`),
        404,
      );
    }
    // The error carries the intent itself, so the caller can see its current state without another
    // request.
    if (!cancellableStatuses.includes(intent.status)) {
      return c.json(
        {
          error: {
            type: "invalid_request_error",
            code: "payment_intent_unexpected_state",
            message:
              `You cannot cancel this PaymentIntent because it has a status of ${intent.status}. ` +
              "Only a PaymentIntent with one of the following statuses may be canceled: " +
              `${cancellableStatuses.join(", ")}.`,
            payment_intent: intentObject(intent),
          },
        },
        400,
      );
    }
    const reason = formValue(c.get("fields"), "cancellation_reason");
    const reasons = ["duplicate", "fraudulent", "requested_by_customer", "abandoned"];
    // Leaving the reason out is fine, but sending it without a value is not. This runs before the
    // first assignment, so a refused cancel changes nothing.
    if (reason !== undefined && (reason === null || !reasons.includes(reason))) {
      return c.json(
        errorObject(
          "invalid_request_error",
          `Invalid cancellation_reason: must be one of ${reasons.join(", ")}`,
          "cancellation_reason",
        ),
        400,
      );
    }
    intent.status = "canceled";
    intent.canceledAt = nowSeconds();
    intent.cancellationReason = reason ?? null;
    return c.json(intentObject(intent));
  });

  app.get("/v1/payment_intents/:id", (c) => {
    const intent = state.intents.get(c.req.param("id"));
    if (!intent) {
      return c.json(
        errorObject("invalid_request_error", `No such payment_intent: '${c.req.param("id")}'`),
        404,
      );
    }
    return c.json(intentObject(intent));
  });

  // Dev only: what the payment sheet does on the phone. The intent's client secret authorises
  // it, as it does for the provider's client SDK.
  app.post("/dev/payment_intents/:id/:outcome{confirm|fail}", async (c) => {
    // This path is outside `/v1`, so it skips the key check, the request log and the idempotency
    // step; only CORS and the body cap apply.
    const intent = state.intents.get(c.req.param("id"));
    const secret = await clientSecretOf(c);
    // An unknown id, a missing secret and a wrong one all get the same 404, so the answer doesn't
    // tell which it was.
    if (!intent || secret === null || !sameText(secret, intent.clientSecret)) {
      return c.json(
        errorObject("invalid_request_error", "No such payment_intent for this client secret."),
        404,
      );
    }
    // Both statuses are final here: a paid intent can't be failed afterwards, and a cancelled one
    // can't be paid.
    if (intent.status === "succeeded" || intent.status === "canceled") {
      return c.json(
        errorObject("invalid_request_error", `This PaymentIntent has already ${intent.status}.`),
        400,
      );
    }
    // The payment method is created first because the charge is built from it. Success also clears
    // the error left by an earlier failed attempt.
    if (c.req.param("outcome") === "confirm") {
      intent.paymentMethod = newId("pm");
      intent.charge = chargeObject(intent, intent.paymentMethod);
      intent.status = "succeeded";
      intent.lastPaymentError = null;
    } else {
      // A declined card leaves the status alone, so the same intent can be confirmed by a later
      // call.
      intent.lastPaymentError = {
        code: "card_declined",
        message: "Your card was declined.",
        type: "card_error",
      };
    }
    return c.json({ status: intent.status });
  });

  // Reading the log adds nothing to it, since only `/v1` calls are recorded.
  app.get("/dev/requests", (c) => c.json({ requests: state.requests }));

  return { app, state };
}

/**
 * Groups 1 and 3 hold the opening quotes, and the back-references demand the same closing ones;
 * groups 2 and 4 are the key and the value. Neither may contain a quote of either kind.
 * `metadata['user']:'42'` gives the key `user` and the value `42`.
 */
const clausePattern = /^metadata\[(['"])([^'"]{1,40})\1\]:(['"])([^'"]{0,500})\3$/;

/** `metadata['k']:'v' AND ...` as key-value pairs; null for any other query. */
function searchClauses(query: string): [string, string][] | null {
  // One clause that doesn't fit rejects the whole query instead of being skipped, which would
  // widen the search. The split ignores quotes, so a value that contains ` AND ` is cut in two and
  // refused.
  const clauses: [string, string][] = [];
  for (const clause of query.trim().split(/\s+AND\s+/)) {
    const match = clausePattern.exec(clause.trim());
    if (!match) return null;
    // Neither group is optional in the pattern, so both are set whenever it matches.
    clauses.push([match[2]!, match[4]!]);
  }
  return clauses;
}

/**
 * The name comes from the request, so it is cut to 60 characters before being echoed in the
 * message and the param.
 */
function unknownParameter(name: string) {
  return errorObject(
    "invalid_request_error",
    `Received unknown parameter: ${name.slice(0, 60)}`,
    name.slice(0, 60),
  );
}

/**
 * Built by hand because it also carries the `resource_missing` code, which the `errorObject` calls
 * here don't pass.
 */
function noSuchCustomer(id: string) {
  return {
    error: {
      type: "invalid_request_error",
      code: "resource_missing",
      message: `No such customer: '${id.slice(0, 60)}'`,
      param: "id",
    },
  };
}

/**
 * A missing header, another scheme or `bearer` in lower case is refused before any comparison. The
 * rest of the header is compared whole, so an extra space after the prefix makes it a different
 * key.
 */
function hasSecretKey(header: string | undefined, secretKey: string): boolean {
  if (!header?.startsWith("Bearer ")) return false;
  return sameText(header.slice("Bearer ".length), secretKey);
}

/**
 * Reads the body itself because the `/dev` routes have no parsed fields on the context. Null means
 * that no usable secret was sent, which the caller answers like a wrong one.
 */
async function clientSecretOf(c: Context): Promise<string | null> {
  const body = await c.req.text();
  if ((c.req.header("content-type") ?? "").includes("application/json")) {
    try {
      const parsed: unknown = JSON.parse(body);
      // The body may be any JSON value: null is covered by the optional chaining, and a number or
      // an array simply has no such property. A secret that isn't a string counts as absent.
      const secret = (parsed as { client_secret?: unknown } | null)?.client_secret;
      return typeof secret === "string" ? secret : null;
    } catch {
      // Broken JSON therefore ends in the route's 404, while a form that `parseForm` rejects is
      // thrown on to `onError`.
      return null;
    }
  }
  return formValue(parseForm(body), "client_secret") ?? null;
}
