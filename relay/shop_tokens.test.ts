import { describe, expect, it } from "vitest";
import { readCustomer, TokenChecker } from "./shop_tokens";

const profile = (id: unknown, stripeId: unknown = null) =>
  Response.json({
    message: "customer details",
    data: { customer: { user: { id }, addresses: [], stripe_id: stripeId } },
  });

function checker(answers: (() => Response | Promise<Response>)[]) {
  let clock = 0;
  const asked: string[] = [];
  const tokens = new TokenChecker({
    shopApiUrl: "http://shop.test/api",
    timeoutMs: 1000,
    keepMs: 120_000,
    now: () => clock,
    fetch: async (url, init) => {
      asked.push(`${String(url)} ${new Headers(init?.headers).get("authorization")}`);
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
    advance(1);
    expect(await tokens.check("t1")).toMatchObject({ customer: { stripeId: "cus_8" } });
    expect(asked).toEqual(Array(2).fill("http://shop.test/api/customers Bearer t1"));
  });

  it("does not keep a refusal", async () => {
    const { tokens, asked } = checker([
      () => new Response("{}", { status: 401 }),
      () => profile(1),
    ]);
    expect(await tokens.check("t")).toEqual({ kind: "refused" });
    expect(await tokens.check("t")).toMatchObject({ kind: "customer" });
    expect(asked).toHaveLength(2);
  });

  it("shares one question among parallel calls with the same token", async () => {
    const { tokens, asked } = checker([() => profile(3)]);
    const both = await Promise.all([tokens.check("t"), tokens.check("t")]);
    expect(both.map((check) => check.kind)).toEqual(["customer", "customer"]);
    expect(asked).toHaveLength(1);
  });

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
