/*
 * Checks the sample shop from the outside, mostly by real HTTP requests to one server that all
 * tests share, started once on a free port. Before each test the dev switches and the request log
 * are cleared through the shop's own /__dev routes, so a test can read the log from its first
 * entry. Other state, such as the codes sent, is not reset by that hook. The bearer guard group
 * builds a separate app and calls it in memory, which lets it add routes and issue tokens
 * directly. Size and log limits are imported, so the tests follow a change to them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createShopApp } from "./app";
import { createShopContext } from "./context";
import { maxBodyBytes, maxLogEntries, maxUploadBytes } from "../guards";
import { nestFields, ok, readFields, requireCustomer } from "./helpers";
import { startShop, type RunningShop } from "./server";

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies and their it.each
 * tables are evaluated; read it only inside tests, hooks and helpers called from them.
 */
let shop: RunningShop;
beforeAll(async () => {
  shop = await startShop({ port: 0 });
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => shop.close());
beforeEach(async () => {
  // A switch left behind by one test would otherwise change the answers of the next.
  await fetch(`${shop.url}/__dev/switches`, { method: "DELETE" });
  await fetch(`${shop.url}/__dev/requests`, { method: "DELETE" });
});

/**
 * Returns the response unchecked, so that a test can also look at how a bad switch is refused.
 */
const setSwitch = (body: object) =>
  fetch(`${shop.url}/__dev/switches`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("sample shop", () => {
  it("answers the master settings under /api on loopback", async () => {
    expect(shop.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/);
    const response = await fetch(`${shop.url}/master`);
    const body = (await response.json()) as { data: { currency: string; post_code: string[] } };
    expect(body.data.currency).toBe("£");
    expect(body.data.post_code.length).toBeGreaterThan(0);
  });

  // The shared shop is started without allowedOrigins, so the tests using this origin depend on
  // the shop's defaults; a SHOP_ALLOWED_ORIGINS value that leaves it out would make them fail.
  const appOrigin = "http://127.0.0.1:5173";

  // The 404 case matters because a browser hides an answer without these headers from the page,
  // which would then see a network error instead of the status.
  it.each([
    ["an answer", "/master", 200],
    ["a missing route", "/nowhere", 404],
  ])("puts CORS headers for the app's origin on %s", async (_name, path, status) => {
    const response = await fetch(`${shop.url}${path}`, { headers: { origin: appOrigin } });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe(appOrigin);
  });

  it.each([
    ["the dev server", "http://127.0.0.1:5173", true],
    ["the Android web view", "https://localhost", true],
    ["any other page", "https://evil.example", false],
    ["another port of loopback", "http://127.0.0.1:8080", false],
  ])("lets %s read its answers: %s", async (_name, origin, allowed) => {
    const response = await fetch(`${shop.url}/__dev/requests`, { headers: { origin } });
    // Node's fetch does not enforce CORS and delivers the answer either way, so the header is what
    // has to be checked; get() gives null when it is absent.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("takes the allowed origins it is given", async () => {
    // The given list replaces the defaults instead of adding to them, which is why appOrigin is
    // refused below.
    const app = createShopApp({ allowedOrigins: ["http://127.0.0.1:40001"] });
    const answer = async (origin: string) => {
      // An in-memory request has no base URL to carry "/api", so the path spells it out.
      const response = await app.request("/api/master", { headers: { origin } });
      return response.headers.get("access-control-allow-origin");
    };
    expect(await answer("http://127.0.0.1:40001")).toBe("http://127.0.0.1:40001");
    expect(await answer(appOrigin)).toBeNull();
  });

  it("answers preflights for the headers the app sends", async () => {
    const response = await fetch(`${shop.url}/login`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "accept,authorization,content-type",
      },
    });
    // A preflight may succeed with 200 or 204, so any status below 300 will do.
    expect(response.status).toBeLessThan(300);
    // Header names are case-insensitive, so the list is lowered before it is searched.
    const allowed = response.headers.get("access-control-allow-headers")?.toLowerCase() ?? "";
    for (const header of ["accept", "authorization", "content-type"])
      expect(allowed).toContain(header);
  });

  // The last column is only the start of the expected body. The brokenJson text stops inside a
  // string, so the test reads text; json() would throw on it.
  it.each([
    [{ mode: "html" }, 500, "text/html", "<!DOCTYPE html>"],
    [{ mode: "brokenJson" }, 200, "application/json", '{"message": "Succ'],
    [{ mode: "list" }, 200, "application/json", '[{"id":1}]'],
    [
      { mode: "status", status: 503 },
      503,
      "application/json",
      '{"message":"Forced by a dev switch"}',
    ],
  ])("dev switch %j", async (change, status, type, start) => {
    expect((await setSwitch({ path: "/master", ...change })).status).toBe(200);
    const response = await fetch(`${shop.url}/master`, { headers: { origin: appOrigin } });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
    // Forced answers need the CORS headers too, or the app could not read the failure it is meant
    // to be shown.
    expect(response.headers.get("access-control-allow-origin")).toBe(appOrigin);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  it("a switch for a number of requests wears off", async () => {
    await setSwitch({ path: "/master", mode: "slow", delayMs: 1, times: 1 });
    // Set on the same path after the slow switch, yet the very next request must already get the
    // list. That request uses it up, so the two after it get the normal answer, whose body is not
    // an array.
    await setSwitch({ path: "/master", mode: "list", times: 1 });
    expect(await (await fetch(`${shop.url}/master`)).json()).toEqual([{ id: 1 }]);
    expect((await fetch(`${shop.url}/master`)).status).toBe(200);
    expect(Array.isArray(await (await fetch(`${shop.url}/master`)).json())).toBe(false);
  });

  it("refuses a bad switch with 422 message and errors", async () => {
    // Both fields are wrong: the path lacks its leading slash and the mode is unknown.
    const response = await setSwitch({ path: "master", mode: "explode" });
    expect(response.status).toBe(422);
    const body = (await response.json()) as { message: string; errors: Record<string, string[]> };
    // The order counts as well, since the message must repeat the first error of the first field.
    expect(Object.keys(body.errors)).toEqual(["path", "mode"]);
    expect(body.message).toBe(body.errors.path![0]);
  });

  it("logs requests without credentials, with nested fields decoded", async () => {
    const form = new FormData();
    form.append("contact", "ana@example.com");
    // Bracketed names must come out as a list holding one object, and the repeated "tags" as a
    // list of two. Form values stay text, so the id is "5" and not 5.
    form.append("products[0][id]", "5");
    form.append("products[0][quantity]", "2");
    form.append("tags", "a");
    form.append("tags", "b");
    // The log keeps a file's name, type and size, not its bytes. The Blob has no type of its own,
    // hence application/octet-stream below.
    form.append("photo", new Blob([new Uint8Array([1, 2, 3])]), "me.png");
    // The answer is ignored, because the request has to be logged whether or not the login
    // succeeds.
    await fetch(`${shop.url}/login?x=1`, {
      method: "POST",
      headers: { authorization: "Bearer secret-token" },
      body: form,
    });
    const log = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
      data: {
        method: string;
        path: string;
        query: object;
        headers: Record<string, string>;
        fields: unknown;
      }[];
    };
    const [entry] = log.data;
    expect(entry).toMatchObject({ method: "POST", path: "/login", query: { x: "1" } });
    expect(entry!.headers.authorization).toBe("<redacted>");
    // Searches the whole log, so a token copied to some place other than the headers is found too.
    expect(JSON.stringify(log)).not.toContain("secret-token");
    expect(entry!.fields).toEqual({
      contact: "ana@example.com",
      products: [{ id: "5", quantity: "2" }],
      tags: ["a", "b"],
      photo: { filename: "me.png", type: "application/octet-stream", size: 3 },
    });
  });

  it("logs card fields redacted, nested ones too, and JSON nulls as they are", async () => {
    await fetch(`${shop.url}/cards`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        number: "4242424242424242",
        cvc: "123",
        name: "Ana",
        card: { card_no: "4242424242424242" },
        country: null,
      }),
    });
    const log = (await (await fetch(`${shop.url}/__dev/requests`)).json()) as {
      data: { fields: unknown }[];
    };
    // Masking goes by field name at any depth shown here: card_no is hidden inside card, while
    // name stays readable. The null must stay null, neither dropped nor turned into text.
    expect(log.data[0]!.fields).toEqual({
      number: "*****",
      cvc: "*****",
      name: "Ana",
      card: { card_no: "*****" },
      country: null,
    });
  });

  // The steps depend on each other: asking for recovery creates the code, verifying the code
  // yields the token, and the reset spends the token.
  it("masks passwords, codes and reset tokens in the log; the codes are in the outbox", async () => {
    const post = (path: string, fields: Record<string, string>) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return fetch(`${shop.url}${path}`, { method: "POST", body: form });
    };
    await post("/login", { contact: "ada@example.com", password: "laundry123" });
    await post("/forgot-password", { contact: "ada@example.com" });
    const outbox = (await (await fetch(`${shop.url}/__dev/codes`)).json()) as {
      data: { contact: string; purpose: string; code: string }[];
    };
    // The outbox is not cleared between tests, so the newest code sent to this contact is the one
    // to take.
    const code = outbox.data.filter((sent) => sent.contact === "ada@example.com").at(-1)!.code;
    const checked = await post("/forgot-password/otp/verify", {
      contact: "ada@example.com",
      otp: code,
    });
    const token = ((await checked.json()) as { data: { token: string } }).data.token;
    // Sets the password the account already had, so a later login with it still works.
    await post("/reset-password", {
      password: "laundry123",
      password_confirmation: "laundry123",
      token,
    });
    const log = await (await fetch(`${shop.url}/__dev/requests?otp=${code}`)).text();
    for (const secret of ["laundry123", token]) expect(log).not.toContain(secret);
    const entries = (JSON.parse(log) as { data: { path: string; fields: unknown }[] }).data;
    // The list must match exactly and in order. The read of /__dev/codes made between these posts
    // is not in it, so such reads stay out of the log.
    expect(entries.map((entry) => entry.fields)).toEqual([
      { contact: "ada@example.com", password: "*****" },
      { contact: "ada@example.com" },
      { contact: "ada@example.com", otp: "*****" },
      { password: "*****", password_confirmation: "*****", token: "*****" },
    ]);
  });

  it("keeps only the newest requests in its log", async () => {
    // Awaited one by one to keep the order. Five requests too many push out n=0 to n=4, so the log
    // starts at 5 and ends at maxLogEntries + 4.
    for (let i = 0; i < maxLogEntries + 5; i++) await fetch(`${shop.url}/master?n=${i}`);
    expect(shop.ctx.requestLog).toHaveLength(maxLogEntries);
    expect(shop.ctx.requestLog[0]!.query).toEqual({ n: "5" });
    expect(shop.ctx.requestLog.at(-1)!.query).toEqual({ n: String(maxLogEntries + 4) });
  });

  it("serves sample pictures and nothing outside their folder", async () => {
    const picture = await fetch(shop.ctx.pictureUrl("shirt.svg"));
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    // The slash is encoded because fetch would resolve a plain "../" itself and ask for /app.ts,
    // never reaching the pictures route.
    expect((await fetch(`${shop.origin}/pictures/..%2Fapp.ts`)).status).toBe(404);
  });
});

describe("bearer guard", () => {
  // Shared by the app and the tests, so a token issued here is one the guard knows.
  const ctx = createShopContext();
  const app = createShopApp({ ctx });
  app.get("/api/me", requireCustomer(ctx), (c) => ok(c, { id: c.get("customerId") }));
  app.post("/api/echo", async (c) => ok(c, await readFields(c)));

  // The Basic case carries a token that was really issued, so the scheme alone can be the reason
  // for the refusal.
  it.each([
    ["no header", undefined, 401],
    ["an unknown token", "Bearer nope", 401],
    ["another scheme", `Basic ${ctx.tokens.issue(3)}`, 401],
  ])("refuses %s", async (_name, authorization, status) => {
    const response = await app.request("/api/me", {
      headers: authorization ? { authorization } : {},
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: "Unauthenticated." });
  });

  it("admits an issued token until it is revoked", async () => {
    const token = ctx.tokens.issue(7);
    const admitted = await app.request("/api/me", {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await admitted.json()).toEqual({ message: "Success", data: { id: 7 } });
    ctx.tokens.revoke(token);
    // The same token is sent again, so the guard has to look it up on each request rather than
    // remember an earlier success.
    expect(
      (await app.request("/api/me", { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
  });

  // The JSON ends after its opening brace and the multipart body has no closing boundary.
  it.each([
    ["JSON", "application/json", "{"],
    ["multipart", "multipart/form-data; boundary=b", "--b\r\ncontent-disposition: form-data"],
  ])("answers a malformed %s body with 400, with CORS", async (_name, type, body) => {
    const response = await app.request("/api/echo", {
      method: "POST",
      headers: { "content-type": type, origin: "http://127.0.0.1:5173" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: "The request body is malformed." });
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });
});

describe("hostile requests", () => {
  // For FormData and URLSearchParams, fetch sets the content type itself, including the multipart
  // boundary, so these are sent without one.
  const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(`${shop.url}${path}`, { method: "POST", body, headers });

  const formWith = (name: string, value: string) => {
    const form = new FormData();
    form.append(name, value);
    return form;
  };

  it.each([
    ["a multipart field", () => formWith("__proto__[contact]", "ada@example.com")],
    ["a nested multipart field", () => formWith("a[constructor][prototype][contact]", "x")],
    ["a form-urlencoded field", () => new URLSearchParams({ "__proto__[contact]": "x" })],
  ])("refuses %s reaching a prototype and changes no object", async (_name, body) => {
    const response = await post("/forgot-password", body());
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/is refused/);
    // The server runs in this same process, so a changed Object.prototype would show up on any new
    // object here.
    expect(({} as { contact?: unknown }).contact).toBeUndefined();
    // An empty recovery request is still refused as it should be.
    expect((await post("/forgot-password", new FormData())).status).toBe(422);
  });

  it("refuses a JSON member reaching a prototype", async () => {
    // Written as JSON text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out.
    const response = await post("/forgot-password", '{"a": {"__proto__": {"contact": "x"}}}', {
      "content-type": "application/json",
    });
    expect(response.status).toBe(400);
    expect(({} as { contact?: unknown }).contact).toBeUndefined();
  });

  it("builds fields without a prototype", () => {
    const fields = nestFields([["user[name]", "Ada"]]);
    // Checked on both levels, since the nested object is created separately from the outer one.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.getPrototypeOf(fields.user)).toBeNull();
  });

  // Each limit is tried one byte above. Exactly maxBodyBytes still passes as JSON, and twice that
  // passes as an upload, which shows that the content type selects the limit.
  it.each([
    ["a JSON body above 1 MiB", "application/json", maxBodyBytes + 1, true],
    ["a JSON body of 1 MiB", "application/json", maxBodyBytes, false],
    ["an upload of 2 MiB", "multipart/form-data; boundary=b", 2 * maxBodyBytes, false],
    ["an upload above 10 MiB", "multipart/form-data; boundary=b", maxUploadBytes + 1, true],
  ])("answers %s (413: %s)", async (_name, type, size, refused) => {
    const response = await post("/forgot-password", new Uint8Array(size).fill(32), {
      "content-type": type,
      origin: "http://127.0.0.1:5173",
    });
    const body = (await response.json()) as { message: string };
    // Blanks are a malformed body of either type, so an admitted one ends in 400.
    expect([response.status, body.message]).toEqual(
      refused ? [413, "The request body is too large."] : [400, "The request body is malformed."],
    );
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });

  it("counts a body sent without a length as it arrives", async () => {
    const chunk = new Uint8Array(256 * 1024).fill(32);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // With a limit of 1 MiB, four chunks of 256 KiB reach it exactly and do not exceed it, so
        // a fifth is sent before the stream closes.
        if (sent > maxBodyBytes) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // A stream has no known length, so no content-length is sent and the limit can only be met by
    // counting. Node's fetch requires duplex "half" for such a body.
    const response = await fetch(`${shop.url}/forgot-password`, {
      method: "POST",
      body,
      headers: { "content-type": "application/json" },
      duplex: "half",
    } as RequestInit);
    expect(response.status).toBe(413);
  });
});
