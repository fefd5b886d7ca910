// The backend client. Every repository and direct call gets its own from `getDio`.
import { settings } from "../config/settings";
import { transportFor } from "../platform/http_transport";
import { ANSWER_FORMAT_CODE } from "./client_failure";
import {
  ClientError,
  httpClient,
  type ClientResponse,
  type HttpClient,
  type RequestConfig,
} from "./http_client";
import { ElQuenthInterceptors } from "./interceptor";
import { isMultipartForm } from "./multipart_mark";
import { logFailure, logRequest, logResponse, rememberBody } from "./request_logger";

const answerListeners = new Set<() => void>();

/** Told after every answer of the shop that is no failure; returns the unsubscribe function. */
export function onShopAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

function tellAnswered(response: ClientResponse): ClientResponse {
  for (const listener of [...answerListeners]) listener();
  return response;
}

export function getDio(): HttpClient {
  const interceptor = new ElQuenthInterceptors();
  return httpClient({
    baseURL: settings.apiBaseUrl,
    // One default header, "accept".
    headers: { accept: "application/json" },
    transport: transportFor(settings.connectTimeoutMs, settings.receiveTimeoutMs),
    // Requests pass content-type inference, the logger, then ElQuenthInterceptors; answers
    // the redirect check, the logger, then ElQuenthInterceptors.
    requestSteps: [inferContentType, logRequest, interceptor.onRequest],
    answerSteps: [
      [refuseOpaqueRedirect, undefined],
      [logResponse, logFailure],
      [interceptor.onResponse, interceptor.onError],
      [tellAnswered, undefined],
    ],
    decode: decodeAnswer,
  });
}

/**
 * A browser hands back an unfollowed redirect as an opaque answer of status 0, which the
 * client counts as a success; it is a failure carrying that answer.
 */
function refuseOpaqueRedirect(response: ClientResponse): ClientResponse {
  if (response.status !== 0) return response;
  throw new ClientError("Redirect not followed", "ERR_BAD_RESPONSE", response.config, response);
}

const encoder = new TextEncoder();

/** A form becomes multipart bytes, a plain map JSON; requests without a body carry no type. */
function inferContentType(config: RequestConfig): RequestConfig {
  const data: unknown = config.data;
  if (isMultipartForm(data)) {
    const form = data.encode();
    rememberBody(config, data);
    setBody(config, form.bytes, form.contentType);
  } else if (data === undefined || data === null) {
    config.data = undefined;
    config.headers.delete("content-type");
  } else if (isPlainMap(data) && !config.headers.has("content-type")) {
    rememberBody(config, data);
    // Maps nested at any depth are JSON objects too; JSON.stringify alone writes them as {}.
    const json = JSON.stringify(data, (_key, value: unknown) =>
      value instanceof Map ? Object.fromEntries(value) : value,
    );
    setBody(config, encoder.encode(json), "application/json");
  }
  return config;
}

function setBody(config: RequestConfig, bytes: Uint8Array, contentType: string): void {
  // An exact copy: a view's whole buffer would otherwise go out. fetch sets the length.
  config.data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  config.headers.set("content-type", contentType);
}

function isPlainMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

const utf8 = new TextDecoder("utf-8", { fatal: false });

/**
 * UTF-8 with replacement; JSON only for JSON content types and a non-empty body. A body that
 * claims JSON and does not parse fails the request without an answer, whatever its status.
 */
function decodeAnswer(bytes: Uint8Array, headers: Headers, config: RequestConfig): unknown {
  const text = utf8.decode(bytes);
  if (text === "" || !isJsonType(headers.get("content-type") ?? "")) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw Object.assign(
      new ClientError(
        `The answer claims JSON and does not parse: ${String(error)}`,
        ANSWER_FORMAT_CODE,
        config,
      ),
      { cause: error },
    );
  }
}

export function isJsonType(contentType: string): boolean {
  const media = contentType.split(";")[0]!.trim().toLowerCase();
  if (media === "application/json" || media === "text/json") return true;
  const subtype = media.split("/")[1] ?? "";
  return subtype.endsWith("+json");
}
