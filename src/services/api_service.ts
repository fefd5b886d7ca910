// The backend client. Every repository and direct call gets its own from `getDio`.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { settings } from "../config/settings";
import { transportOptions } from "../platform/http_transport";
import { ANSWER_FORMAT_CODE, RECEIVE_TIMEOUT_MESSAGE } from "./client_failure";
import { ElQuenthInterceptors } from "./interceptor";
import { MultipartForm } from "./multipart";
import { logFailure, logRequest, logResponse, rememberBody } from "./request_logger";

const answerListeners = new Set<() => void>();

/** Told after every answer of the shop that is no failure; returns the unsubscribe function. */
export function onShopAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}

function tellAnswered(response: AxiosResponse): AxiosResponse {
  for (const listener of [...answerListeners]) listener();
  return response;
}

export function getDio(): AxiosInstance {
  const dio = axios.create({
    baseURL: settings.apiBaseUrl,
    // Paths are always relative to the backend; an absolute one must not leave it.
    allowAbsoluteUrls: false,
    maxRedirects: 0,
    headers: { accept: "application/json" },
    responseType: "arraybuffer",
    // Bodies are encoded by `inferContentType`; answers decoded by `decodeAnswer`.
    transformRequest: [(data: unknown) => data],
    transformResponse: [decodeAnswer],
    timeoutErrorMessage: RECEIVE_TIMEOUT_MESSAGE,
    ...transportOptions(settings.connectTimeoutMs, settings.receiveTimeoutMs),
  });
  // One default header, "accept", in place of axios's own "Accept" list.
  dio.defaults.headers.common = { accept: "application/json" };

  const interceptor = new ElQuenthInterceptors();
  // axios runs request interceptors from the last added to the first, answers in the order
  // added; so requests pass content-type inference, the logger, then ElQuenthInterceptors,
  // and answers the redirect check, the logger, then ElQuenthInterceptors.
  dio.interceptors.request.use(interceptor.onRequest);
  dio.interceptors.request.use(logRequest);
  dio.interceptors.request.use(inferContentType);
  dio.interceptors.response.use(refuseOpaqueRedirect);
  dio.interceptors.response.use(logResponse, logFailure);
  dio.interceptors.response.use(interceptor.onResponse, interceptor.onError);
  dio.interceptors.response.use(tellAnswered);
  return dio;
}

/**
 * A browser hands back an unfollowed redirect as an opaque answer of status 0, which axios
 * counts as a success; it is a failure carrying that answer.
 */
function refuseOpaqueRedirect(response: AxiosResponse): AxiosResponse {
  if (response.status !== 0) return response;
  throw new AxiosError(
    "Redirect not followed",
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

const encoder = new TextEncoder();

/** A form becomes multipart bytes, a plain map JSON; requests without a body carry no type. */
function inferContentType(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const data: unknown = config.data;
  if (data instanceof MultipartForm) {
    const form = data.encode();
    rememberBody(config, data);
    setBody(config, form.bytes, form.contentType);
  } else if (data === undefined || data === null) {
    // `false` keeps axios from adding its form-urlencoded default to a bodiless post.
    config.headers.setContentType(false);
  } else if (isPlainMap(data) && !config.headers.getContentType()) {
    rememberBody(config, data);
    // Maps nested at any depth are JSON objects too; JSON.stringify alone writes them as {}.
    const json = JSON.stringify(data, (_key, value: unknown) =>
      value instanceof Map ? Object.fromEntries(value) : value,
    );
    setBody(config, encoder.encode(json), "application/json");
  }
  return config;
}

function setBody(config: InternalAxiosRequestConfig, bytes: Uint8Array, contentType: string): void {
  // An exact copy: axios would send the whole buffer behind a view.
  config.data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  config.headers.setContentType(contentType);
  config.headers.setContentLength(bytes.byteLength);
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
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: { getContentType?: () => unknown } | undefined,
): unknown {
  const text =
    data instanceof ArrayBuffer || ArrayBuffer.isView(data)
      ? utf8.decode(data as ArrayBuffer)
      : typeof data === "string"
        ? data
        : "";
  if (text === "" || !isJsonType(String(headers?.getContentType?.() ?? ""))) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw Object.assign(
      new AxiosError(
        `The answer claims JSON and does not parse: ${String(error)}`,
        ANSWER_FORMAT_CODE,
        this,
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
