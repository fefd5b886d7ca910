// Requests of the Android app through Capacitor's native HTTP instead of the web view's fetch:
// a backend built for a native app sends no CORS answers, so fetch would fail every call.
//
// The adapter keeps what the fetch and Node paths promise: the same time-outs, redirects not
// followed (a 3xx answer is a failure that carries it), the same bodies and headers, and the
// same failure codes, so one mapping turns every failure into its message.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import {
  ANSWER_FORMAT_CODE,
  CONNECT_TIMEOUT_CODE,
  RECEIVE_TIMEOUT_MESSAGE,
} from "../services/client_failure";

/** `CapacitorHttp.request`; tests pass a fake. */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

export interface NativeTimeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export function nativeHttpAdapter(
  request: NativeHttpRequest,
  timeouts: NativeTimeouts,
): AxiosAdapter {
  return async (config) => {
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const headers = AxiosHeaders.from(config.headers);
    const options: HttpOptions = {
      // Base URL, path and query as axios builds them for its own adapters.
      url: axios.getUri(config),
      method: (config.method ?? "get").toUpperCase(),
      headers: textHeaders(headers),
      connectTimeout: timeouts.connectTimeoutMs,
      readTimeout: timeouts.receiveTimeoutMs,
      disableRedirects: true,
      // Text in every case; JSON the native side parsed is written back to text below, so
      // answers are decoded by the client's own rules as on the other platforms.
      responseType: "text",
      ...nativeBody(config.data, headers),
    };
    let answer: HttpResponse;
    try {
      answer = await request(options);
    } catch (error) {
      throw nativeFailure(error, config);
    }
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const answerHeaders = AxiosHeaders.from(answer.headers as Record<string, string>);
    const response: AxiosResponse = {
      data: answerText(answer.data, answerHeaders),
      status: answer.status,
      statusText: "",
      headers: answerHeaders,
      config,
      request: options,
    };
    // axios runs the client's answer transforms on what the adapter hands back, failures too.
    const valid = config.validateStatus;
    if (!valid || valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      options,
      response,
    );
  };
}

/** Header values as texts; axios leaves out a header marked false (not to be sent). */
function textHeaders(headers: AxiosHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON(true))) {
    // The native side sets the length of the body it writes.
    if (name.toLowerCase() !== "content-length") result[name] = String(value);
  }
  return result;
}

const utf8 = new TextDecoder("utf-8");

/**
 * The native side writes a JSON body from text and any other body from base64 bytes (data
 * type "file"); a text body, such as a form-urlencoded one, goes as it is.
 */
function nativeBody(data: unknown, headers: AxiosHeaders): Pick<HttpOptions, "data" | "dataType"> {
  if (data === undefined || data === null) return {};
  if (typeof data === "string") return { data };
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : ArrayBuffer.isView(data)
        ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : null;
  if (!bytes) throw new TypeError("The native transport sends text and byte bodies only.");
  const type = String(headers.getContentType() ?? "").toLowerCase();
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
 * The answer's body as text. The native side hands a JSON answer over already parsed (a JSON
 * text value without its quotes), so that is written back to JSON text.
 */
function answerText(data: unknown, headers: AxiosHeaders): string {
  const json = /json/i.test(String(headers.getContentType() ?? ""));
  if (typeof data === "string") return json && !isJsonText(data) ? JSON.stringify(data) : data;
  if (data === undefined) return "";
  return JSON.stringify(data);
}

function isJsonText(text: string): boolean {
  if (text === "") return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A native failure under the codes the other transports raise. The plugin rejects with the
 * Java exception's class name as the code and its message.
 */
function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const code =
    typeof (error as { code?: unknown })?.code === "string" ? (error as { code: string }).code : "";
  const message = error instanceof Error ? error.message : String(error);
  let failure: AxiosError;
  if (code === "SocketTimeoutException" || /timed? ?out|timeout/i.test(message)) {
    failure = /connect/i.test(message)
      ? new AxiosError(message, CONNECT_TIMEOUT_CODE, config)
      : new AxiosError(RECEIVE_TIMEOUT_MESSAGE, AxiosError.ECONNABORTED, config);
  } else if (code === "JSONException") {
    // The native side refused a body that claims JSON and does not parse.
    failure = new AxiosError(
      `The answer claims JSON and does not parse: ${message}`,
      ANSWER_FORMAT_CODE,
      config,
    );
  } else {
    failure = new AxiosError(message || "Network Error", AxiosError.ERR_NETWORK, config);
  }
  return Object.assign(failure, { cause: error });
}
