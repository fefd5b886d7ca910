// The relay's one way to the provider: adds the secret key, sends the body as it came, and
// hands back the answer untouched.

export interface ProviderAnswer {
  status: number;
  contentType: string;
  body: string;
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

export interface ProviderClientOptions {
  providerUrl: string;
  secretKey: string;
  timeoutMs: number;
  fetch?: typeof fetch;
}

export class ProviderClient {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: ProviderClientOptions) {
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  async send(call: ProviderCall): Promise<ProviderAnswer> {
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
      };
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === "TimeoutError";
      throw new ProviderUnavailable(timedOut ? "timeout" : "unreachable");
    }
  }
}
