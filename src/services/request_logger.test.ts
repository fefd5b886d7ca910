/*
 * Checks what the client's request log prints, both by calling the masking function directly and
 * by sending real calls through the client to a loopback server. The log writer is redirected once
 * into a shared array of lines, which is emptied before each test and joined again for the
 * assertions. Each client test points the base URL variable at the server and sets the server's
 * answer before it calls, then removes the variable and closes its auth box in a finally block.
 * The assertions look both for text that must stay readable and for secret values that must be
 * gone, so an empty log would not pass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CardsRepo } from "../repos/cards_repo";
import { getDio } from "./api_service";
import { MultipartForm } from "./multipart";
import { LOGGED_VALUE_MAX, maskSecrets, setRequestLogWriter } from "./request_logger";
import { openAuthBox } from "./testing/auth_box";
import { json, startLoopbackServer, type LoopbackServer } from "./testing/loopback_server";

describe("maskSecrets", () => {
  // Each row is an input and its expected masked copy. Names match in any letter case, and a
  // bracketed name counts by its last segment, so user[password_confirmation] is masked through
  // password_confirmation. In JSON text the pattern takes the value together with its quotes,
  // which is why "abc" becomes bare asterisks there, while a masked object member stays a string.
  it.each([
    [
      { password: "p", name: "Ana" },
      { password: "*****", name: "Ana" },
    ],
    [
      { data: { access: { token: "t", auth_type: "Bearer" } } },
      { data: { access: { token: "*****", auth_type: "Bearer" } } },
    ],
    [
      [{ otp: "1234" }, { CURRENT_PASSWORD: "x" }],
      [{ otp: "*****" }, { CURRENT_PASSWORD: "*****" }],
    ],
    [{ "user[password_confirmation]": "p" }, { "user[password_confirmation]": "*****" }],
    [
      { number: "4242424242424242", cvc: "123", name: "Ana" },
      { number: "*****", cvc: "*****", name: "Ana" },
    ],
    [new Map([["token", "t"]]), new Map([["token", "*****"]])],
    ['{"token":"abc","x":1}', '{"token":*****,"x":1}'],
    ["Authorization: Bearer 12|secret", "Authorization: Bearer *****"],
    ["/reset?otp=1234&contact=a", "/reset?otp=*****&contact=a"],
  ])("%j", (value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });
});

describe("the request log", () => {
  let server: LoopbackServer;
  // The redirected writer keeps pushing into this one array, so it has to be emptied in place.
  const lines: string[] = [];
  let restore: () => void;
  beforeAll(async () => {
    server = await startLoopbackServer();
    restore = setRequestLogWriter((line) => lines.push(line));
  });
  afterAll(async () => {
    // Puts the previous writer back before the server goes, so the redirect doesn't outlast this
    // suite.
    restore();
    await server.close();
  });
  beforeEach(() => {
    lines.length = 0;
  });

  it("logs a login request and answer without any credential", async () => {
    const auth = await openAuthBox();
    // A stored token gives the test a third secret to look for, besides the password sent and the
    // token received.
    await auth.box.putAll({ token: "stored-token-9f8e", auth_type: "Bearer" });
    process.env.APP_API_BASE_URL = server.url;
    server.answer(
      json(200, {
        message: "Logged in",
        data: { user: { name: "Ana" }, access: { auth_type: "Bearer", token: "fresh-token-7a6b" } },
      }),
    );
    try {
      await getDio().post(
        "/login",
        MultipartForm.fromMap({
          contact: "ana@example.com",
          password: "hunter2-secret",
          device_key: "",
        }),
      );
    } finally {
      // Runs on a failed call too; otherwise the next test would start with this test's base URL
      // and an open box.
      delete process.env.APP_API_BASE_URL;
      await auth.close();
    }
    const log = lines.join("\n");
    expect(log).toContain("Request POST " + server.url + "/login");
    // The contact is not a secret name, so it has to stay readable: masking goes by field name,
    // not by whole body.
    expect(log).toContain("ana@example.com");
    expect(log).toContain("Response 200");
    expect(log).toContain("Logged in");
    for (const secret of ["hunter2-secret", "stored-token-9f8e", "fresh-token-7a6b"]) {
      expect(log).not.toContain(secret);
    }
    // A long line is cut at 90 characters, and each continuation is a two-character frame plus up
    // to 88 more, so wrapped lines keep to 90 as well.
    expect(lines.every((line) => line.length <= 90)).toBe(true);
  });

  it("logs no body of a request or an answer in a release build", async () => {
    const auth = await openAuthBox();
    // With the build no longer a development one, the rows for query, fields, files and body are
    // skipped, while the title line with method, address or status is still printed.
    vi.stubEnv("DEV", false);
    process.env.APP_API_BASE_URL = server.url;
    server.answer(json(200, { message: "customer order list", data: { last4: "4242" } }));
    try {
      await getDio().post("/payments", { order_id: "93", status: "succeeded" });
    } finally {
      delete process.env.APP_API_BASE_URL;
      vi.unstubAllEnvs();
      await auth.close();
    }
    const log = lines.join("\n");
    expect(log).toContain(`Request POST ${server.url}/payments`);
    expect(log).toContain("Response 200");
    // The first two words come from the request and the last two from the answer, so both
    // directions are covered.
    expect(log).not.toMatch(/order_id|succeeded|4242|customer order list/);
  });

  it("logs every part of a repeated form field, masking nested secrets", async () => {
    process.env.APP_API_BASE_URL = server.url;
    server.answer(json(200, { message: "ok" }));
    const auth = await openAuthBox();
    try {
      // The list becomes three parts that share the name tags, and the nested object becomes the
      // field user[password]. The log groups parts by name: a name seen once prints as a plain
      // value, a repeated one as a list in sending order.
      await getDio().post(
        "/orders",
        MultipartForm.fromMap({ tags: ["a1", "b2", "c3"], user: { password: "nested-pw" } }),
      );
    } finally {
      delete process.env.APP_API_BASE_URL;
      await auth.close();
    }
    const log = lines.join("\n");
    expect(log).toContain('"tags":["a1","b2","c3"]');
    expect(log).toContain('"user[password]":"*****"');
    expect(log).not.toContain("nested-pw");
  });

  it("logs a saved card's form by field names only", async () => {
    process.env.APP_API_BASE_URL = server.url;
    server.answer(json(200, { message: "ok" }));
    const auth = await openAuthBox();
    const card = {
      number: "4242424242424242",
      name: "Card Holder Zed",
      exp_month: "11",
      exp_year: "2031",
      cvc: "987",
      country: "United Kingdom",
      postcode: "ZZ9 9ZZ",
    };
    try {
      // The outcome of the save does not matter here, so a rejection is swallowed; the request has
      // been logged by then.
      await new CardsRepo(getDio()).saveCard(card).catch(() => {});
    } finally {
      delete process.env.APP_API_BASE_URL;
      await auth.close();
    }
    const log = lines.join("\n");
    // The name exp_month is not on the list of secret names. Its mask shows that the form itself
    // is marked secret, which replaces every field's value, including the holder's name and
    // postcode.
    expect(log).toContain('"exp_month":"*****"');
    for (const value of ["4242", "Card Holder Zed", "2031", "987", "ZZ9 9ZZ"]) {
      expect(log).not.toContain(value);
    }
  });

  it("cuts a long answer in what it prints, after masking it", async () => {
    process.env.APP_API_BASE_URL = server.url;
    // At 25 or more characters an order, 400 of them make over 10,000 characters of JSON, far past
    // the 2,000 that are printed.
    const orders = Array.from({ length: 400 }, (_, i) => ({ id: i, note: `order ${i}` }));
    server.answer(json(200, { token: "answer-token-3c2d", data: { orders } }));
    const auth = await openAuthBox();
    try {
      const answer = await getDio().get("/orders");
      // Only the log is cut: the caller gets every order.
      expect((answer.data as { data: { orders: unknown[] } }).data.orders).toHaveLength(400);
    } finally {
      delete process.env.APP_API_BASE_URL;
      await auth.close();
    }
    // The printed text without the frame the wrapping adds to each line.
    const log = lines.map((line) => line.replace(/^│ /, "")).join("");
    // The token stands first in the answer, so it falls inside the printed part and its mask can
    // be seen; placed after the orders it would be cut away and prove nothing.
    expect(log).toContain('"token":"*****"');
    expect(log).not.toContain("answer-token-3c2d");
    expect(log).toMatch(/… \(\d+ more characters\)/);
    expect(log).not.toContain("order 399");
    // The bound is loose on purpose of the extras: about 2,000 characters of body, plus headers,
    // titles and line frames, must stay below 4,000.
    expect(lines.join("\n").length).toBeLessThan(LOGGED_VALUE_MAX * 2);
  });

  it("logs a failure with its status and masked body", async () => {
    process.env.APP_API_BASE_URL = server.url;
    // The code stands in the request and again in the answer. A secret name masks its whole value
    // whatever the type, so the list under errors.otp is replaced too, while message stays
    // readable.
    server.answer(
      json(422, { message: "Wrong code", errors: { otp: ["Wrong code"] }, otp: "5555" }),
    );
    const auth = await openAuthBox();
    try {
      // Logging a failure must not swallow it: the logger rejects again with the same error, so
      // the caller still sees the call fail.
      await expect(getDio().post("/verify", { otp: "5555" })).rejects.toThrow();
    } finally {
      delete process.env.APP_API_BASE_URL;
      await auth.close();
    }
    const log = lines.join("\n");
    expect(log).toContain("Failure ERR_BAD_REQUEST");
    expect(log).toContain("Status: 422");
    expect(log).not.toContain("5555");
  });
});
