// The Android transport through a fake of Capacitor's native HTTP call, under the client's own
// set-up (getDio): what reaches the native side, and how its answers and failures come back.
import { readFileSync } from "node:fs";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import busboy from "busboy";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Box } from "../store";
import { readJson } from "../models/json_reader";
import { getDio } from "../services/api_service";
import { FormFile, MultipartForm } from "../services/multipart";
import { NetworkExceptions, type NetworkException } from "../services/network_exceptions";
import { setRequestLogWriter } from "../services/request_logger";
import { openAuthBox } from "../services/testing/auth_box";

/**
 * vi.mock factories run before this module's own imports and constants are set up, so the state
 * they share with the tests has to come from vi.hoisted. Until a test sets an answer, every call
 * rejects.
 */
const native = vi.hoisted(() => ({
  calls: [] as HttpOptions[],
  answer: (() => Promise.reject(new Error("no answer set"))) as (
    options: HttpOptions,
  ) => Promise<HttpResponse>,
}));

// Under Node the real transportFor would return early with Node's own fetch, and nothing would
// reach the native code. This replacement builds nativeFetch directly, with the fake call in place
// of CapacitorHttp.request, and passes on the time-outs it was given. `timeoutMs` is false as in
// the real Android branch, where nativeFetch keeps the time-outs itself.
vi.mock("./http_transport", async () => {
  const { nativeFetch } = await import("./native_http");
  return {
    transportFor: (connectTimeoutMs: number, receiveTimeoutMs: number) => ({
      timeoutMs: false,
      fetch: nativeFetch(
        (options: HttpOptions) => {
          // Recorded before the answer is made, so a test can still look at the options of a
          // request that failed.
          native.calls.push(options);
          return native.answer(options);
        },
        { connectTimeoutMs, receiveTimeoutMs },
      ),
    }),
  };
});

const base = "https://shop.example/api";
let auth: { box: Box; close(): Promise<void> };
let restoreLog: () => void;

beforeAll(() => {
  restoreLog = setRequestLogWriter(() => {});
});
afterAll(() => restoreLog());
beforeEach(async () => {
  process.env.APP_API_BASE_URL = base;
  // Only the recorded calls are cleared between tests; `native.answer` keeps its last value, so a
  // test sets its own before it sends anything.
  native.calls.length = 0;
  auth = await openAuthBox();
});
afterEach(async () => {
  delete process.env.APP_API_BASE_URL;
  await auth.close();
});

/**
 * Every later call gets this same answer. `data` is passed on untouched: an object stands for a
 * body the native side has parsed, a string for one it left as text.
 */
function answer(status: number, data: unknown, type = "application/json") {
  native.answer = () =>
    Promise.resolve({ status, data, headers: { "Content-Type": type }, url: "" });
}

/**
 * What the native side hands over for a body `text` the server sent: a body whose type names
 * application/json it parses, whatever the response type asked for, and gives back as it came
 * when that fails; any other body stays text.
 */
function pluginAnswer(status: number, text: string, type: string) {
  let data: unknown = text;
  // A substring test, so "application/json; charset=utf-8" is parsed too. '{"message": "Succ'
  // under that type fails to parse and stays a string, while a text/html body is never tried.
  if (type.includes("application/json")) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  answer(status, data, type);
}

/**
 * The failure is an Error with a `code` property holding the name of a Java exception, such as
 * "ConnectException".
 */
function nativeError(code: string, message: string) {
  native.answer = () => Promise.reject(Object.assign(new Error(message), { code }));
}

/**
 * Takes a failure through the same two steps, exception and then message, that give the text
 * compared in the tests below.
 */
async function failureText(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (error) {
    return NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
  }
  // Outside the try, so a request that unexpectedly succeeds fails the test instead of being
  // turned into a message by the catch.
  throw new Error("expected a failure");
}

/**
 * Asserting the count first makes the `!` sound, and also fails a test whose request was sent
 * twice or not at all.
 */
const onlyCall = () => {
  expect(native.calls).toHaveLength(1);
  return native.calls[0]!;
};

describe("requests through the native HTTP call", () => {
  it("sends a get with its query, the token, time-outs and redirects off", async () => {
    await auth.box.putAll({ auth_type: "Bearer", token: "t-1" });
    answer(200, { message: "ok", data: { id: 1 } });
    const result = await getDio().get("/orders", { params: { status: "Delivered" } });
    expect(result.data).toEqual({ message: "ok", data: { id: 1 } });
    const call = onlyCall();
    expect(call).toMatchObject({
      url: `${base}/orders?status=Delivered`,
      method: "GET",
      connectTimeout: 10_000,
      readTimeout: 10_000,
      disableRedirects: true,
      responseType: "text",
    });
    // Header names as fetch keeps them, in lower case.
    expect(call.headers).toEqual({ accept: "application/json", authorization: "Bearer t-1" });
    // toMatchObject ignores extra keys, so the missing body needs a check of its own.
    expect(call.data).toBeUndefined();
  });

  it("sends a multipart form as its exact bytes, with its boundary", async () => {
    answer(200, { message: "ok", data: null });
    // Bytes that are not valid UTF-8, plus a zero: a body that passed through text on its way
    // would come out changed.
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const form = MultipartForm.fromMap({
      contact: "ana@example.com",
      profile_photo: new FormFile("me.png", photo),
    });
    await getDio().post("/register", form);
    const call = onlyCall();
    expect(call.dataType).toBe("file");
    // atob gives one character per byte, so the character codes are the bytes that were encoded.
    const sent = Uint8Array.from(atob(call.data as string), (c) => c.charCodeAt(0));
    const type = Object.entries(call.headers!).find(
      ([n]) => n.toLowerCase() === "content-type",
    )![1];
    // Taken from the header that was sent, so the comparison below also proves that the body is
    // divided by the boundary the header announces.
    const boundary = /boundary=(.+)$/.exec(type)![1]!;
    const head = (text: string) => new TextEncoder().encode(text);
    expect(sent).toEqual(
      new Uint8Array([
        ...head(
          `--${boundary}\r\ncontent-disposition: form-data; name="contact"\r\n\r\n` +
            `ana@example.com\r\n--${boundary}\r\ncontent-disposition: form-data; ` +
            `name="profile_photo"; filename="me.png"\r\ncontent-type: application/octet-stream\r\n\r\n`,
        ),
        ...photo,
        ...head(`\r\n--${boundary}--\r\n`),
      ]),
    );
    // The native side sets the length of what it writes.
    expect(Object.keys(call.headers!).map((name) => name.toLowerCase())).not.toContain(
      "content-length",
    );
  });

  it("sends a JSON body as its text", async () => {
    answer(200, { message: "ok", data: null });
    await getDio().post("/orders/5/rating", { rating: 4, note: "ç" });
    const call = onlyCall();
    // The text itself, with "ç" neither escaped nor in base64; the undefined dataType below goes
    // with that, as "file" would mark base64.
    expect(call.data).toBe('{"rating":4,"note":"ç"}');
    expect(call.dataType).toBeUndefined();
  });
});

/** The lowest Android API level the app installs on. */
const minSdkVersion = Number(
  /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync("android/variables.gradle", "utf8"))?.[1],
);

/**
 * The bytes the native side writes for the body of `call` on Android API level `api`: a body
 * whose type names application/json from its text, a "file" body from its base64 only from
 * API 26 (nothing below).
 */
function bytesWritten(call: HttpOptions, api: number): Uint8Array {
  if (call.data === undefined) return new Uint8Array(0);
  // Checked before the data type, so a JSON body is written from its text on every API level. Only
  // a body of another type gets to the API 26 condition.
  if (contentType(call).includes("application/json")) {
    return new TextEncoder().encode(call.data as string);
  }
  if (call.dataType === "file") {
    return api >= 26
      ? Uint8Array.from(atob(call.data as string), (c) => c.charCodeAt(0))
      : new Uint8Array(0);
  }
  // Fails loudly, so a new kind of body cannot pass as an empty one.
  throw new Error(`a body of data type ${String(call.dataType)} is not modelled here`);
}

/**
 * Header names are compared in lower case because a plain record, unlike Headers, keeps the case
 * it was given. Without the header the result is "", which matches no type.
 */
const contentType = (call: HttpOptions) =>
  Object.entries(call.headers ?? {}).find(([name]) => name.toLowerCase() === "content-type")?.[1] ??
  "";

/** The fields of a multipart body, files as hex, parsed independently of our encoder. */
function multipartFields(type: string, body: Uint8Array): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    // busboy takes the boundary from the content type, so a header that does not fit the body
    // shows up as missing fields or an error.
    const parser = busboy({ headers: { "content-type": type } });
    parser.on("field", (name, value) => (fields[name] = value));
    // The file's stream has to be read to its end, or the parser never closes and the promise
    // stays pending.
    parser.on("file", (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => (fields[name] = Buffer.concat(chunks).toString("hex")));
    });
    parser.on("close", () => resolve(fields));
    parser.on("error", reject);
    parser.end(Buffer.from(body));
  });
}

describe("bodies on the oldest Android the app installs on", () => {
  it("writes a form of texts and a form with a photo whole", async () => {
    answer(200, { message: "ok", data: null });
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    // The null `otp` is expected to arrive as an empty field, not to be left out.
    await getDio().post("/login", MultipartForm.fromMap({ contact: "ana@example.com", otp: null }));
    await getDio().post(
      "/register",
      MultipartForm.fromMap({ name: "Ana", profile_photo: new FormFile("me.png", photo) }),
    );
    const [login, register] = native.calls;
    // Forms go out as "file" bodies, so their bytes depend on the level read from
    // variables.gradle. With a minimum below 26, or one the pattern cannot find (NaN),
    // bytesWritten gives nothing and both comparisons fail.
    const fields = (call: HttpOptions) =>
      multipartFields(contentType(call), bytesWritten(call, minSdkVersion));
    expect(await fields(login!)).toEqual({ contact: "ana@example.com", otp: "" });
    expect(await fields(register!)).toEqual({ name: "Ana", profile_photo: "89504e4700ff" });
  });

  it("writes a JSON body whole", async () => {
    answer(200, { message: "ok", data: null });
    await getDio().post("/orders/5/rating", { rating: 4 });
    // JSON is written from its text, so this result does not change with the API level.
    const written = bytesWritten(onlyCall(), minSdkVersion);
    expect(new TextDecoder().decode(written)).toBe('{"rating":4}');
  });
});

describe("answers and failures of the native HTTP call", () => {
  it.each([
    ["an answer the native side parsed", { message: "ok", data: [1] }, "application/json"],
    ["a text answer", '{"message":"ok","data":[1]}', "application/json; charset=utf-8"],
  ])("decodes %s as the other transports do", async (_name, data, type) => {
    answer(200, data, type);
    expect((await getDio().get("/master")).data).toEqual({ message: "ok", data: [1] });
  });

  // Refused by the client's decoder, as in the browser, whatever the status.
  it.each([
    [200, '{"message": "Succ', "application/json"],
    [200, "<!DOCTYPE html><h1>Server Error</h1>", "application/json; charset=utf-8"],
    [422, '{"message": "Succ', "application/json"],
    [500, "Server Error", "application/json"],
  ])(
    "a %i answer claiming JSON that does not parse gives no internet connection: %s",
    async (status, text, type) => {
      // None of these bodies parses, so pluginAnswer hands each over as the text it was, still
      // labelled as JSON.
      pluginAnswer(status, text, type);
      // Reading the model is part of the promise, so a failure counts whether the request or
      // readJson raises it.
      const read = getDio()
        .get("/master")
        .then((response) => readJson(response.data, "MasterModel"));
      expect(await failureText(read)).toBe("No internet connection");
    },
  );

  it("keeps an HTML answer as text, which the repositories then refuse", async () => {
    answer(200, "<!DOCTYPE html><h1>Server Error</h1>", "text/html");
    expect((await getDio().get("/master")).data).toBe("<!DOCTYPE html><h1>Server Error</h1>");
  });

  it.each([301, 302, 307])(
    "ends a %s answer as a failure carrying it, unfollowed",
    async (status) => {
      answer(status, { message: "Moved" });
      // The rejection has to carry the response, since the server's message is read from it, as
      // the next test shows.
      await expect(getDio().get("/master")).rejects.toMatchObject({ response: { status } });
      expect(onlyCall().disableRedirects).toBe(true);
    },
  );

  it("maps a 302 answer to the server's message", async () => {
    answer(302, { message: "Moved" });
    expect(await failureText(getDio().get("/master"))).toBe("Moved");
  });

  it("empties the auth box on a 401 answer, as on the other transports", async () => {
    // The token is stored first, so finding null afterwards means it was removed and not that it
    // was never there.
    await auth.box.putAll({ auth_type: "Bearer", token: "t-1" });
    answer(401, { message: "Unauthenticated." });
    await expect(getDio().get("/profile")).rejects.toBeTruthy();
    // Polled, because the rejection alone does not show that the box has already been emptied.
    await vi.waitFor(() => expect(auth.box.get("token")).toBeNull());
  });

  const message = (failure: NetworkException) => NetworkExceptions.getErrorMessage(failure);

  // The same cases the Node and browser transports end in for these failures.
  it.each([
    [
      "a connect time-out",
      "SocketTimeoutException",
      "failed to connect to shop.example/10.0.0.1 (port 443) after 10000ms",
      () => NetworkExceptions.requestTimeout(),
    ],
    [
      "a receive time-out",
      "SocketTimeoutException",
      "Read timed out",
      () => NetworkExceptions.sendTimeout(),
    ],
    [
      "a refused connection",
      "ConnectException",
      "Failed to connect to shop.example",
      () => NetworkExceptions.unexpectedError(),
    ],
    [
      "an unknown host",
      "UnknownHostException",
      "Unable to resolve host",
      () => NetworkExceptions.unexpectedError(),
    ],
  ])("maps %s", async (_name, code, text, expected) => {
    // Both time-outs arrive under the code SocketTimeoutException, so only the text tells them
    // apart: "failed to connect to … after 10000ms" must become a request time-out and "Read timed
    // out" a send time-out.
    nativeError(code, text);
    expect(await failureText(getDio().get("/master"))).toBe(message(expected()));
  });

  it("maps a JSON answer the native side could not parse as a broken answer", async () => {
    nativeError("JSONException", "Value <html> of type java.lang.String cannot be converted");
    // The catch turns the rejection into a value to inspect. Had the request succeeded, `failure`
    // would be the response, which lacks the expected code, and the test would fail.
    const failure = await getDio()
      .get("/master")
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: "ERR_ANSWER_FORMAT" });
  });
});
