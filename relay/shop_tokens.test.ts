/*
 * Runs TokenChecker against scripted shop answers and a clock moved by hand, so keeping times are
 * tested to the millisecond without waiting. Tests queue the answers, call check, advance the
 * clock and count the entries in asked, which shows whether a result came from memory or from the
 * shop.
 */
import { describe, expect, it } from "vitest";
import { readCustomer, TokenChecker } from "./shop_tokens";

const profile = (id: unknown, stripeId: unknown = null) =>
  Response.json({
    message: "customer details",
    data: { customer: { user: { id }, addresses: [], stripe_id: stripeId } },
  });

/**
 * The default keepMs of 120,000 lies above the one-minute cap, so tests that pass no keep of their
 * own run with 60,000.
 */
function checker(
  answers: (() => Response | Promise<Response>)[],
  keep: { keepMs?: number; refusedKeepMs?: number } = { keepMs: 120_000 },
) {
  let clock = 0;
  const asked: string[] = [];
  const tokens = new TokenChecker({
    shopApiUrl: "http://shop.test/api",
    timeoutMs: 1000,
    ...keep,
    now: () => clock,
    fetch: async (url, init) => {
      asked.push(`${String(url)} ${new Headers(init?.headers).get("authorization")}`);
      // Answers are used up in order. Running out throws inside fetch, which getFromShop catches,
      // so an unexpected extra call shows up as an unavailable result and a longer asked, not as
      // this error.
      const next = answers.shift();
      if (!next) throw new Error("no more answers");
      return next();
    },
  });
  return { tokens, asked, advance: (ms: number) => (clock += ms) };
}

describe("TokenChecker", () => {
  it("asks the shop's profile call and keeps a yes for at most a minute", async () => {
    const { tokens, asked, advance } = checker([
      () => profile(7, "cus_7"),
      () => profile(7, "cus_8"),
    ]);
    expect(await tokens.check("t1")).toEqual({
      kind: "customer",
      customer: { userId: "7", stripeId: "cus_7" },
    });
    advance(59_999);
    expect(await tokens.check("t1")).toMatchObject({ customer: { stripeId: "cus_7" } });
    // The age is now exactly 60,000, which is no longer below the limit, so the shop is asked
    // again.
    advance(1);
    expect(await tokens.check("t1")).toMatchObject({ customer: { stripeId: "cus_8" } });
    expect(asked).toEqual(Array(2).fill("http://shop.test/api/customers Bearer t1"));
  });

  it("keeps a refusal for its own short while, so a bad token cannot multiply calls to the shop", async () => {
    const { tokens, asked, advance } = checker(
      [() => new Response("{}", { status: 401 }), () => profile(1)],
      { refusedKeepMs: 10_000 },
    );
    for (let i = 0; i < 100; i++) expect(await tokens.check("bad")).toEqual({ kind: "refused" });
    // Even a call that asks for a fresh answer takes the kept refusal.
    expect(await tokens.check("bad", 0)).toEqual({ kind: "refused" });
    expect(asked).toHaveLength(1);
    advance(10_000);
    expect(await tokens.check("bad")).toMatchObject({ kind: "customer" });
    expect(asked).toHaveLength(2);
  });

  it("asks again for a call that needs a younger answer, and a revoked token is refused from then on", async () => {
    const { tokens, asked, advance } = checker([
      () => profile(7, "cus_7"),
      () => new Response("{}", { status: 401 }),
    ]);
    expect(await tokens.check("t", 5_000)).toMatchObject({ kind: "customer" });
    advance(4_999);
    // Within both ages: the kept yes serves an ephemeral key and an intent alike.
    expect(await tokens.check("t", 5_000)).toMatchObject({ kind: "customer" });
    expect(await tokens.check("t")).toMatchObject({ kind: "customer" });
    expect(asked).toHaveLength(1);
    // Logged out at the shop: the next call that needs a younger answer sees it...
    advance(1);
    // At an age of 5,000 the kept yes no longer serves this call. The 401 that comes back deletes
    // it and stores a refusal, which the default-age call below then meets.
    expect(await tokens.check("t", 5_000)).toEqual({ kind: "refused" });
    // ...and so does every call after it, though the yes was under a minute old.
    expect(await tokens.check("t")).toEqual({ kind: "refused" });
    expect(asked).toHaveLength(2);
  });

  it("keeps the good tokens through a spray of bad ones", async () => {
    // One more than the 10,000 entries a store is created for, so the refusals overrun their own
    // store while the good token sits in the other.
    const spray = 10_001;
    // The outer arrow is Array.from's callback; the inner one is the queued answer, so a new
    // Response is built for each call.
    const { tokens, asked } = checker([
      () => profile(7),
      ...Array.from({ length: spray }, () => () => new Response("{}", { status: 401 })),
    ]);
    await tokens.check("good");
    for (let i = 0; i < spray; i++) await tokens.check(`bad${i}`);
    expect(await tokens.check("good")).toMatchObject({ kind: "customer" });
    expect(asked).toHaveLength(1 + spray);
  });

  it("never keeps a yes longer than a minute, whatever it is given", async () => {
    const { tokens, asked, advance } = checker([() => profile(1), () => profile(1)], {
      keepMs: 600_000,
    });
    // A caller's limit of 600,000 never rules the entry out here, so only the constructor's cap on
    // keepMs can end it after a minute.
    await tokens.check("t", 600_000);
    advance(60_000);
    await tokens.check("t", 600_000);
    expect(asked).toHaveLength(2);
  });

  it("does not keep an answer of a shop that is unavailable", async () => {
    const { tokens, asked } = checker([
      () => new Response("oops", { status: 500 }),
      () => profile(1),
    ]);
    expect(await tokens.check("t")).toMatchObject({ kind: "unavailable" });
    expect(await tokens.check("t")).toMatchObject({ kind: "customer" });
    expect(asked).toHaveLength(2);
  });

  it("shares one question among parallel calls with the same token", async () => {
    const { tokens, asked } = checker([() => profile(3)]);
    // Both checks start before the shop has answered, so neither finds a kept yes. Only one answer
    // is queued; a second question would come back as unavailable.
    const both = await Promise.all([tokens.check("t"), tokens.check("t")]);
    expect(both.map((check) => check.kind)).toEqual(["customer", "customer"]);
    expect(asked).toHaveLength(1);
  });

  // These fail at different points: the 500 and the unfollowed 302 on their status, the HTML page
  // when parsed as JSON, the null id in readCustomer, and the rejected fetch before any response
  // exists.
  it.each([
    ["a server error", () => new Response("oops", { status: 500 })],
    ["a redirect", () => new Response(null, { status: 302, headers: { location: "/login" } })],
    ["an HTML page", () => new Response("<html>", { status: 200 })],
    ["a profile without a user id", () => profile(null)],
    ["no connection", () => Promise.reject(new TypeError("fetch failed"))],
  ])("counts %s as the shop being unavailable, not as a refusal", async (_name, answer) => {
    const { tokens } = checker([answer]);
    expect(await tokens.check("t")).toMatchObject({ kind: "unavailable" });
  });
});

describe("readCustomer", () => {
  it("treats an empty provider id as none", () => {
    expect(readCustomer({ data: { customer: { user: { id: 5 }, stripe_id: "" } } })).toEqual({
      userId: "5",
      stripeId: null,
    });
  });
});
