// Who is calling: the relay asks the shop backend for the customer behind a shop token (the
// app's own profile call) and keeps its answer, yes or no, for a short while.
import { createHash } from "node:crypto";
import { Kept, SharedCalls } from "./kept.ts";
import type { RateLimiter } from "./rate_limit.ts";
import { field, getFromShop } from "./shop_client.ts";

export interface ShopCustomer {
  /** The shop's user id, which the provider's records carry as `shop_customer_id`. */
  userId: string;
  /** The provider customer the shop has on record for this customer, if any. */
  stripeId: string | null;
}

export type TokenCheck =
  | { kind: "customer"; customer: ShopCustomer }
  | { kind: "refused" }
  /** Too many unknown tokens from the caller's address: the shop was not asked. */
  | { kind: "limited"; retryAfterSeconds: number }
  | { kind: "unavailable"; reason: "timeout" | "unreachable" | "bad_answer" };

export interface TokenCheckerOptions {
  shopApiUrl: string;
  timeoutMs: number;
  /** How long a yes is kept at most; each check may ask for a younger one. */
  keepMs?: number;
  /** How long a refusal is kept, so a bad token cannot multiply calls to the shop. */
  refusedKeepMs?: number;
  /**
   * Questions to the shop about tokens it has not said yes to, per remote address. A yes gives
   * its call back, so the limit is met by bad tokens, not by customers signing in.
   */
  unknownPerAddress?: RateLimiter;
  now?: () => number;
  fetch?: typeof fetch;
}

const maxKept = 10_000;
/** A yes is never older than this, whatever the settings say. */
export const longestKeepMs = 60_000;

export class TokenChecker {
  // Keyed by a digest, so the tokens themselves are not kept in memory longer than a call.
  // Refusals are kept apart, so a spray of bad tokens cannot push out the good ones.
  private readonly customers: Kept<string, { customer: ShopCustomer; at: number }>;
  private readonly refused: Kept<string, true>;
  private readonly asking = new SharedCalls<string, TokenCheck>();
  private readonly keepMs: number;
  private readonly refusedKeepMs: number;
  private readonly now: () => number;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: TokenCheckerOptions) {
    this.keepMs = Math.min(options.keepMs ?? longestKeepMs, longestKeepMs);
    this.refusedKeepMs = Math.min(options.refusedKeepMs ?? 10_000, longestKeepMs);
    this.now = options.now ?? Date.now;
    this.fetch = options.fetch ?? globalThis.fetch;
    this.customers = new Kept(maxKept, this.now);
    this.refused = new Kept(maxKept, this.now);
  }

  /** Who the token belongs to, by an answer of the shop at most `maxAgeMs` old. */
  async check(token: string, maxAgeMs: number = this.keepMs, address = ""): Promise<TokenCheck> {
    const key = digest(token);
    // A refusal stands for its whole time; a yes only as long as the caller allows.
    if (this.refused.get(key)) return { kind: "refused" };
    const kept = this.customers.get(key);
    if (kept && this.now() - kept.at < maxAgeMs)
      return { kind: "customer", customer: kept.customer };
    // Parallel calls with one token share one question to the shop.
    const answer = await this.asking.run(key, () =>
      kept ? this.ask(token) : this.askLimited(token, address),
    );
    if (answer.kind === "customer") {
      this.customers.set(key, { customer: answer.customer, at: this.now() }, this.keepMs);
    } else if (answer.kind === "refused") {
      // Revoked: no call goes on the yes kept from before.
      this.refuse(token);
    }
    return answer;
  }

  /** The shop said no to the token elsewhere (e.g. on an order read): refused from now on. */
  refuse(token: string): void {
    const key = digest(token);
    this.customers.delete(key);
    this.refused.set(key, true, this.refusedKeepMs);
  }

  private async askLimited(token: string, address: string): Promise<TokenCheck> {
    const limiter = this.options.unknownPerAddress;
    const taken = limiter?.take(address) ?? { ok: true };
    if (!taken.ok) return { kind: "limited", retryAfterSeconds: taken.retryAfterSeconds };
    const answer = await this.ask(token);
    if (answer.kind === "customer") limiter?.giveBack(address);
    return answer;
  }

  private async ask(token: string): Promise<TokenCheck> {
    const answer = await getFromShop({ ...this.options, fetch: this.fetch }, "/customers", token);
    if (answer.kind === "refused") return { kind: "refused" };
    if (answer.kind === "unavailable") return answer;
    if (answer.kind === "missing") return { kind: "unavailable", reason: "bad_answer" };
    const customer = readCustomer(answer.body);
    return customer
      ? { kind: "customer", customer }
      : { kind: "unavailable", reason: "bad_answer" };
  }
}

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** The profile answer's user id and provider customer id; none when it has no user id. */
export function readCustomer(body: unknown): ShopCustomer | null {
  const customer = field(field(body, "data"), "customer");
  const userId = field(field(customer, "user"), "id");
  const stripeId = field(customer, "stripe_id");
  if (typeof userId !== "number" && (typeof userId !== "string" || userId === "")) return null;
  return {
    userId: String(userId),
    stripeId: typeof stripeId === "string" && stripeId !== "" ? stripeId : null,
  };
}
