// Requests of the Android app through Capacitor's native HTTP instead of the web view's fetch:
// a backend built for a native app sends no CORS answers, so fetch would fail every call.
//
// It is a fetch, so the client runs on it as on the other platforms, and it keeps what they
// promise: the same time-outs, redirects not followed (a 3xx answer comes back as it is), the
// same bodies and headers, and the same failure codes, so one mapping turns every failure
// into its message.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { ClientError, receiveTimeout } from "../services/http_client";
import { ANSWER_FORMAT_CODE, CONNECT_TIMEOUT_CODE } from "../services/client_failure";

/** `CapacitorHttp.request`; tests pass a fake. */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

export interface NativeTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const canceled = () => new ClientError("canceled", "ERR_CANCELED");

export function nativeFetch(
  request: NativeHttpRequest,
  timeouts: NativeTimeouts,
): (input: Request) => Promise<Response> {
  return async (input) => {
    if (input.signal.aborted) throw canceled();
    const bytes = input.body === null ? null : new Uint8Array(await input.arrayBuffer());
    const options: HttpOptions = {
      url: input.url,
      method: input.method.toUpperCase(),
      headers: textHeaders(input.headers),
      connectTimeout: timeouts.connectTimeoutMs,
      readTimeout: timeouts.receiveTimeoutMs,
      disableRedirects: true,
      // Text, decoded by the client's own rules as on the other platforms (see answerText).
      responseType: "text",
      ...nativeBody(bytes, input.headers),
    };
    let answer: HttpResponse;
    try {
      answer = await request(options);
    } catch (error) {
      throw nativeFailure(error);
    }
    if (input.signal.aborted) throw canceled();
    const headers = new Headers(answer.headers as Record<string, string>);
    // A status a Response cannot carry (below 200) would be a broken answer anyway.
    const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 502;
    return new Response(status === 204 || status === 304 ? null : answerText(answer.data), {
      status,
      headers,
    });
  };
}

/** Header values as texts. */
function textHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of headers) {
    // The native side sets the length of the body it writes.
    if (name !== "content-length") result[name] = value;
  }
  return result;
}

const utf8 = new TextDecoder("utf-8");

/**
 * The native side writes a JSON body from text and any other body from base64 bytes (data
 * type "file"), which keeps a multipart form's bytes exact. It writes a "file" body only from
 * Android 8 (API 26), hence the app's minSdkVersion of 26: its other ways to send a form (parts
 * it frames itself, or text) change the form's bytes or cannot carry a photo.
 */
function nativeBody(
  bytes: Uint8Array | null,
  headers: Headers,
): Pick<HttpOptions, "data" | "dataType"> {
  if (bytes === null) return {};
  const type = (headers.get("content-type") ?? "").toLowerCase();
  if (type.includes("application/json")) return { data: utf8.decode(bytes) };
  return { data: base64(bytes), dataType: "file" };
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The answer's body as the text the server sent, for the client's one decoder. Asked for text,
 * the native side still parses a body whose type says application/json: what it parsed comes
 * back as a value, written back to JSON text here; what it could not parse comes back as the
 * raw text, which the decoder then refuses as the browser does. (A bare JSON text value comes
 * back without its quotes and is refused the same way; no repository takes one either.)
 */
function answerText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined) return "";
  return JSON.stringify(data);
}

/**
 * A native failure under the codes the other transports raise. The plugin rejects with the
 * Java exception's class name as the code and its message.
 */
function nativeFailure(error: unknown): ClientError {
  const code =
    typeof (error as { code?: unknown })?.code === "string" ? (error as { code: string }).code : "";
  const message = error instanceof Error ? error.message : String(error);
  let failure: ClientError;
  if (code === "SocketTimeoutException" || /timed? ?out|timeout/i.test(message)) {
    failure = /connect/i.test(message)
      ? new ClientError(message, CONNECT_TIMEOUT_CODE)
      : receiveTimeout();
  } else if (code === "JSONException") {
    // The native side refused a body that claims JSON and does not parse.
    failure = new ClientError(
      `The answer claims JSON and does not parse: ${message}`,
      ANSWER_FORMAT_CODE,
    );
  } else {
    failure = new ClientError(message || "Network Error", "ERR_NETWORK");
  }
  return Object.assign(failure, { cause: error });
}
