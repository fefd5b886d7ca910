// How the backend client reaches the network on each platform.
//
// Node (tests, dev scripts): Node's own fetch; the client's time-out is the receive time-out,
// and a socket that does not connect fails under the connect time-out's code.
//
// Browser: the page's fetch with redirects left unfollowed ("manual"): the answer comes back
// opaque (status 0) and ends as a failure. fetch has one total time-out, so it gets the connect
// and receive time-outs together. The body goes out as bytes rather than inside a Request,
// which the browser would send as a stream that developer tools cannot show.
//
// Android: a fetch over Capacitor's native HTTP (native_http.ts), since the web view's fetch
// needs CORS answers a backend built for a native app does not send. It keeps both time-outs
// itself. Its code and Capacitor's core load with the first request, so the web start carries
// neither.
import type { Transport } from "../services/http_client";
import { operatingSystem } from "./operating_system";

function inNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === "string" && typeof window === "undefined";
}

export function transportFor(connectTimeoutMs: number, receiveTimeoutMs: number): Transport {
  if (inNode()) return { timeoutMs: receiveTimeoutMs };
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
  return { timeoutMs: connectTimeoutMs + receiveTimeoutMs, fetch: fetchWithBytes };
}

async function fetchWithBytes(request: Request): Promise<Response> {
  const body = request.body === null ? undefined : await request.arrayBuffer();
  return fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body,
    redirect: request.redirect,
    credentials: request.credentials,
    signal: request.signal,
  });
}
