// How the backend client reaches the network on each platform.
//
// Node (tests, jsdom ones included, and dev scripts): Node's own fetch; the client's time-out is
// the receive time-out, and a socket that does not connect fails under the connect time-out's
// code.
//
// Browser: the page's fetch with redirects left unfollowed ("manual"): the answer comes back
// opaque (status 0) and ends as a failure. The browser cannot tell a connect from a wait, so a
// request without a body has both time-outs together until the answer's headers. A request with
// a body goes out through XMLHttpRequest (upload_fetch.ts), whose upload events start the
// receive time-out once the body is sent: sending itself has no limit. Bodies go out as bytes
// rather than inside a Request, which the browser would send as a stream that developer tools
// cannot show. The client limits every pause in the answer's body.
//
// Android: a fetch over Capacitor's native HTTP (native_http.ts), since the web view's fetch
// needs CORS answers a backend built for a native app does not send. It keeps both time-outs
// itself. Its code and Capacitor's core load with the first request, so the web start carries
// neither.
import { withinTime, type Transport } from "../services/http_client";
import { retryingImport } from "../utils/retry_import";
import { operatingSystem } from "./operating_system";

// Loaded with the first request that has a body: a guest's first screens send none.
const uploadFetchCode = retryingImport(() => import("./upload_fetch"));

/** Node, a jsdom window in tests included: its fetch is Node's, which no CORS rule binds. */
function inNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string";
}

export function transportFor(connectTimeoutMs: number, receiveTimeoutMs: number): Transport {
  if (inNode()) return { timeoutMs: receiveTimeoutMs, pauseTimeoutMs: receiveTimeoutMs };
  if (operatingSystem() === "android") {
    let native: Promise<(input: Request) => Promise<Response>> | undefined;
    const load = () =>
      (native ??= Promise.all([import("./native_http"), import("@capacitor/core")]).then(
        ([{ nativeFetch }, { CapacitorHttp }]) =>
          nativeFetch((options) => CapacitorHttp.request(options), {
            connectTimeoutMs,
            receiveTimeoutMs,
          }),
      ));
    return { timeoutMs: false, fetch: async (input) => (await load())(input) };
  }
  const timeouts = { connectTimeoutMs, receiveTimeoutMs };
  return {
    timeoutMs: false,
    pauseTimeoutMs: receiveTimeoutMs,
    fetch: async (request) =>
      request.body === null
        ? fetchWithin(request, connectTimeoutMs + receiveTimeoutMs)
        : (await uploadFetchCode()).uploadFetch(request, timeouts),
  };
}

/** A request without a body, failing as a receive time-out when its headers take over `ms`. */
function fetchWithin(request: Request, ms: number): Promise<Response> {
  // Aborting the request later (a pause in the body) ends the body too.
  const controller = new AbortController();
  const abort = () => controller.abort(request.signal.reason);
  if (request.signal.aborted) abort();
  else request.signal.addEventListener("abort", abort, { once: true });
  const answer = fetch(request.url, {
    method: request.method,
    headers: request.headers,
    redirect: request.redirect,
    credentials: request.credentials,
    signal: controller.signal,
  });
  return withinTime(answer, ms, () => controller.abort());
}
