// The HTTP client under the backend's repositories: ky over the platform's fetch, with the
// steps of a request (before it is sent) and of its answer (after) run in the order given.
// Every failure, whatever raised it, ends as a `ClientError` with one of the codes that
// `clientFailureKind` reads.
import ky, { TimeoutError } from "ky";
import { concatBytes } from "../utils/bytes";
import { CONNECT_TIMEOUT_CODE, RECEIVE_TIMEOUT_MESSAGE } from "./client_failure";

export type Params = Record<string, string | number | boolean>;

/** One request as the steps see it; a step may change it. */
export interface RequestConfig {
  method: string;
  baseURL: string;
  url: string;
  params?: Params;
  headers: Headers;
  /** The body as the caller gave it, until a step encodes it. */
  data?: unknown;
}

export interface ClientResponse<T = unknown> {
  data: T;
  status: number;
  headers: Headers;
  config: RequestConfig;
}

export class ClientError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    /** The answer, when there was one: a failure status, or an unfollowed redirect. */
    readonly response?: ClientResponse,
  ) {
    super(message);
    this.name = "ClientError";
  }
}

export function isClientError(error: unknown): error is ClientError {
  return error instanceof ClientError;
}

export interface RequestOptions {
  params?: Params;
  /** Added to the client's own headers for this request. */
  headers?: Record<string, string>;
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ClientResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ClientResponse<T>>;
  post<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<ClientResponse<T>>;
  put<T = unknown>(
    path: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<ClientResponse<T>>;
}

/** How requests reach the network: the platform's fetch and the time-outs the client keeps. */
export interface Transport {
  fetch?: (input: Request, init?: RequestInit) => Promise<Response>;
  /** Until the answer's headers; false where the transport keeps time itself. */
  timeoutMs: number | false;
  /** The longest pause while the answer's body comes in; no limit when absent. */
  pauseTimeoutMs?: number;
}

type RequestStep = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type AnswerStep = [
  ((response: ClientResponse) => ClientResponse | Promise<ClientResponse>) | undefined,
  ((error: unknown) => ClientResponse | Promise<ClientResponse>) | undefined,
];

export interface ClientOptions {
  baseURL: string;
  headers: Record<string, string>;
  transport: Transport;
  /** Run in this order before the request is sent. */
  requestSteps: RequestStep[];
  /** Run in this order on the answer, or on the failure of the request or an earlier step. */
  answerSteps: AnswerStep[];
  /** The answer's body from its bytes; a throw fails the request without an answer. */
  decode(bytes: Uint8Array, headers: Headers, config: RequestConfig): unknown;
  /** Answers counted as successes; the others fail carrying the answer. */
  accepts?(status: number): boolean;
}

/** Base URL, path (an absolute one stays under the base) and query, as the request goes out. */
export function requestUrl(config: Pick<RequestConfig, "baseURL" | "url" | "params">): string {
  const query = new URLSearchParams(
    Object.entries(config.params ?? {}).map(([name, value]) => [name, String(value)]),
  ).toString();
  const url =
    config.baseURL === "" || config.url === ""
      ? config.baseURL + config.url
      : `${config.baseURL.replace(/\/+$/, "")}/${config.url.replace(/^\/+/, "")}`;
  return query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

// Only a browser's unfollowed redirect has status 0; the answer steps decide about it.
const twoHundreds = (status: number) => status === 0 || (status >= 200 && status < 300);

export function httpClient(options: ClientOptions): HttpClient {
  const accepts = options.accepts ?? twoHundreds;
  const transportFetch = options.transport.fetch;

  const send = async (config: RequestConfig): Promise<ClientResponse> => {
    let answer: Response;
    let bytes: Uint8Array;
    // Ends the request, body included, when the answer pauses too long.
    const abort = new AbortController();
    try {
      answer = await ky(requestUrl(config), {
        method: config.method.toUpperCase(),
        headers: config.headers,
        body: config.data as BodyInit | undefined,
        timeout: options.transport.timeoutMs,
        signal: abort.signal,
        retry: 0,
        throwHttpErrors: false,
        redirect: "manual",
        ...(transportFetch
          ? {
              fetch: (input: Request | URL | string, init?: RequestInit) =>
                transportFetch(input instanceof Request ? input : new Request(input, init)),
            }
          : {}),
      });
      bytes = await readBody(answer, options.transport.pauseTimeoutMs, () => abort.abort());
    } catch (error) {
      throw transportFailure(error, config);
    }
    const response: ClientResponse = {
      data: options.decode(bytes, answer.headers, config),
      status: answer.status,
      headers: answer.headers,
      config,
    };
    if (accepts(answer.status)) return response;
    throw new ClientError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST",
      config,
      response,
    );
  };

  const request = <T>(
    method: string,
    url: string,
    data: unknown,
    requestOptions: RequestOptions | undefined,
  ): Promise<ClientResponse<T>> => {
    const start: RequestConfig = {
      method,
      baseURL: options.baseURL,
      url,
      params: requestOptions?.params,
      headers: new Headers(options.headers),
      data,
    };
    for (const [name, value] of Object.entries(requestOptions?.headers ?? {})) {
      start.headers.set(name, value);
    }
    let result = (async () => {
      let config = start;
      for (const step of options.requestSteps) config = await step(config);
      return send(config);
    })();
    for (const [done, failed] of options.answerSteps) result = result.then(done, failed);
    return result as Promise<ClientResponse<T>>;
  };

  return {
    get: (path, o) => request("get", path, undefined, o),
    delete: (path, o) => request("delete", path, undefined, o),
    post: (path, data, o) => request("post", path, data, o),
    put: (path, data, o) => request("put", path, data, o),
  };
}

/** The client's receive time-out, under the code and message the failure kinds are read from. */
export function receiveTimeout(): ClientError {
  return new ClientError(RECEIVE_TIMEOUT_MESSAGE, "ECONNABORTED");
}

/**
 * `step`, unless it takes longer than `ms`: then `stop` ends the work behind it and the result
 * is the failure `expired` gives. No limit when `ms` is undefined.
 */
export function withinTime<T>(
  step: Promise<T>,
  ms: number | undefined,
  stop: () => void,
  expired: () => Error = receiveTimeout,
): Promise<T> {
  if (ms === undefined) return step;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Settled first, so the abort that `stop` causes cannot win the race.
      reject(expired());
      stop();
    }, ms);
  });
  return Promise.race([step, expiry]).finally(() => clearTimeout(timer));
}

/**
 * The whole body. ky's time-out ends with the headers, so each part of the body has to come
 * within the pause time-out of the one before: a stalled answer fails instead of hanging.
 */
async function readBody(
  answer: Response,
  pauseMs: number | undefined,
  stop: () => void,
): Promise<Uint8Array> {
  if (answer.body === null) return new Uint8Array(0);
  const reader = answer.body.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await withinTime(reader.read(), pauseMs, () => {
      stop();
      reader.cancel().catch(() => {});
    });
    if (done) break;
    chunks.push(value);
  }
  return concatBytes(chunks);
}

/** A fetch failure under the codes the failure kinds are read from. */
function transportFailure(error: unknown, config: RequestConfig): ClientError {
  if (isClientError(error)) {
    return error.config
      ? error
      : Object.assign(new ClientError(error.message, error.code, config, error.response), {
          cause: error.cause,
        });
  }
  const failure = (message: string, code: string) =>
    Object.assign(new ClientError(message, code, config), { cause: error });
  if (error instanceof TimeoutError) return failure(RECEIVE_TIMEOUT_MESSAGE, "ECONNABORTED");
  if (error instanceof Error && error.name === "AbortError")
    return failure("canceled", "ERR_CANCELED");
  // Node's fetch names the socket's failure in its cause: ECONNREFUSED, a connect time-out.
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const causeCode = typeof cause?.code === "string" ? cause.code : "";
  if (causeCode === "UND_ERR_CONNECT_TIMEOUT") {
    return failure(String(cause?.message ?? "Connection timed out"), CONNECT_TIMEOUT_CODE);
  }
  const message = error instanceof Error ? error.message : String(error);
  if (causeCode !== "") return failure(String(cause?.message ?? message), causeCode);
  // A browser says no more than "Failed to fetch" about a refused, blocked or lost connection.
  if (error instanceof TypeError) return failure(message || "Network Error", "ERR_NETWORK");
  return failure(message, "");
}
