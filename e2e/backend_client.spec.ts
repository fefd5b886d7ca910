// The backend client inside Chromium, against the sample shop: what only a browser decides
// (CORS, its own form of redirects and time-outs, forbidden headers) is checked here.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";

/** The API base of this test's own sample shop. */
let shopApi = "";

/**
 * A success fills `data` and a failure fills `message`. The count of entries left in the auth box
 * is given either way.
 */
interface Outcome {
  data?: unknown;
  message?: string;
  authBoxCount: number;
}

/**
 * Runs one request through `getDio` in the page (modules straight from the dev server) with a
 * fresh in-memory box store, and reports the answer or the message a notifier would show.
 */
async function request(
  page: Page,
  call: { method: "get" | "post"; path: string; body?: "form" | "json"; token?: string },
  env: Record<string, string> = {},
): Promise<Outcome> {
  // The function runs inside the page and cannot see this module's variables, so the shop's
  // address travels in the argument. `env` is spread last there, which lets a test replace that
  // address.
  return page.evaluate(
    async ({ call, env }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // A browser has no `process`. It is set before the modules load, so one that reads a setting
      // while loading finds it too.
      (globalThis as { process?: unknown }).process = { env };
      // The store's parts, not its index: the index also carries the Node file system.
      const { BoxStore } = await load("/src/store/box_store.ts");
      const { memoryFileSystem } = await load("/src/store/memory_file_system.ts");
      const { setAppBoxStore } = await load("/src/store/app_store.ts");
      const { getDio } = await load("/src/services/api_service.ts");
      const { MultipartForm } = await load("/src/services/multipart.ts");
      const { NetworkExceptions } = await load("/src/services/network_exceptions.ts");
      const boxes = new BoxStore(memoryFileSystem(), { log: () => {} });
      boxes.init("/boxes");
      const authBox = await boxes.openBox("laundry_authBox");
      // With a token the box starts with two entries, without one it is empty. That makes a count
      // of 0 after a 401 meaningful.
      if (call.token) await authBox.putAll({ token: call.token, auth_type: "Bearer" });
      setAppBoxStore(boxes);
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
        // Gives work set off by the failure, such as emptying the auth box, time to finish before
        // the entries are counted.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const failure = NetworkExceptions.getDioException(error);
        return {
          message: NetworkExceptions.getErrorMessage(failure),
          authBoxCount: authBox.count(),
        };
      }
    },
    { call, env: { APP_API_BASE_URL: shopApi, ...env } },
  );
}

/**
 * Called from the test process, so the browser's cross-origin rules do not apply. The status is
 * not checked, only the JSON is read.
 */
async function shop(path: string, init?: RequestInit): Promise<unknown> {
  return (await fetch(`${shopApi}${path}`, init)).json();
}

/**
 * Sets how the shop answers a path: `/master` with mode `status` and 401 makes that path answer
 * 401. It must be awaited before the request it is meant for.
 */
const setSwitch = (change: object) =>
  shop("/__dev/switches", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(change),
  });

let redirecting: Server;
let redirectApi: string;

test.beforeAll(async () => {
  // Answers whatever it is asked with a redirect to the shop. The address is read for each
  // request, so it names the current test's shop although the server starts before any shop is
  // known.
  redirecting = createServer((_req, res) => {
    res.writeHead(302, { location: `${shopApi}/master`, "access-control-allow-origin": "*" });
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the address is read afterwards.
  await new Promise<void>((resolve) => redirecting.listen(0, "127.0.0.1", resolve));
  redirectApi = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}/api`;
});
test.afterAll(() => new Promise<void>((resolve) => redirecting.close(() => resolve())));

// The fixture is renamed because `shop` is already the helper above. The address is stored anew
// before each test.
test.beforeEach(async ({ page, shop: running }) => {
  shopApi = running.url;
  // Any document of the app's origin will do; this one runs no start-up.
  await page.goto("/src/config/settings.ts");
});

test("reads the master settings across origins", async ({ page }) => {
  const outcome = await request(page, { method: "get", path: "/master" });
  expect(outcome.data).toMatchObject({ data: { currency: "£" } });
});

test("sends a multipart form the shop decodes", async ({ page }) => {
  await request(page, { method: "post", path: "/login", body: "form", token: "abc" });
  const log = (await shop("/__dev/requests")) as {
    data: { headers: Record<string, string>; fields: unknown }[];
  };
  const [entry] = log.data;
  // Multipart carries text only, so the numbers 5 and 2 arrive as strings, while the nested list
  // keeps its shape.
  expect(entry!.fields).toEqual({
    contact: "ana@example.com",
    products: [{ id: "5", quantity: "2" }],
  });
  expect(entry!.headers["content-type"]).toMatch(
    /^multipart\/form-data; boundary=laundry-form-boundary-\d{10}$/,
  );
  // The shop hides the value in its log, so this proves that the header was sent, not which token
  // it held.
  expect(entry!.headers.authorization).toBe("<redacted>");
  expect(entry!.headers.accept).toBe("application/json");
});

test("a 401 empties the auth box", async ({ page }) => {
  await setSwitch({ path: "/master", mode: "status", status: 401 });
  const outcome = await request(page, { method: "get", path: "/master", token: "abc" });
  expect(outcome).toEqual({ message: "No internet connection", authBoxCount: 0 });
});

test.describe("failures as the browser reports them", () => {
  test("a redirect is not followed", async ({ page }) => {
    const outcome = await request(
      page,
      { method: "get", path: "/old" },
      { APP_API_BASE_URL: redirectApi },
    );
    expect(outcome.message).toBe("Invalid Data");
    // The redirect points at the shop, so an empty log shows that the browser did not go there.
    expect((await shop("/__dev/requests")) as { data: unknown[] }).toEqual({
      message: "Success",
      data: [],
    });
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
    // The shop waits 3,000 ms, far beyond the 100 and 200 ms allowed below, so the client has to
    // give up first.
    await setSwitch({ path: "/master", mode: "slow", delayMs: 3_000, times: 1 });
    const env = { APP_CONNECT_TIMEOUT_MS: "100", APP_RECEIVE_TIMEOUT_MS: "200" };
    expect((await request(page, { method: "get", path: "/master" }, env)).message).toBe(
      "Send timeout in connection with API server",
    );
  });
});
