// The relay's one way to the provider: adds the secret key, sends the body as it came, and
// hands back the answer untouched. Every call is charged to the shop customer it is made for,
// so no one customer can spend the provider's rate limit for everyone.
import type { RateLimiter } from "./rate_limit.ts";

export interface ProviderAnswer {
  status: number;
  contentType: string;
  body: string;
  /** The provider answered an Idempotency-Key it had seen with the first call's answer. */
  replayed?: boolean;
}

export type ProviderCall =
  | {
      method: "POST";
      path: string;
      body: string;
      stripeVersion?: string;
      /** The provider answers a repeat of the same key with its first answer. */
      idempotencyKey?: string;
    }
  | { method: "GET"; path: string };

const unavailableMessages = {
  timeout: "The payment provider did not answer in time.",
  unreachable: "The payment provider could not be reached.",
  bad_answer: "The payment provider's answer could not be used; try again.",
} as const;

export class ProviderUnavailable extends Error {
  constructor(readonly reason: keyof typeof unavailableMessages) {
    super(unavailableMessages[reason]);
  }
}

/** The shop customer a call is made for has had its share of provider calls for now. */
export class ProviderCallsLimited extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super("Too many payment provider calls for this account.");
  }
}

export interface ProviderClientOptions {
  providerUrl: string;
  secretKey: string;
  timeoutMs: number;
  /** Provider calls per shop customer; none: unlimited. */
  limiter?: RateLimiter;
  fetch?: typeof fetch;
}

export class ProviderClient {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: ProviderClientOptions) {
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  /** Sends the call for the shop customer `userId`, or throws ProviderCallsLimited. */
  async send(call: ProviderCall, userId: string): Promise<ProviderAnswer> {
    const taken = this.options.limiter?.take(userId) ?? { ok: true };
    if (!taken.ok) throw new ProviderCallsLimited(taken.retryAfterSeconds);
    const headers: Record<string, string> = {
      accept: "application/json",
      authorization: `Bearer ${this.options.secretKey}`,
    };
    if (call.method === "POST") {
      headers["content-type"] = "application/x-www-form-urlencoded";
      if (call.stripeVersion) headers["stripe-version"] = call.stripeVersion;
      if (call.idempotencyKey) headers["idempotency-key"] = call.idempotencyKey;
    }
    try {
      const response = await this.fetch(`${this.options.providerUrl}${call.path}`, {
        method: call.method,
        headers,
        ...(call.method === "POST" ? { body: call.body } : {}),
        // A redirect could carry the secret key somewhere else.
        redirect: "error",
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      return {
        status: response.status,
        contentType: response.headers.get("content-type") ?? "application/json",
        body: await response.text(),
        replayed: response.headers.get("idempotent-replayed") === "true",
      };
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === "TimeoutError";
      throw new ProviderUnavailable(timedOut ? "timeout" : "unreachable");
    }
  }
}
