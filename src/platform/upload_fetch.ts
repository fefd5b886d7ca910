// A browser request with a body, as a fetch over XMLHttpRequest: only its upload events tell
// when the body has gone out, and the receive time-out starts then. Sending has no limit, so a
// photo on a slow connection is never cut off as a time-out.
//
// Until the first bytes go out the connect time-out runs (a preflight included); once the body
// is sent, the answer may pause no longer than the receive time-out, from the wait for its
// headers to its last byte.
//
// XMLHttpRequest follows redirects and cannot be told not to. An answer that came from another
// URL is handed back as fetch hands back an unfollowed redirect (status 0, nothing readable),
// so it ends as the same failure.
import { ClientError, receiveTimeout } from "../services/http_client";
import { CONNECT_TIMEOUT_CODE } from "../services/client_failure";

export interface UploadTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const connectTimeout = () => new ClientError("Connection timed out", CONNECT_TIMEOUT_CODE);
const aborted = () => new DOMException("The request was aborted.", "AbortError");

export async function uploadFetch(request: Request, timeouts: UploadTimeouts): Promise<Response> {
  const body = await request.arrayBuffer();
  return new Promise<Response>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let sending = false;

    const finish = (outcome: Response | Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request.signal.removeEventListener("abort", onAbort);
      if (outcome instanceof Response) {
        resolve(outcome);
      } else {
        xhr.abort();
        reject(outcome);
      }
    };
    const limit = (ms: number, failure: () => Error) => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(failure()), ms);
    };
    const onAbort = () => finish(aborted());
    const waitForAnswer = () => limit(timeouts.receiveTimeoutMs, receiveTimeout);

    if (request.signal.aborted) {
      reject(aborted());
      return;
    }
    request.signal.addEventListener("abort", onAbort);
    xhr.open(request.method, request.url);
    xhr.responseType = "arraybuffer";
    xhr.withCredentials = request.credentials === "include";
    request.headers.forEach((value, name) => xhr.setRequestHeader(name, value));

    xhr.upload.addEventListener("progress", (event) => {
      if (sending || event.loaded === 0) return;
      // Connected: no limit while the rest of the body goes out.
      sending = true;
      clearTimeout(timer);
    });
    xhr.upload.addEventListener("load", waitForAnswer);
    // Every sign of the answer (its headers, each part of its body) restarts the wait.
    xhr.addEventListener("readystatechange", () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) waitForAnswer();
    });
    xhr.addEventListener("progress", waitForAnswer);
    xhr.addEventListener("load", () => {
      try {
        finish(answerOf(xhr, request.url));
      } catch (error) {
        finish(error instanceof Error ? error : new TypeError(String(error)));
      }
    });
    // What fetch raises for a refused, blocked or lost connection.
    xhr.addEventListener("error", () => finish(new TypeError("Failed to fetch")));
    xhr.addEventListener("abort", () => finish(aborted()));

    limit(timeouts.connectTimeoutMs, connectTimeout);
    xhr.send(body);
  });
}

function answerOf(xhr: XMLHttpRequest, url: string): Response {
  if (xhr.responseURL !== "" && xhr.responseURL !== url) return Response.error();
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  const empty = xhr.status === 204 || xhr.status === 304;
  return new Response(empty ? null : (xhr.response as ArrayBuffer), {
    status: xhr.status,
    statusText: xhr.statusText,
    headers,
  });
}
