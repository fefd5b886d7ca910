// Which provider customers belong to which shop customer, as the provider's own records say:
// every customer the relay makes carries `metadata[shop_customer_id]`. The relay keeps only
// short caches of what it read, so any number of instances share one binding and a restart
// loses nothing.
import { createHash } from "node:crypto";
import { Kept, SharedCalls } from "./kept.ts";
import {
  ProviderUnavailable,
  type ProviderAnswer,
  type ProviderClient,
} from "./provider_client.ts";
import { parseForm, readRecord, recordOf, withShopCustomer } from "./rules.ts";
import type { ShopCustomer } from "./shop_tokens.ts";

/** Only ids of this shape are ever put into a provider path or query. */
export const customerIdPattern = /^cus_[A-Za-z0-9]{1,100}$/;
const searchableUserId = /^[A-Za-z0-9_-]{1,64}$/;
const maxKept = 20_000;
/** Deleted customers a creation's replays may name before the relay gives up. */
const maxRemakes = 5;

export interface ProviderCustomersOptions {
  /** How long an owner read from the provider is trusted. */
  keepMs: number;
  now?: () => number;
}

export class ProviderCustomers {
  /** Provider customer -> the shop customer its metadata names (null: none, or no such customer). */
  private readonly owners: Kept<string, string | null>;
  /** Shop customer -> the provider customer made or found for it. */
  private readonly made: Kept<string, string>;
  private readonly finding = new SharedCalls<string, ProviderAnswer>();
  private readonly reading = new SharedCalls<string, string | null>();

  constructor(
    private readonly provider: ProviderClient,
    private readonly options: ProviderCustomersOptions,
  ) {
    this.owners = new Kept(maxKept, options.now);
    this.made = new Kept(maxKept, options.now);
  }

  /**
   * The profile's own provider customer, or one whose record names the caller. Answers are kept,
   * yes and no alike, and parallel questions share one read, so an id that is not the caller's
   * costs one provider call per keeping time however often it is tried.
   */
  async belongsTo(customerId: string, caller: ShopCustomer): Promise<boolean> {
    if (customerId === caller.stripeId) return true;
    if (!customerIdPattern.test(customerId)) return false;
    let owner = this.owners.get(customerId);
    if (owner === undefined) {
      owner = await this.reading.run(customerId, async () => {
        const answer = await this.read(customerId, caller.userId);
        const read = answer.status === 200 ? liveOwner(answer.body) : null;
        this.owners.set(customerId, read, this.options.keepMs);
        return read;
      });
    }
    return owner === caller.userId;
  }

  /**
   * The caller's provider customer, answered as the provider answers a creation: the profile's,
   * else the one made for it before (by any instance), else a new one carrying its metadata.
   */
  customerFor(caller: ShopCustomer, body: string): Promise<ProviderAnswer> {
    // Parallel creations for one customer wait for the first instead of racing it.
    return this.finding.run(caller.userId, () => this.findOrCreate(caller, body));
  }

  private async findOrCreate(caller: ShopCustomer, body: string): Promise<ProviderAnswer> {
    const { userId } = caller;
    if (caller.stripeId !== null && customerIdPattern.test(caller.stripeId)) {
      const answer = await this.read(caller.stripeId, userId);
      if (answer.status === 200 && !readRecord(answer.body).deleted) return answer;
    }
    const known = this.made.get(userId) ?? (await this.search(userId));
    if (known !== null) {
      const answer = await this.read(known, userId);
      if (answer.status === 200 && liveOwner(answer.body) === userId) {
        this.remember(userId, known);
        return answer;
      }
      this.made.delete(userId);
    }
    // The creation sends the shop customer alone, under a key of the shop customer alone, so a
    // repeat (another instance, a new name, before the provider's search shows the first)
    // answers with the same customer; the name the app sent is set on it afterwards. A replay
    // naming a customer deleted since is made again under a key that names the deleted one too.
    const gone: string[] = [];
    for (;;) {
      const created = await this.create(userId, gone);
      const id = created.status === 200 ? readRecord(created.body).id : null;
      if (id === null || !customerIdPattern.test(id)) return created;
      let record = created;
      if (created.replayed) {
        record = await this.read(id, userId);
        if (record.status !== 200 || readRecord(record.body).deleted) {
          if (gone.length >= maxRemakes) throw new ProviderUnavailable("bad_answer");
          gone.push(id);
          continue;
        }
      }
      this.remember(userId, id);
      const name = formName(body);
      if (name === null || recordName(record.body) === name) return record;
      return this.provider.send({ method: "POST", path: `/v1/customers/${id}`, body }, userId);
    }
  }

  private create(userId: string, gone: readonly string[]): Promise<ProviderAnswer> {
    const key = createHash("sha256")
      .update(JSON.stringify(gone.length === 0 ? ["customer", userId] : ["customer", userId, gone]))
      .digest("hex");
    return this.provider.send(
      {
        method: "POST",
        path: "/v1/customers",
        body: withShopCustomer("", userId),
        idempotencyKey: `relay-cus-${key}`,
      },
      userId,
    );
  }

  private remember(userId: string, customerId: string): void {
    this.made.set(userId, customerId, this.options.keepMs);
    this.owners.set(customerId, userId, this.options.keepMs);
  }

  private async read(customerId: string, userId: string): Promise<ProviderAnswer> {
    const answer = await this.provider.send(
      { method: "GET", path: `/v1/customers/${customerId}` },
      userId,
    );
    if (answer.status !== 200 && answer.status !== 404) throw new ProviderUnavailable("bad_answer");
    return answer;
  }

  /** The earliest live customer whose metadata names the shop customer; none when search fails. */
  private async search(userId: string): Promise<string | null> {
    if (!searchableUserId.test(userId)) return null;
    const query = encodeURIComponent(`metadata['shop_customer_id']:'${userId}'`);
    const answer = await this.provider.send(
      { method: "GET", path: `/v1/customers/search?query=${query}` },
      userId,
    );
    // Search is not offered everywhere; creation's idempotency key still keeps it to one.
    if (answer.status !== 200) return null;
    return earliestOwned(answer.body, userId);
  }
}

/** The non-empty name a creation body sends; null when it sends none. */
function formName(body: string): string | null {
  const pairs = parseForm(body);
  const name = Array.isArray(pairs) ? pairs.find(([key]) => key === "name")?.[1] : null;
  return name ? name : null;
}

function recordName(answer: string): unknown {
  try {
    return (JSON.parse(answer) as { name?: unknown } | null)?.name;
  } catch {
    return undefined;
  }
}

function liveOwner(answer: string): string | null {
  const record = readRecord(answer);
  return record.deleted ? null : record.owner;
}

/** Of a search answer's customers, the first made for this shop customer. */
export function earliestOwned(answer: string, userId: string): string | null {
  let data: unknown;
  try {
    data = (JSON.parse(answer) as { data?: unknown } | null)?.data;
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const owned = data
    .map((entry: unknown) => ({
      record: recordOf(entry),
      created: Number((entry as { created?: unknown } | null)?.created ?? Infinity),
    }))
    .filter(({ record }) => record.id !== null && record.owner === userId && !record.deleted)
    .filter(({ record }) => customerIdPattern.test(record.id!))
    .sort((a, b) => a.created - b.created || (a.record.id! < b.record.id! ? -1 : 1));
  return owned[0]?.record.id ?? null;
}
