/*
 * Exercises the client that getDio returns by sending real HTTP requests to one loopback server,
 * then checking what arrived there and how failures end up worded. The server lives as long as the
 * test run, while its answer, its list of received requests, the auth box and the environment
 * settings are set afresh around each test. A test first arranges the answer, the stored token or
 * the time-out, then makes its request and reads it back through last(). Failures pass through
 * failureMessage, so the client and the error mapping of NetworkExceptions are tested together.
 */
import type { ServerResponse } from "node:http";
import busboy from "busboy";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readJson } from "../models/json_reader";
import type { Box } from "../store";
import { getDio } from "./api_service";
import { FormFile, MultipartForm } from "./multipart";
import { NetworkExceptions } from "./network_exceptions";
import { setRequestLogWriter } from "./request_logger";
import { openAuthBox } from "./testing/auth_box";
import { json, startLoopbackServer, type LoopbackServer } from "./testing/loopback_server";

let server: LoopbackServer;
let auth: { box: Box; close(): Promise<void> };
let restoreLog: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
  // The setter hands back a function that undoes it; afterAll calls that, so the silent writer
  // does not outlast these tests.
  restoreLog = setRequestLogWriter(() => {});
});
afterAll(async () => {
  restoreLog();
  await server.close();
});
beforeEach(async () => {
  // Set again for each test because one of them points it at a closed server and afterEach deletes
  // it.
  process.env.APP_API_BASE_URL = server.url;
  // Empties the array in place, so last() and the whole-list comparisons see the current test's
  // requests only.
  server.received.length = 0;
  server.answer(json(200, { message: "ok", data: null }));
  auth = await openAuthBox();
});
afterEach(async () => {
  delete process.env.APP_API_BASE_URL;
  delete process.env.APP_RECEIVE_TIMEOUT_MS;
  await auth.close();
});

function last() {
  const request = server.received.at(-1);
  if (!request) throw new Error("the server received nothing");
  return request;
}

/** The message a notifier would show for the failure of `request`. */
async function failureMessage(request: Promise<unknown>): Promise<string> {
  // Both handlers sit in one then call on purpose: the throw for an unexpected success is not
  // caught by the second handler, so it rejects the helper and fails the test instead of being
  // turned into a message.
  const error = await request.then(
    () => {
      throw new Error("the request succeeded");
    },
    (e: unknown) => e,
  );
  return NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
}

interface Part {
  name: string;
  /**
   * A field's text, or a file's bytes in hex so that binary content compares exactly.
   */
  value: string;
  filename?: string;
}

/** Parses a multipart body with busboy, independently of our encoder. */
function parseMultipart(contentType: string, body: Buffer): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    // preservePath keeps the file name as sent, where busboy would otherwise cut it down to its
    // last path segment.
    const parser = busboy({ headers: { "content-type": contentType }, preservePath: true });
    parser.on("field", (name, value) => parts.push({ name, value }));
    parser.on("file", (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The stream has to be read to its end, or busboy never emits close and the promise stays
      // pending.
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () =>
        parts.push({ name, value: Buffer.concat(chunks).toString("hex"), filename: info.filename }),
      );
    });
    parser.on("close", () => resolve(parts));
    parser.on("error", reject);
    parser.end(body);
  });
}

describe("headers", () => {
  // A header is expected only when both token and auth_type are stored and the token is not empty;
  // the last row has a token but no type and so sends none.
  it.each<{ stored: Record<string, string>; authorization: string | undefined }>([
    { stored: {}, authorization: undefined },
    { stored: { token: "", auth_type: "Bearer" }, authorization: undefined },
    { stored: { token: "abc|123", auth_type: "Bearer" }, authorization: "Bearer abc|123" },
    { stored: { token: "abc|123" }, authorization: undefined },
  ])("auth box $stored sends Authorization $authorization", async ({ stored, authorization }) => {
    await auth.box.putAll(stored);
    await getDio().get("/master");
    const { headers, rawHeaders, url } = last();
    expect(url).toBe("/api/master");
    expect(headers.authorization).toBe(authorization);
    // rawHeaders alternates names and values, so even indexes are names. Counting there reveals a
    // doubled Accept, which the headers object would merge into one value.
    const accepts = rawHeaders.filter(
      (_, i) => i % 2 === 0 && rawHeaders[i]!.toLowerCase() === "accept",
    );
    expect(accepts).toHaveLength(1);
    expect(headers.accept).toBe("application/json");
    expect(headers["content-type"]).toBeUndefined();
  });

  it("takes the token anew on every request", async () => {
    const dio = getDio();
    await dio.get("/profile");
    await auth.box.putAll({ token: "t1", auth_type: "Bearer" });
    await dio.get("/profile");
    // One client made both calls, so the second value shows that the token is read per request and
    // not when the client is built.
    expect(server.received.map((r) => r.headers.authorization)).toEqual([undefined, "Bearer t1"]);
  });

  it("sends a bodiless post without a content type", async () => {
    await getDio().post("/logout");
    expect(last().headers["content-type"]).toBeUndefined();
  });

  it("keeps absolute paths on the backend", async () => {
    await getDio().get("http://127.0.0.1:1/elsewhere");
    expect(last().url).toBe("/api/http://127.0.0.1:1/elsewhere");
  });
});

describe("401 rule", () => {
  // Runs after the outer beforeEach, which has to open the auth box before anything can be put in
  // it.
  beforeEach(() => auth.box.putAll({ token: "t", auth_type: "Bearer", expires_at: "2030-01-01" }));

  it("a 401 empties the auth box and fails without a toast", async () => {
    server.answer(json(401, { message: "Unauthenticated." }));
    expect(await failureMessage(getDio().get("/profile"))).toBe("No internet connection");
    // Polled because the box may be emptied only after the request has already failed.
    await expect.poll(() => auth.box.count()).toBe(0);
  });

  it.each([
    ["a guest request", undefined],
    ["a request with an older token", "old"],
  ])("a 401 to %s answered after a new login keeps the new token", async (_what, sentToken) => {
    // Removes the token stored by this group's beforeEach, so the guest row really sends no
    // Authorization.
    await auth.box.clear();
    if (sentToken) await auth.box.putAll({ token: sentToken, auth_type: "Bearer" });
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // server starts holding the 401.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (_r, res) => {
      await held;
      res.writeHead(401, { "content-type": "application/json" });
      res.end('{"message":"Unauthenticated."}');
    });
    const failing = failureMessage(getDio().get("/customers"));
    // Gives the request time to leave with the old credentials; a login stored too early would go
    // out with it and the case would test nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await auth.box.putAll({ token: "fresh", auth_type: "Bearer" });
    release();
    expect(await failing).toBe("No internet connection");
    // A wrongful clearing could come late, and something that must not happen cannot be polled
    // for, so the test waits briefly before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(auth.box.get("token")).toBe("fresh");
  });

  it("a 403 keeps the auth box", async () => {
    server.answer(json(403, { message: "Forbidden" }));
    expect(await failureMessage(getDio().get("/profile"))).toBe("Unauthorised request");
    expect(auth.box.get("token")).toBe("t");
  });
});

describe("request bodies", () => {
  it("sends a form as multipart bytes an independent parser reads back", async () => {
    // The line break and quote in the name would break the part's header if sent raw, and 0x89
    // cannot start a UTF-8 character, so treating the content as text would damage it.
    const photo = new FormFile('me\r\n".png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const form = MultipartForm.fromMap({
      photo,
      contact: "ana@example.com",
      otp: null,
      products: [
        { id: 5, quantity: 2, sub_product_id: null },
        { id: 7, quantity: 1.5, extras: [] },
      ],
      address: new Map<string, string | number>([
        ["post_code", "E1"],
        ["house", 12],
      ]),
      tags: ["a", "b", "c"],
      'say "hi"': true,
      empty: {},
    });
    await getDio().post("/register", form);
    const request = last();
    const contentType = request.headers["content-type"]!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=laundry-form-boundary-\d{10}$/);
    expect(Number(request.headers["content-length"])).toBe(request.body.length);

    const parts = await parseMultipart(contentType, request.body);
    // Null becomes an empty value, while the empty list "extras" and the empty object "empty"
    // yield no part. Lists of objects get an index, as in products[1][quantity], but plain lists
    // repeat the bare name, as tags does three times. The photo comes last although it is first in
    // the map.
    expect(parts).toEqual([
      { name: "contact", value: "ana@example.com" },
      { name: "otp", value: "" },
      { name: "products[0][id]", value: "5" },
      { name: "products[0][quantity]", value: "2" },
      { name: "products[0][sub_product_id]", value: "" },
      { name: "products[1][id]", value: "7" },
      { name: "products[1][quantity]", value: "1.5" },
      { name: "address[post_code]", value: "E1" },
      { name: "address[house]", value: "12" },
      { name: "tags", value: "a" },
      { name: "tags", value: "b" },
      { name: "tags", value: "c" },
      { name: "say %22hi%22", value: "true" },
      { name: "photo", value: "89504e47", filename: "me%0D%0A%22.png" },
    ]);
    // latin1 maps each byte to one character, so the raw part header can be searched for in a body
    // that also holds binary data.
    expect(request.body.toString("latin1")).toContain(
      'content-disposition: form-data; name="photo"; filename="me%0D%0A%22.png"\r\n' +
        "content-type: application/octet-stream\r\n\r\n",
    );
  });

  // The "è" takes two bytes in UTF-8, so a content length counted in characters would come out one
  // short.
  const rating = { order_id: 3, rating: 4.5, content: "Très bien", extra: { tip: 2 } };
  // In the Map row the second "extra" entry replaces the plain object from the spread, so a Map
  // nested in a Map is encoded too and must give the same JSON.
  it.each([
    ["an object", rating],
    [
      "a Map, nested Maps too",
      new Map<string, unknown>([...Object.entries(rating), ["extra", new Map([["tip", 2]])]]),
    ],
  ])("sends %s as JSON with its length", async (_name, body) => {
    await getDio().post("/rating", body);
    const request = last();
    expect(request.headers["content-type"]).toBe("application/json");
    expect(Number(request.headers["content-length"])).toBe(request.body.length);
    expect(JSON.parse(request.body.toString("utf8"))).toEqual(rating);
  });
});

describe("answers", () => {
  it("parses JSON types, keeps other bodies as text, replaces bad UTF-8", async () => {
    const dio = getDio();
    server.answer((_r, res) => {
      res.writeHead(200, { "content-type": "application/problem+json; charset=utf-8" });
      res.end('{"message":"ok"}');
    });
    expect((await dio.get("/a")).data).toEqual({ message: "ok" });
    server.answer((_r, res) => {
      res.writeHead(200, { "content-type": "text/plain" });
      // 0xff is never valid in UTF-8, so it must come out as one replacement character rather than
      // fail the request.
      res.end(Buffer.from([0x6f, 0x6b, 0xff]));
    });
    expect((await dio.get("/b")).data).toBe("ok\uFFFD");
  });

  it("a 200 HTML answer fails in the repository as unable to process", async () => {
    server.answer((_r, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<html><body>Maintenance</body></html>");
    });
    // The HTML body arrives as text with a success status, so the failure comes from readJson,
    // chained here the way a repository would read the answer.
    const read = getDio()
      .get("/master")
      .then((response) => readJson(response.data, "MasterModel"));
    expect(await failureMessage(read)).toBe("Unable to process the data");
  });

  it.each([200, 422])(
    "a broken JSON body with status %i gives no internet connection",
    async (status) => {
      server.answer((_r, res) => {
        res.writeHead(status, { "content-type": "application/json" });
        // Cut off inside a string, so parsing fails; the 422 row shows that the outcome is the
        // same for an error status.
        res.end('{"message": "Succ');
      });
      expect(await failureMessage(getDio().get("/master"))).toBe("No internet connection");
    },
  );

  it("does not follow a redirect", async () => {
    server.answer((request, res) => {
      if (request.url === "/api/old") {
        res.writeHead(302, { location: "/api/new", "content-type": "application/json" });
        res.end(JSON.stringify({ message: "Moved" }));
      } else json(200, { message: "followed" })(request, res);
    });
    expect(await failureMessage(getDio().get("/old"))).toBe("Moved");
    expect(server.received.map((r) => r.url)).toEqual(["/api/old"]);
  });

  it("a refused connection is an unexpected error", async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so the
    // connection is refused.
    const closed = await startLoopbackServer();
    await closed.close();
    process.env.APP_API_BASE_URL = closed.url;
    expect(await failureMessage(getDio().get("/master"))).toBe("Unexpected error occurred");
  });

  it("an answer slower than the receive time-out is a send time-out", async () => {
    // Set before getDio is called, so that the client made below works with the short limit;
    // afterEach removes it again.
    process.env.APP_RECEIVE_TIMEOUT_MS = "100";
    let release = () => {};
    server.answer((request, res) => {
      release = () => json(200, {})(request, res);
    });
    const message = await failureMessage(getDio().get("/slow"));
    // Ends the response the server still holds, once the client has given up on it.
    release();
    expect(message).toBe("Send timeout in connection with API server");
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ["after its headers", (res) => res.flushHeaders()],
    ["inside its body", (res) => res.write('{"message": "o')],
  ])("an answer that stalls %s is a send time-out", async (_name, stall) => {
    process.env.APP_RECEIVE_TIMEOUT_MS = "100";
    // Neither row ends the response, so the limit has to cover the wait for the body as well as
    // the wait for the headers.
    server.answer((_request, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      stall(res);
    });
    expect(await failureMessage(getDio().get("/stalled"))).toBe(
      "Send timeout in connection with API server",
    );
  });
});
