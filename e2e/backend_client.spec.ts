// The backend client inside Chromium, against the sample shop: what only a browser decides
// (CORS, its own form of redirects and time-outs, forbidden headers) is checked here.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/** The API base of this test's own sample shop. */
let shopApi = "";

/**
 * A success fills `data` and a failure fills `message`. `authBoxCount` is taken in both cases,
 * after the request has ended, so a test can see whether the stored login survived it.
 */
interface Outcome {
  data?: unknown;
  message?: string;
  authBoxCount: number;
}

/** The app's modules in the page (straight from the dev server) over a fresh in-memory store. */
async function setUp(page: Page, env: Record<string, string>, token?: string): Promise<void> {
  // The callback is sent to the page as source text, so it sees nothing of this spec's scope: what
  // it needs must come in through the argument and be serialisable. In that argument the caller's
  // `env` is spread last and can replace the shop's base URL.
  await page.evaluate(
    async ({ env, token }) => {
      // The page keeps one instance of a module per URL until the document is replaced. The store
      // set here is therefore the one that later `evaluate` calls get when they load the same
      // path.
      const load = (path: string) => import(/* @vite-ignore */ path);
      // Must precede the first import: a browser has no `process`, and a module that reads its
      // settings while loading would miss them otherwise.
      (globalThis as { process?: unknown }).process = { env };
      // The store's parts, not its index: the index also carries the Node file system.
      const { BoxStore } = await load("/src/store/box_store.ts");
      const { memoryFileSystem } = await load("/src/store/memory_file_system.ts");
      const { setAppBoxStore } = await load("/src/store/app_store.ts");
      const boxes = new BoxStore(memoryFileSystem(), { log: () => {} });
      boxes.init("/boxes");
      const authBox = await boxes.openBox("laundry_authBox");
      // With a token the box holds two entries, without one it stays empty. A count of 0 after a
      // request therefore says something only when a token was given.
      if (token) await authBox.putAll({ token, auth_type: "Bearer" });
      setAppBoxStore(boxes);
    },
    { env: { APP_API_BASE_URL: shopApi, ...env }, token },
  );
}

/** Runs one request through `getDio`, and reports the answer or the message a notifier shows. */
async function request(
  page: Page,
  call: { method: "get" | "post"; path: string; body?: "form" | "json"; token?: string },
  env: Record<string, string> = {},
): Promise<Outcome> {
  // Each call begins with a new store, so entries left by an earlier request cannot affect the
  // count.
  await setUp(page, env, call.token);
  return page.evaluate(async (call) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { appBoxStore } = await load("/src/store/app_store.ts");
    const { getDio } = await load("/src/services/api_service.ts");
    const { MultipartForm } = await load("/src/services/multipart.ts");
    const { NetworkExceptions } = await load("/src/services/network_exceptions.ts");
    const authBox = appBoxStore().box("laundry_authBox");
    // Built inside the page because a class instance such as the form would not cross `evaluate`
    // intact. Without `body` the call is made with undefined.
    const body =
      call.body === "form"
        ? MultipartForm.fromMap({
            contact: "ana@example.com",
            products: [{ id: 5, quantity: 2 }],
          })
        : call.body === "json"
          ? { rating: 5 }
          : undefined;
    try {
      const response = await getDio()[call.method](call.path, body);
      return { data: response.data, authBoxCount: authBox.count() };
    } catch (error) {
      // The rejection may arrive while work it set off is still running, so the box is counted a
      // moment later.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The error is turned into its message here, in the page, since the app's own error objects
      // would lose their class on the way back to the test.
      const failure = NetworkExceptions.getDioException(error);
      return {
        message: NetworkExceptions.getErrorMessage(failure),
        authBoxCount: authBox.count(),
      };
    }
  }, call);
}

/**
 * Runs in the test's Node process, not in the page, so CORS plays no part. The status is not
 * looked at: a 422 comes back as an ordinary body.
 */
async function shop(path: string, init?: RequestInit): Promise<unknown> {
  return (await fetch(`${shopApi}${path}`, init)).json();
}

/**
 * Sent as JSON because the route accepts `delayMs`, `status` and `times` only as numbers; form
 * fields would arrive as texts and be refused. Without `method` the switch applies to GET.
 */
const setSwitch = (change: object) =>
  shop("/__dev/switches", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(change),
  });

interface Loopback {
  api: string;
  close(): Promise<void>;
}

/** A server of this test answering every origin, preflights included, through `handle`. */
async function loopback(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<Loopback> {
  // The origin header is set before the branch, so redirects and stalled answers carry it too.
  // Without it the browser would report a CORS failure in place of the behaviour under test.
  const server = createServer((req, res) => {
    res.setHeader("access-control-allow-origin", "*");
    // Preflights end here and never reach `handle`, so a handler that counts or stalls requests
    // deals with the real ones alone.
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST",
        "access-control-allow-headers": "*",
      });
      res.end();
    } else handle(req, res);
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    api: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when the connections have ended, and a deliberately stalled
        // answer never ends by itself. Cutting the connections keeps the clean-up from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const answerJson = (res: ServerResponse, body: unknown) => {
  res.writeHead(200, { "content-type": "application/json" });
  res.end(JSON.stringify(body));
};

let redirecting: Loopback;

test.beforeAll(async () => {
  // `shopApi` is read when a request arrives. It is still empty while `beforeAll` runs and gets
  // its value in `beforeEach`, so the address must not be computed earlier.
  redirecting = await loopback((_req, res) => {
    res.writeHead(302, { location: `${shopApi}/master` });
    res.end();
  });
});
test.afterAll(() => redirecting.close());

test.beforeEach(async ({ page, shop: running }) => {
  shopApi = running.url;
  // Any document of the app's origin will do; this one runs no start-up.
  await page.goto("/src/config/settings.ts");
});

test("reads the master settings across origins", async ({ page }) => {
  const outcome = await request(page, { method: "get", path: "/master" });
  // The outer `data` is the whole response body; the inner one is the member the shop's `/master`
  // route puts its settings in.
  expect(outcome.data).toMatchObject({ data: { currency: "£" } });
});

test("sends a multipart form the shop decodes", async ({ page }) => {
  await request(page, { method: "post", path: "/login", body: "form", token: "abc" });
  const log = (await shop("/__dev/requests")) as {
    data: { headers: Record<string, string>; fields: unknown }[];
  };
  // The log runs oldest first, so the form post is its first entry. What `/login` answered does
  // not matter here.
  const [entry] = log.data;
  // Numbers become texts in a form. A name like `products[0][id]` is first nested under the key
  // "0", and since the keys count up from 0 the shop turns that object into a list.
  expect(entry!.fields).toEqual({
    contact: "ana@example.com",
    products: [{ id: "5", quantity: "2" }],
  });
  // The pattern fits a boundary written by the app's form class, not one the browser would
  // generate.
  expect(entry!.headers["content-type"]).toMatch(
    /^multipart\/form-data; boundary=laundry-form-boundary-\d{10}$/,
  );
  // The log masks the value, so this shows that the header was sent, not which token it held.
  expect(entry!.headers.authorization).toBe("<redacted>");
  expect(entry!.headers.accept).toBe("application/json");
});

test("a 401 empties the auth box", async ({ page }) => {
  await setSwitch({ path: "/master", mode: "status", status: 401 });
  const outcome = await request(page, { method: "get", path: "/master", token: "abc" });
  // `setUp` stored two entries for the token, so 0 means that the 401 removed them.
  expect(outcome).toEqual({ message: "No internet connection", authBoxCount: 0 });
});

test.describe("failures as the browser reports them", () => {
  test("a redirect is not followed", async ({ page }) => {
    const outcome = await request(
      page,
      { method: "get", path: "/old" },
      { APP_API_BASE_URL: redirecting.api },
    );
    expect(outcome.message).toBe("Invalid Data");
    // The redirect points at the shop's `/master`. Had it been followed, that request would stand
    // in the log.
    expect((await shop("/__dev/requests")) as { data: unknown[] }).toEqual({
      message: "Success",
      data: [],
    });
  });

  // XMLHttpRequest cannot leave a redirect unfollowed; the answer it followed to still ends as
  // an unfollowed redirect.
  test("a form's redirect ends as an unfollowed one", async ({ page }) => {
    // The target answers with valid JSON and status 200, so a client that overlooked the redirect
    // would report success and the check on the message would fail.
    const moving = await loopback((req, res) => {
      req.resume();
      if (req.url === "/api/old") {
        res.writeHead(302, { location: "/api/new" });
        res.end();
      } else answerJson(res, { message: "followed", data: null });
    });
    try {
      const outcome = await request(
        page,
        { method: "post", path: "/old", body: "form" },
        { APP_API_BASE_URL: moving.api },
      );
      expect(outcome.message).toBe("Invalid Data");
    } finally {
      await moving.close();
    }
  });

  test("a broken JSON body", async ({ page }) => {
    await setSwitch({ path: "/master", mode: "brokenJson" });
    expect((await request(page, { method: "get", path: "/master" })).message).toBe(
      "No internet connection",
    );
  });

  test("an HTML error page", async ({ page }) => {
    await setSwitch({ path: "/master", mode: "html", status: 500 });
    expect((await request(page, { method: "get", path: "/master" })).message).toBe(
      "Unexpected error occurred",
    );
  });

  test("a refused connection", async ({ page }) => {
    const env = { APP_API_BASE_URL: "http://127.0.0.1:9/api" };
    expect((await request(page, { method: "get", path: "/master" }, env)).message).toBe(
      "Unexpected error occurred",
    );
  });

  test("an answer slower than the time-outs", async ({ page }) => {
    // The delay of 3,000 ms is far above both limits together (100 + 200 ms), so the time-out
    // comes first even on a slow machine.
    await setSwitch({ path: "/master", mode: "slow", delayMs: 3_000, times: 1 });
    const env = { APP_CONNECT_TIMEOUT_MS: "100", APP_RECEIVE_TIMEOUT_MS: "200" };
    expect((await request(page, { method: "get", path: "/master" }, env)).message).toBe(
      "Send timeout in connection with API server",
    );
  });
});

test.describe("an answer that stalls", () => {
  // Long enough for a preflight and a small body on a busy machine; never reached here.
  const env = { APP_CONNECT_TIMEOUT_MS: "5000", APP_RECEIVE_TIMEOUT_MS: "300" };
  let stalling: Loopback;
  test.afterEach(() => stalling.close());

  // Both begin an answer and leave it open. `flushHeaders` is needed because `writeHead` alone
  // holds the headers back until there is body to send; `write` sends them along with a cut-off
  // piece of JSON.
  const stalls: [string, (res: ServerResponse) => void][] = [
    ["after its headers", (res) => res.flushHeaders()],
    ["inside its body", (res) => res.write('{"message": "o')],
  ];
  // A get goes out through fetch, a form through XMLHttpRequest.
  const calls = [
    { method: "get", path: "/master" },
    { method: "post", path: "/login", body: "form" },
  ] as const;
  // Two stalls and two calls give four tests, so both transports are checked at both points.
  for (const [where, stall] of stalls) {
    for (const call of calls) {
      test(`${where} ends a ${call.method} as a send time-out`, async ({ page }) => {
        stalling = await loopback((_req, res) => {
          res.writeHead(200, { "content-type": "application/json" });
          stall(res);
        });
        const outcome = await request(page, call, { ...env, APP_API_BASE_URL: stalling.api });
        expect(outcome.message).toBe("Send timeout in connection with API server");
      });
    }
  }

  test("ends an order, and the next tap places it", async ({ page }) => {
    const posts: number[] = [];
    stalling = await loopback((req, res) => {
      req.resume();
      req.on("end", () => {
        // Reads are answered at once with an empty list, so they neither stall nor count as a
        // placed order.
        if (req.method === "GET") return answerJson(res, { message: "ok", data: { orders: [] } });
        posts.push(posts.length);
        // The first post gets its headers and nothing more; the next one gets a complete order.
        if (posts.length === 1) {
          res.writeHead(200, { "content-type": "application/json" });
          res.flushHeaders();
        } else {
          answerJson(res, { message: "ok", data: { order: { id: 7, order_code: "LA-7" } } });
        }
      });
    });
    await setUp(page, { ...env, APP_API_BASE_URL: stalling.api }, "t-1");
    const taps = await page.evaluate(async () => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { appProviderStore } = await load("/src/providers/provider_kinds.ts");
      const orders = await load("/src/providers/order_providers.ts");
      const { OrderPlaceModel, OrderProductModel } = await load(
        "/src/models/order_place_model/order_place_model.ts",
      );
      // The subscription spans both taps, so the provider stays in use between them, and ends once
      // the results are in.
      const stop = appProviderStore.sub(orders.placeOrdersProvider, () => {});
      const body = () =>
        new OrderPlaceModel({
          pick_date: "2030-1-2",
          pick_hour: "10-11",
          delivery_date: "2030-1-4",
          delivery_hour: "16-17",
          products: [new OrderProductModel("1", "1", null)],
          address_id: "1",
          coupon_id: "",
          instruction: "",
          additional_service_id: [],
        });
      const tap = async () => {
        const sent = (await orders.placeOrderOnce(body)) as boolean;
        const state = appProviderStore.get(orders.placeOrdersProvider).state;
        return {
          sent,
          placing: appProviderStore.get(orders.orderProcessingProvider) as boolean,
          state: state.kind === "error" ? state.error : state.kind,
        };
      };
      // The elements are awaited in order, so the second tap starts only after the first has
      // failed and its state has been read.
      const result = [await tap(), await tap()];
      stop();
      return result;
    });
    // `placing: false` after the failed tap shows that the processing flag was released; the
    // second tap then loads an order.
    expect(taps).toEqual([
      { sent: true, placing: false, state: "Send timeout in connection with API server" },
      { sent: true, placing: false, state: "loaded" },
    ]);
    // Exactly two: the client did not repeat the timed-out post by itself, and the second tap was
    // not swallowed.
    expect(posts).toHaveLength(2);
  });
});

test("a slow upload is no time-out: the wait for the answer starts once the body is sent", async ({
  page,
}) => {
  const connectMs = 2_000;
  const receiveMs = 300;
  const photoBytes = 32 * 1024 * 1024;
  // The server stops reading at the body's first bytes and reads on when told: the rest of the
  // body (far more than the sockets hold) waits on the page's side until then.
  let held = false;
  let readOn = () => {};
  let received = 0;
  const slow = await loopback((req, res) => {
    req.on("data", (chunk: Buffer) => {
      received += chunk.length;
      // Pauses once, at the first chunk. After `readOn` the later chunks are merely counted.
      if (held) return;
      held = true;
      req.pause();
      readOn = () => req.resume();
    });
    req.on("end", () => answerJson(res, { message: "ok", data: null }));
  });
  try {
    // The clock is installed before the reload so that the app's modules, loaded afterwards, run
    // on the controlled timers.
    await page.clock.install();
    await page.reload();
    await setUp(page, {
      APP_API_BASE_URL: slow.api,
      APP_CONNECT_TIMEOUT_MS: String(connectMs),
      APP_RECEIVE_TIMEOUT_MS: String(receiveMs),
    });
    // The pause point must not lie in the page's past, hence 100 ms ahead of its present time.
    // From there the page's time moves only through `runFor`.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
    // Not awaited yet: the upload cannot finish before `readOn` is called further down.
    const upload = page.evaluate(async (size) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { getDio } = await load("/src/services/api_service.ts");
      const { FormFile, MultipartForm } = await load("/src/services/multipart.ts");
      const { NetworkExceptions } = await load("/src/services/network_exceptions.ts");
      // Tells the test when a request's body has started going out.
      const page = globalThis as { upload?: "none" | "sending" | "started" };
      page.upload = "none";
      const send = XMLHttpRequest.prototype.send;
      // Replaced before the post is made. The listener has to be added before the real `send`,
      // because upload events are reported only to a request that has such a listener when it is
      // sent.
      XMLHttpRequest.prototype.send = function (body) {
        page.upload = "sending";
        this.upload.addEventListener("progress", (event) => {
          if (event.loaded > 0) page.upload = "started";
        });
        send.call(this, body);
      };
      const form = MultipartForm.fromMap({
        profile_photo: new FormFile("me.jpg", new Uint8Array(size)),
      });
      try {
        return (await getDio().post("/profile/photo", form)).data as unknown;
      } catch (error) {
        return NetworkExceptions.getErrorMessage(NetworkExceptions.getDioException(error));
      }
    }, photoBytes);
    // The body is under way: the server holds it, and the page saw it start going out.
    await expect.poll(() => held).toBe(true);
    // Comes after the wait for `held`, since the value is "none" before `send` runs and this check
    // would accept that too.
    await expect
      .poll(() => page.evaluate(() => (globalThis as { upload?: string }).upload))
      .not.toBe("sending");
    // Far past both time-outs while the body is still being sent.
    await page.clock.runFor(connectMs + 3 * receiveMs);
    // The page's clock has moved 2,000 + 3 × 300 = 2,900 ms and stands still again, so the 300 ms
    // wait for the answer cannot run out while the rest of the body is read.
    readOn();
    expect(await upload).toEqual({ message: "ok", data: null });
    // The photo alone is 33,554,432 bytes; the form's boundaries and part headers come on top, so
    // the total must be larger.
    expect(received).toBeGreaterThan(photoBytes);
  } finally {
    await slow.close();
  }
});
