import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createShopApp } from "./app";
import { createShopContext } from "./context";
import { ok, readFields, requireCustomer } from "./helpers";
import { startShop, type RunningShop } from "./server";

let shop: RunningShop;
beforeAll(async () => {
  shop = await startShop({ port: 0 });
});
afterAll(() => shop.close());
beforeEach(async () => {
  await fetch(`${shop.url}/__dev/switches`, { method: "DELETE" });
  await fetch(`${shop.url}/__dev/requests`, { method: "DELETE" });
});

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

  it.each([
    ["an answer", "/master", 200],
    ["a missing route", "/nowhere", 404],
  ])("puts CORS headers on %s", async (_name, path, status) => {
    const response = await fetch(`${shop.url}${path}`, {
      headers: { origin: "http://127.0.0.1:5173" },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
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
    expect(response.status).toBeLessThan(300);
    const allowed = response.headers.get("access-control-allow-headers")?.toLowerCase() ?? "";
    for (const header of ["accept", "authorization", "content-type"])
      expect(allowed).toContain(header);
  });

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
    const response = await fetch(`${shop.url}/master`);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  it("a switch for a number of requests wears off", async () => {
    await setSwitch({ path: "/master", mode: "slow", delayMs: 1, times: 1 });
    await setSwitch({ path: "/master", mode: "list", times: 1 });
    expect(await (await fetch(`${shop.url}/master`)).json()).toEqual([{ id: 1 }]);
    expect((await fetch(`${shop.url}/master`)).status).toBe(200);
    expect(Array.isArray(await (await fetch(`${shop.url}/master`)).json())).toBe(false);
  });

  it("refuses a bad switch with 422 message and errors", async () => {
    const response = await setSwitch({ path: "master", mode: "explode" });
    expect(response.status).toBe(422);
    const body = (await response.json()) as { message: string; errors: Record<string, string[]> };
    expect(Object.keys(body.errors)).toEqual(["path", "mode"]);
    expect(body.message).toBe(body.errors.path![0]);
  });

  it("logs requests without credentials, with nested fields decoded", async () => {
    const form = new FormData();
    form.append("contact", "ana@example.com");
    form.append("products[0][id]", "5");
    form.append("products[0][quantity]", "2");
    form.append("tags", "a");
    form.append("tags", "b");
    form.append("photo", new Blob([new Uint8Array([1, 2, 3])]), "me.png");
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
    expect(log.data[0]!.fields).toEqual({
      number: "<redacted>",
      cvc: "<redacted>",
      name: "Ana",
      card: { card_no: "<redacted>" },
      country: null,
    });
  });

  it("serves sample pictures and nothing outside their folder", async () => {
    const picture = await fetch(shop.ctx.pictureUrl("shirt.svg"));
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(`${shop.origin}/pictures/..%2Fapp.ts`)).status).toBe(404);
  });
});

describe("bearer guard", () => {
  const ctx = createShopContext();
  const app = createShopApp({ ctx });
  app.get("/api/me", requireCustomer(ctx), (c) => ok(c, { id: c.get("customerId") }));
  app.post("/api/echo", async (c) => ok(c, await readFields(c)));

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
    expect(
      (await app.request("/api/me", { headers: { authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
  });

  it.each([
    ["JSON", "application/json", "{"],
    ["multipart", "multipart/form-data; boundary=b", "--b\r\ncontent-disposition: form-data"],
  ])("answers a malformed %s body with 400, with CORS", async (_name, type, body) => {
    const response = await app.request("/api/echo", {
      method: "POST",
      headers: { "content-type": type, origin: "http://x" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: "The request body is malformed." });
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});
