// Who is calling: the relay asks the shop backend for the customer behind a shop token (the
// app's own profile call) and keeps a positive answer for a short while.
import { createHash } from "node:crypto";
import { field, getFromShop } from "./shop_client.ts";

export interface ShopCustomer {
  /** The shop's user id, the key the relay files its own records under. */
  userId: string;
  /** The provider customer the shop has on record for this customer, if any. */
  stripeId: string | null;
}

export type TokenCheck =
  | { kind: "customer"; customer: ShopCustomer }
  | { kind: "refused" }
  | { kind: "unavailable"; reason: "timeout" | "unreachable" | "bad_answer" };

export interface TokenCheckerOptions {
  shopApiUrl: string;
  timeoutMs: number;
  /** How long a positive answer is kept; the shop is asked again after it. */
  keepMs?: number;
  now?: () => number;
  fetch?: typeof fetch;
}

const maxKept = 10_000;

export class TokenChecker {
  // Keyed by a digest, so the tokens themselves are not kept in memory longer than a call.
  private readonly kept = new Map<string, { customer: ShopCustomer; until: number }>();
  private readonly asking = new Map<string, Promise<TokenCheck>>();
  private readonly keepMs: number;
  private readonly now: () => number;
  private readonly fetch: typeof fetch;

  constructor(private readonly options: TokenCheckerOptions) {
    this.keepMs = Math.min(options.keepMs ?? 60_000, 60_000);
    this.now = options.now ?? Date.now;
    this.fetch = options.fetch ?? globalThis.fetch;
  }

  async check(token: string): Promise<TokenCheck> {
    const key = createHash("sha256").update(token).digest("hex");
    const kept = this.kept.get(key);
    if (kept && kept.until > this.now()) return { kind: "customer", customer: kept.customer };
    this.kept.delete(key);

    // Parallel calls with one token share one question to the shop.
    let asking = this.asking.get(key);
    if (!asking) {
      asking = this.ask(token).finally(() => this.asking.delete(key));
      this.asking.set(key, asking);
    }
    const answer = await asking;
    if (answer.kind === "customer") {
      if (this.kept.size >= maxKept) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(key, { customer: answer.customer, until: this.now() + this.keepMs });
    }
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
