// The relay's HTTP face: the app's payment client calls it as it would the provider, with the
// customer's shop token where the secret key would be. Each call is matched to one of the
// four forwarded calls, its caller identified by the shop, its fields and customer checked,
// and only then sent on with the secret key.
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { getConnInfo } from "@hono/node-server/conninfo";
import type { PaymentIntents } from "./intents.ts";
import {
  ProviderCallsLimited,
  ProviderUnavailable,
  type ProviderAnswer,
  type ProviderClient,
} from "./provider_client.ts";
import type { ProviderCustomers } from "./provider_customers.ts";
import type { RateLimiter } from "./rate_limit.ts";
import {
  checkCall,
  checkOrder,
  matchRoute,
  notYourCustomer,
  rateLimited,
  refusalBody,
  type CallLimits,
  type CheckedCall,
  type Refusal,
} from "./rules.ts";
import type { ShopClientOptions } from "./shop_client.ts";
import { readShopOrder, type OrderRead } from "./shop_orders.ts";
import type { ShopCustomer, TokenChecker } from "./shop_tokens.ts";

const maxBodyBytes = 16 * 1024;

export interface RelayAppOptions {
  allowedOrigins: readonly string[];
  tokens: TokenChecker;
  /** The oldest token check an ephemeral key goes on; other calls take the checker's own. */
  keyTokenMaxAgeMs: number;
  /** Where the orders being paid are read, with the caller's own token. */
  shop: ShopClientOptions;
  provider: ProviderClient;
  customers: ProviderCustomers;
  intents: PaymentIntents;
  /** Per shop customer: customer creations and intents (every provider call has its own). */
  limits: CallLimits & { customers: RateLimiter; intents: RateLimiter };
  /** One line per call: method, route, status, time. Never keys, tokens or bodies. */
  log?: (line: string) => void;
}

const tooLarge: Refusal = {
  status: 413,
  type: "invalid_request_error",
  message: `The request body is larger than ${maxBodyBytes} bytes.`,
};

export function createRelayApp(options: RelayAppOptions): Hono {
  const log = options.log ?? ((line: string) => console.log(line));
  const allowed = new Set(options.allowedOrigins);
  const app = new Hono();

  app.use(
    "*",
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowMethods: ["GET", "POST"],
      allowHeaders: ["Authorization", "Content-Type", "Accept", "Stripe-Version"],
      // So a page can see how long a 429 asks it to wait.
      exposeHeaders: ["Retry-After"],
      maxAge: 600,
    }),
  );

  app.use("*", async (c, next) => {
    const started = performance.now();
    await next();
    // Only the four known paths are written out: anything else a caller sent could hold a secret.
    const route = matchRoute(c.req.method, c.req.path);
    const shown = !("route" in route)
      ? c.req.path === "/healthz"
        ? "/healthz"
        : "(other path)"
      : route.route === "readIntent"
        ? "/v1/payment_intents/:id"
        : c.req.path;
    const method = /^[A-Z]{1,10}$/.test(c.req.method) ? c.req.method : "(other)";
    log(`relay: ${method} ${shown} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });

  // A page of another site could otherwise drive a signed-in customer's calls.
  app.use("*", async (c, next) => {
    const origin = c.req.header("origin");
    if (origin !== undefined && !allowed.has(origin)) {
      return answerRefusal(c, {
        status: 403,
        type: "invalid_request_error",
        message: "This origin may not call the payment relay.",
      });
    }
    await next();
  });

  app.use("*", bodyLimit({ maxSize: maxBodyBytes, onError: (c) => answerRefusal(c, tooLarge) }));

  app.onError((error, c) => {
    if (error instanceof ProviderCallsLimited) {
      return answerRefusal(c, rateLimited(error.retryAfterSeconds));
    }
    if (error instanceof ProviderUnavailable) {
      return answerRefusal(c, {
        status: error.reason === "timeout" ? 504 : 502,
        type: "api_error",
        message: error.message,
      });
    }
    log(`relay: unexpected failure: ${error.name}`);
    return answerRefusal(c, { status: 502, type: "api_error", message: "The relay failed." });
  });

  // For a load balancer or container platform to probe: no caller, no upstream, no secrets.
  app.get("/healthz", (c) => c.json({ status: "ok" }));

  app.all("*", async (c) => {
    const route = matchRoute(c.req.method, c.req.path);
    if ("status" in route) return answerRefusal(c, route);

    const token = bearerToken(c);
    const maxAgeMs = route.route === "ephemeralKey" ? options.keyTokenMaxAgeMs : undefined;
    const caller = await identify(token, options.tokens, maxAgeMs, remoteAddress(c));
    if ("status" in caller) return answerRefusal(c, caller);

    const body = await asciiBody(c);
    if (body === null) {
      return answerRefusal(c, {
        status: 400,
        type: "invalid_request_error",
        message: "The request body is not valid form-urlencoded text.",
      });
    }
    const query = new URL(c.req.url).search.replace(/^\?/, "");
    const call = checkCall(
      {
        method: c.req.method,
        path: c.req.path,
        query,
        contentType: c.req.header("content-type") ?? null,
        stripeVersion: c.req.header("stripe-version") ?? null,
        body,
      },
      options.limits,
    );
    if ("status" in call) return answerRefusal(c, call);
    return forward(c, call, { ...caller, token: token! }, options);
  });

  return app;
}

async function forward(
  c: Context,
  call: CheckedCall,
  caller: ShopCustomer & { token: string },
  { provider, customers, intents, shop, limits, tokens }: RelayAppOptions,
): Promise<Response> {
  switch (call.route) {
    case "createCustomer": {
      const limited = limit(limits.customers, caller);
      if (limited) return answerRefusal(c, limited);
      return passOn(await customers.customerFor(caller, call.body));
    }
    case "createIntent": {
      const limited = limit(limits.intents, caller);
      if (limited) return answerRefusal(c, limited);
      if (!(await customers.belongsTo(call.customer, caller))) {
        return answerRefusal(c, notYourCustomer);
      }
      const read = await readShopOrder(shop, caller.token, call.orderId);
      // Logged out at the shop: the token's kept yes goes too.
      if (read.kind === "refused") tokens.refuse(caller.token);
      if (read.kind !== "order") return answerRefusal(c, orderRefusal(read));
      const wrong = checkOrder(read.order, call.amount);
      if (wrong) return answerRefusal(c, wrong);
      return passOn(await intents.create(caller, call, limits.currency));
    }
    case "ephemeralKey": {
      if (!(await customers.belongsTo(call.customer, caller))) {
        return answerRefusal(c, notYourCustomer);
      }
      return passOn(
        await provider.send(
          {
            method: "POST",
            path: "/v1/ephemeral_keys",
            body: call.body,
            stripeVersion: call.stripeVersion,
          },
          caller.userId,
        ),
      );
    }
    case "readIntent": {
      const answer = await intents.read(caller, call.intentId);
      return "contentType" in answer ? passOn(answer) : answerRefusal(c, answer);
    }
  }
}

function limit(limiter: RateLimiter, caller: ShopCustomer): Refusal | null {
  const taken = limiter.take(caller.userId);
  return taken.ok ? null : rateLimited(taken.retryAfterSeconds);
}

const tokenRefused: Refusal = {
  status: 401,
  type: "invalid_request_error",
  message: "A valid shop sign-in token is required as a bearer token.",
};

function bearerToken(c: Context): string | null {
  return /^Bearer ([^\s]{1,4096})$/.exec(c.req.header("authorization") ?? "")?.[1] ?? null;
}

async function identify(
  token: string | null,
  tokens: TokenChecker,
  maxAgeMs: number | undefined,
  address: string,
): Promise<ShopCustomer | Refusal> {
  if (token === null) return tokenRefused;
  const check = await tokens.check(token, maxAgeMs, address);
  switch (check.kind) {
    case "customer":
      return check.customer;
    case "refused":
      return tokenRefused;
    case "limited":
      return {
        ...rateLimited(check.retryAfterSeconds),
        message: `Too many unknown sign-in tokens from this address; try again in ${check.retryAfterSeconds} s.`,
      };
    case "unavailable":
      return shopUnavailable(check.reason, "The shop could not confirm who is calling; try again.");
  }
}

/** The socket's peer, IPv4 addresses in their plain form. */
function remoteAddress(c: Context): string {
  try {
    return (getConnInfo(c).remote.address ?? "").replace(/^::ffff:(?=\d+\.)/, "");
  } catch {
    // Not served over a socket (a test calling the app directly).
    return "";
  }
}

function orderRefusal(read: Exclude<OrderRead, { kind: "order" }>): Refusal {
  switch (read.kind) {
    case "missing":
      return {
        status: 400,
        type: "invalid_request_error",
        message: "No such order for this account.",
        param: "metadata[order_id]",
      };
    case "refused":
      return tokenRefused;
    case "unavailable":
      return shopUnavailable(read.reason, "The shop could not show the order; try again.");
  }
}

function shopUnavailable(
  reason: "timeout" | "unreachable" | "bad_answer",
  message: string,
): Refusal {
  return { status: reason === "timeout" ? 504 : 502, type: "api_error", message };
}

/** The body as sent: form bodies are plain ASCII, so each byte is one character. */
async function asciiBody(c: Context): Promise<string | null> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.some((byte) => byte > 0x7e || byte < 0x20)) return null;
  return new TextDecoder("latin1").decode(bytes);
}

function passOn(answer: ProviderAnswer): Response {
  return new Response(answer.body, {
    status: answer.status,
    headers: { "content-type": answer.contentType },
  });
}

function answerRefusal(c: Context, refusal: Refusal): Response {
  if (refusal.retryAfterSeconds !== undefined) {
    c.header("Retry-After", String(refusal.retryAfterSeconds));
  }
  return c.json(refusalBody(refusal), refusal.status);
}
