/*
 * Checks whom a provider customer belongs to, and that a shop user ends up with one live provider
 * customer however often one is asked for. Most tests use a scripted provider over a plain array,
 * with a log of calls and a clock moved by hand. The later ones run fresh instances against a
 * payments server whose search is made to find nothing, so nothing remembered or searched can help
 * them. Each test builds its own provider, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { startPayments } from "../dev/payments/server";
import { ProviderClient } from "./provider_client";
import { earliestOwned, ProviderCustomers } from "./provider_customers";
import { fakeProvider } from "./tap";

interface FakeCustomer {
  id: string;
  name?: string | null;
  created: number;
  metadata: Record<string, string>;
  deleted?: boolean;
}

/** A provider holding these customers; it records each call as "METHOD path". */
function provider(customers: FakeCustomer[], { search = true } = {}) {
  let clock = 0;
  const { client, calls } = fakeProvider(({ pathname, searchParams }, init) => {
    // Must come before the lookup by id at the end, which would take "search" for a customer id
    // and answer 404.
    if (pathname === "/v1/customers/search") {
      if (!search)
        return Response.json({ error: { type: "invalid_request_error" } }, { status: 400 });
      // Takes the quoted value that ends the search query: one ending in '2' looks for the owner
      // "2". A query of another form gives no match and throws here.
      const wanted = /'([^']*)'$/.exec(searchParams.get("query") ?? "")![1];
      // Deleted customers are not filtered out, so the code under test has to notice the deleted
      // mark itself.
      return Response.json({
        object: "search_result",
        data: customers.filter((c) => c.metadata.shop_customer_id === wanted),
      });
    }
    const fields = new URLSearchParams(String(init?.body ?? ""));
    if (init?.method === "POST" && pathname !== "/v1/customers") {
      const updated = customers.find((c) => `/v1/customers/${c.id}` === pathname)!;
      // Only the name changes; the metadata that says whose customer it is stays.
      updated.name = fields.get("name");
      return Response.json(updated);
    }
    if (init?.method === "POST") {
      // Id and creation time both come from the count so far: the first one made in an empty
      // provider is cus_new0, created at 0.
      const made: FakeCustomer = {
        id: `cus_new${customers.length}`,
        created: customers.length,
        metadata: { shop_customer_id: fields.get("metadata[shop_customer_id]")! },
      };
      customers.push(made);
      return Response.json(made);
    }
    const found = customers.find((c) => `/v1/customers/${c.id}` === pathname);
    if (!found) return Response.json({ error: { code: "resource_missing" } }, { status: 404 });
    // A deleted customer is still answered with 200, but without metadata, so no owner can be read
    // from it.
    return Response.json(found.deleted ? { id: found.id, deleted: true } : found);
  });
  const owners = new ProviderCustomers(client, { keepMs: 60_000, now: () => clock });
  return { owners, calls, customers, advance: (ms: number) => (clock += ms) };
}

/**
 * Ada's profile already names a provider customer. Grace's does not, so hers has to be found
 * through the metadata or made.
 */
const ada = { userId: "1", stripeId: "cus_Profile1" };
const grace = { userId: "2", stripeId: null };

describe("ProviderCustomers.belongsTo", () => {
  it.each([
    ["the profile's own customer", "cus_Profile1", ada, true],
    ["a customer whose metadata names the caller", "cus_Grace", grace, true],
    ["a customer whose metadata names someone else", "cus_Grace", ada, false],
    ["a customer without the metadata", "cus_Plain", grace, false],
    ["a deleted customer of the caller's", "cus_Gone", grace, false],
    ["a customer the provider does not know", "cus_Nobody", grace, false],
    ["an id that is no customer id", "cus_1/../../charges", grace, false],
  ])("%s: %s", async (_name, customer, caller, owned) => {
    // cus_Profile1 is left out on purpose of this list: the first row can be true only because the
    // profile names it.
    const { owners } = provider([
      { id: "cus_Grace", created: 1, metadata: { shop_customer_id: "2" } },
      { id: "cus_Plain", created: 2, metadata: {} },
      { id: "cus_Gone", created: 3, metadata: { shop_customer_id: "2" }, deleted: true },
    ]);
    expect(await owners.belongsTo(customer, caller)).toBe(owned);
  });

  it("reads the owner back from the provider once, then for a short while from memory", async () => {
    const { owners, calls, advance } = provider([
      { id: "cus_Grace", created: 1, metadata: { shop_customer_id: "2" } },
    ]);
    for (let i = 0; i < 5; i++) await owners.belongsTo("cus_Grace", grace);
    // Another caller gets a no from the same single read, so what is remembered is the customer's
    // owner, not one caller's answer.
    expect(await owners.belongsTo("cus_Grace", ada)).toBe(false);
    expect(calls).toEqual(["GET /v1/customers/cus_Grace"]);
    // Reaching the lifetime exactly is enough for the next question to go to the provider again.
    advance(60_000);
    await owners.belongsTo("cus_Grace", grace);
    expect(calls).toHaveLength(2);
    // The profile's own customer needs no question at all.
    await owners.belongsTo("cus_Profile1", ada);
    expect(calls).toHaveLength(2);
  });
});

describe("ProviderCustomers.customerFor", () => {
  const idOf = async (answer: Promise<{ body: string }>) =>
    (JSON.parse((await answer).body) as { id: string }).id;

  it("answers the profile's customer without making one", async () => {
    const { owners, calls } = provider([{ id: "cus_Profile1", created: 1, metadata: {} }]);
    expect(await idOf(owners.customerFor(ada, "name=Ada"))).toBe("cus_Profile1");
    // The exact list also shows that the name sent caused no update: there is no POST at all.
    expect(calls).toEqual(["GET /v1/customers/cus_Profile1"]);
  });

  it("finds the one made before, by any relay, and makes one only when there is none", async () => {
    // The later one stands first, so taking the first result would fail; creation time decides, 4
    // before 9.
    const { owners, customers } = provider([
      { id: "cus_Later", created: 9, metadata: { shop_customer_id: "2" } },
      { id: "cus_First", created: 4, metadata: { shop_customer_id: "2" } },
    ]);
    expect(await idOf(owners.customerFor(grace, "name=Grace"))).toBe("cus_First");
    const { owners: fresh, customers: none } = provider([]);
    const made = await idOf(fresh.customerFor(grace, "name=Grace"));
    // The new customer must carry the shop user's id, or a later search by that id could not find
    // it.
    expect(none).toEqual([
      expect.objectContaining({ id: made, metadata: { shop_customer_id: "2" } }),
    ]);
    expect(customers).toHaveLength(2);
  });

  it("makes one customer for a loop of parallel creations", async () => {
    const { owners, customers, calls } = provider([]);
    const ids = await Promise.all(
      Array.from({ length: 20 }, () => idOf(owners.customerFor(grace, "name=Grace"))),
    );
    expect(new Set(ids).size).toBe(1);
    for (let i = 0; i < 20; i++) await owners.customerFor(grace, "name=Grace");
    expect(customers).toHaveLength(1);
    // Counts creations alone, since an update is posted to the customer's own path.
    expect(calls.filter((call) => call === "POST /v1/customers")).toHaveLength(1);
    // What it made is the caller's from then on, without asking.
    expect(await owners.belongsTo(ids[0]!, grace)).toBe(true);
  });

  it("makes a new one when the one it knew has been deleted at the provider", async () => {
    const { owners, customers } = provider([
      { id: "cus_Gone", created: 1, metadata: { shop_customer_id: "2" }, deleted: true },
    ]);
    expect(await idOf(owners.customerFor(grace, "name=Grace"))).not.toBe("cus_Gone");
    // The deleted one stays in the array, so two entries mean exactly one was made.
    expect(customers).toHaveLength(2);
  });

  it("still makes one where the provider offers no search", async () => {
    // Search answers 400 here, which must not stop the creation.
    const { owners, customers } = provider([], { search: false });
    await owners.customerFor(grace, "name=Grace");
    expect(customers).toHaveLength(1);
  });
});

/**
 * Fresh relay instances in front of the stand-in, whose search lags behind its writes and here
 * never catches up, so only the creation's idempotency key keeps one customer.
 */
async function standInWithoutSearch(name: string) {
  const secretKey = `sk_${"test"}_${name}`;
  const payments = await startPayments({ port: 0, secretKey });
  // Search requests get an empty result without reaching the server; all others go through to it.
  const lagging: typeof fetch = async (url, init) =>
    String(url).includes("/search")
      ? Response.json({ object: "search_result", data: [] })
      : fetch(url, init);
  // Each call gives an instance with empty memory, as after a restart or on another machine.
  const relay = () =>
    new ProviderCustomers(
      new ProviderClient({ providerUrl: payments.url, secretKey, timeoutMs: 2000, fetch: lagging }),
      { keepMs: 60_000 },
    );
  return { payments, relay };
}

describe("relays that the provider's search does not show a new customer", () => {
  it("still make one customer, whatever name is sent, by the creation's idempotency key", async () => {
    const { payments, relay } = await standInWithoutSearch("race");
    try {
      // The same name, then a new one (a rename in the app, a minute on): one customer still,
      // named as last asked.
      const answers = [
        await relay().customerFor(grace, "name=Grace"),
        await relay().customerFor(grace, "name=Grace"),
        await relay().customerFor(grace, "name=Grace%20Hopper"),
      ];
      const made = answers.map((answer) => JSON.parse(answer.body) as { id: string; name: string });
      expect(made.map((customer) => customer.id)).toEqual(Array(3).fill(made[0]!.id));
      // The third answer has the same id but the new name, so a changed name must neither lead to
      // a second customer nor be lost to a replay of the first answer.
      expect(made.map((customer) => customer.name)).toEqual(["Grace", "Grace", "Grace Hopper"]);
      expect(payments.state.customers.size).toBe(2); // the sample customer and Grace's
      expect(payments.state.customers.get(made[0]!.id)).toMatchObject({
        name: "Grace Hopper",
        metadata: { shop_customer_id: "2" },
      });
    } finally {
      await payments.close();
    }
  });
});

describe("a provider customer deleted at the provider", () => {
  it("is made anew, not answered again by the creation's replay", async () => {
    const { payments, relay } = await standInWithoutSearch("deleted");
    try {
      const idOf = (answer: { body: string }) => (JSON.parse(answer.body) as { id: string }).id;
      const ids: string[] = [];
      // Every round starts with a fresh instance and ends with its customer deleted. Were the
      // creation sent under the same key each time, the provider would replay the deleted customer
      // and the ids would repeat.
      for (let round = 0; round < 3; round++) {
        ids.push(idOf(await relay().customerFor(grace, "name=Grace")));
        // The shop's staff delete it in the provider's dashboard.
        payments.state.customers.delete(ids.at(-1)!);
      }
      expect(new Set(ids).size).toBe(3);
      // Another instance after the last deletion: the same new customer, not a fourth.
      const again = idOf(await relay().customerFor(grace, "name=Grace"));
      const afterThat = idOf(await relay().customerFor(grace, "name=Grace"));
      expect(again).toBe(afterThat);
      // Looks the id up in the server's own state, where a deleted customer would be missing, so a
      // replayed answer alone cannot pass.
      expect(payments.state.customers.get(again)).toMatchObject({
        name: "Grace",
        metadata: { shop_customer_id: "2" },
      });
    } finally {
      await payments.close();
    }
  });
});

describe("earliestOwned", () => {
  it("takes the earliest live customer the metadata gives to the caller", () => {
    // For user "2", cus_A falls out because "22" is another user, cus_C because it is deleted, and
    // bad/id for its form, although the last two are the oldest. That leaves cus_B at 5 and cus_D
    // at 3, so cus_D wins.
    const answer = JSON.stringify({
      data: [
        { id: "cus_B", created: 5, metadata: { shop_customer_id: "2" } },
        { id: "cus_A", created: 2, metadata: { shop_customer_id: "22" } },
        { id: "cus_C", created: 1, metadata: { shop_customer_id: "2" }, deleted: true },
        { id: "cus_D", created: 3, metadata: { shop_customer_id: "2" } },
        { id: "bad/id", created: 0, metadata: { shop_customer_id: "2" } },
      ],
    });
    expect(earliestOwned(answer, "2")).toBe("cus_D");
    expect(earliestOwned("not json", "2")).toBeNull();
    // Valid JSON whose data is not an array counts as no result instead of throwing.
    expect(earliestOwned('{"data":{}}', "2")).toBeNull();
  });
});
