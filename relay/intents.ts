// Payment intents for the shop's orders: one charge per order, even when its total changes
// between tries or an answer is lost. Before making an intent the relay reads which ones the
// order already has from the provider's list (which, unlike search, shows an intent at once),
// and every answer about an intent is its state now, never a replay of an old answer.
import { createHash } from "node:crypto";
import { Kept, SharedCalls } from "./kept.ts";
import {
  ProviderUnavailable,
  type ProviderAnswer,
  type ProviderClient,
} from "./provider_client.ts";
import type { ProviderCustomers } from "./provider_customers.ts";
import {
  intentCustomer,
  intentIdPattern,
  notYourIntent,
  readRecord,
  sentIntentBody,
  type CheckedCall,
  type Refusal,
} from "./rules.ts";
import type { ShopCustomer } from "./shop_tokens.ts";

export type IntentCall = Extract<CheckedCall, { route: "createIntent" }>;

/** The money is taken, or is being taken: the order needs no other intent. */
const taking = new Set(["succeeded", "processing"]);
/** Waiting for the customer: it could still be paid, so it is cancelled if it is not wanted. */
const awaiting = new Set(["requires_payment_method", "requires_confirmation", "requires_action"]);

/** What the relay reads of an intent the provider listed or answered. */
export interface IntentState {
  id: string;
  status: string;
  amount: number | null;
  orderId: string | null;
  /** The intent as the provider answered it, passed on as the app's answer. */
  object: unknown;
}

export function intentState(object: unknown): IntentState | null {
  const intent = (typeof object === "object" && object !== null ? object : {}) as {
    id?: unknown;
    status?: unknown;
    amount?: unknown;
    metadata?: { order_id?: unknown } | null;
  };
  if (typeof intent.id !== "string" || !intentIdPattern.test(intent.id)) return null;
  if (typeof intent.status !== "string") return null;
  const orderId = intent.metadata?.order_id;
  return {
    id: intent.id,
    status: intent.status,
    amount: typeof intent.amount === "number" ? intent.amount : null,
    orderId: typeof orderId === "string" ? orderId : null,
    object,
  };
}

export type IntentDecision =
  | { kind: "answer"; intent: IntentState }
  | { kind: "cancel"; intents: IntentState[] }
  | { kind: "create" };

/**
 * What to do about an order, given the intents it has now: any awaiting payment of another
 * amount is cancelled first; then one that took the money is the answer, else one awaiting
 * this amount, else a new one is made.
 */
export function decide(intents: readonly IntentState[], amount: number): IntentDecision {
  const stale = intents.filter((intent) => awaiting.has(intent.status) && intent.amount !== amount);
  if (stale.length > 0) return { kind: "cancel", intents: stale };
  const found =
    intents.find((intent) => taking.has(intent.status)) ??
    intents.find((intent) => awaiting.has(intent.status) && intent.amount === amount);
  return found ? { kind: "answer", intent: found } : { kind: "create" };
}

/** The key covers what is sent and the order's intents before it, so none is ever replayed. */
export function intentIdempotencyKey(sentBody: string, earlierIds: readonly string[]): string {
  const digest = createHash("sha256")
    .update(JSON.stringify(["payment_intent", sentBody, [...earlierIds].sort()]))
    .digest("hex");
  return `relay-pi-${digest}`;
}

export interface PaymentIntentsOptions {
  /** How long a read-back of an intent that is not the caller's is answered from memory. */
  keepMs: number;
  now?: () => number;
}

const maxKept = 20_000;

export class PaymentIntents {
  /** "userId intentId" -> the answer for an intent that is missing or another's. */
  private readonly refused: Kept<string, ProviderAnswer | Refusal>;
  private readonly reading = new SharedCalls<string, ProviderAnswer | Refusal>();
  private readonly creating = new SharedCalls<string, ProviderAnswer>();

  constructor(
    private readonly provider: ProviderClient,
    private readonly customers: ProviderCustomers,
    private readonly options: PaymentIntentsOptions,
  ) {
    this.refused = new Kept(maxKept, options.now);
  }

  /** The order's intent for this amount: the one that took the money, or one to pay. */
  create(caller: ShopCustomer, call: IntentCall, currency: string): Promise<ProviderAnswer> {
    const key = JSON.stringify([caller.userId, call.customer, call.orderId, call.amount]);
    // Parallel tries in this instance wait for the first instead of racing it.
    return this.creating.run(key, () => this.settle(caller.userId, call, currency));
  }

  private async settle(userId: string, call: IntentCall, currency: string) {
    const listed = await this.listed(call.customer, call.orderId, userId);
    if (!Array.isArray(listed)) return listed;
    let intents = listed;
    for (;;) {
      const decision = decide(intents, call.amount);
      if (decision.kind === "answer") return answerOf(decision.intent);
      if (decision.kind === "create") break;
      const after = await Promise.all(
        decision.intents.map((intent) => this.cancel(intent, userId)),
      );
      intents = intents.map((intent) => after.find((state) => state.id === intent.id) ?? intent);
    }
    const body = sentIntentBody(call, currency, userId);
    const created = await this.provider.send(
      {
        method: "POST",
        path: "/v1/payment_intents",
        body,
        idempotencyKey: intentIdempotencyKey(
          body,
          intents.map((intent) => intent.id),
        ),
      },
      userId,
    );
    // A replay carries the state of the first answer: the intent may have moved on since.
    const id = created.status === 200 && created.replayed ? readRecord(created.body).id : null;
    return id !== null && intentIdPattern.test(id) ? this.readNow(id, userId) : created;
  }

  /**
   * Every intent of the customer's that names the order, as the provider has them now; the
   * provider's own refusal when it will not list them.
   */
  private async listed(
    customer: string,
    orderId: string,
    userId: string,
  ): Promise<IntentState[] | ProviderAnswer> {
    const found: IntentState[] = [];
    let after: string | null = null;
    for (;;) {
      const path =
        `/v1/payment_intents?customer=${encodeURIComponent(customer)}&limit=100` +
        (after === null ? "" : `&starting_after=${after}`);
      const answer = await this.provider.send({ method: "GET", path }, userId);
      if (answer.status !== 200) return answer;
      const page = listPage(answer.body);
      // Without the list the relay cannot know the order is not paid already.
      if (page === null) throw new ProviderUnavailable("bad_answer");
      found.push(...page.intents.filter((intent) => intent.orderId === orderId));
      if (!page.hasMore || page.intents.length === 0) return found;
      after = page.intents.at(-1)!.id;
    }
  }

  /** Cancels an intent no longer wanted; the state it is in afterwards, which may be paid. */
  private async cancel(intent: IntentState, userId: string): Promise<IntentState> {
    const answer = await this.provider.send(
      {
        method: "POST",
        path: `/v1/payment_intents/${intent.id}/cancel`,
        body: "cancellation_reason=abandoned",
      },
      userId,
    );
    // Refused when it moved on meanwhile, e.g. was paid: then what it is now decides.
    const state =
      answer.status === 200
        ? parsed(answer.body)
        : parsed((await this.readNow(intent.id, userId)).body);
    if (state === null || awaiting.has(state.status)) throw new ProviderUnavailable("bad_answer");
    return state;
  }

  private async readNow(intentId: string, userId: string): Promise<ProviderAnswer> {
    const answer = await this.provider.send(
      { method: "GET", path: `/v1/payment_intents/${intentId}` },
      userId,
    );
    if (answer.status !== 200) throw new ProviderUnavailable("bad_answer");
    return answer;
  }

  /**
   * An intent read back for the caller: made through the relay for it, or paid by one of its
   * customers. A missing or foreign one is answered from memory for a while, so trying ids
   * costs one provider call per id in that time.
   */
  read(caller: ShopCustomer, intentId: string): Promise<ProviderAnswer | Refusal> {
    const key = `${caller.userId} ${intentId}`;
    const kept = this.refused.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    return this.reading.run(key, async () => {
      const answer = await this.provider.send(
        { method: "GET", path: `/v1/payment_intents/${intentId}` },
        caller.userId,
      );
      if (answer.status === 404) {
        this.refused.set(key, answer, this.options.keepMs);
        return answer;
      }
      if (answer.status !== 200 || readRecord(answer.body).owner === caller.userId) return answer;
      const customer = intentCustomer(answer.body);
      if (customer !== null && (await this.customers.belongsTo(customer, caller))) return answer;
      this.refused.set(key, notYourIntent, this.options.keepMs);
      return notYourIntent;
    });
  }
}

function answerOf(intent: IntentState): ProviderAnswer {
  return { status: 200, contentType: "application/json", body: JSON.stringify(intent.object) };
}

function parsed(body: string): IntentState | null {
  try {
    return intentState(JSON.parse(body));
  } catch {
    return null;
  }
}

/** A list answer's intents and whether more follow; null when it is no list. */
export function listPage(body: string): { intents: IntentState[]; hasMore: boolean } | null {
  let list: { data?: unknown; has_more?: unknown } | null;
  try {
    list = JSON.parse(body) as typeof list;
  } catch {
    return null;
  }
  if (!Array.isArray(list?.data)) return null;
  const intents = list.data.map(intentState);
  if (intents.some((intent) => intent === null)) return null;
  return { intents: intents as IntentState[], hasMore: list.has_more === true };
}
