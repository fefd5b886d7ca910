// The kinds of client failure, read from axios's error codes. The transport (src/platform)
// raises the two codes of our own below, since axios alone cannot tell a connect time-out
// from a receive time-out.
import type { AxiosError } from "axios";

export type ClientFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** Raised by our Node agents when a socket does not connect in time. */
export const CONNECT_TIMEOUT_CODE = "ECONNECT_TIMEOUT";
/** axios's own time-out message, set through `timeoutErrorMessage`, so it can be told apart. */
export const RECEIVE_TIMEOUT_MESSAGE = "receive timeout";
/** An answer that claims JSON and does not parse. */
export const ANSWER_FORMAT_CODE = "ERR_ANSWER_FORMAT";

const connectionErrorCodes = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EADDRNOTAVAIL",
  "EPIPE",
]);

export function clientFailureKind(error: AxiosError): ClientFailureKind {
  const code = error.code ?? "";
  if (code === "ERR_CANCELED") return "cancel";
  if ((code === "ECONNABORTED" || code === "ETIMEDOUT") && isAxiosTimeout(error.message)) {
    return "receiveTimeout";
  }
  if (code === CONNECT_TIMEOUT_CODE || code === "ETIMEDOUT") return "connectionTimeout";
  if (error.response) return "badResponse";
  if (connectionErrorCodes.has(code)) return "connectionError";
  return "unknown";
}

/** axios's own time-out: our message (http adapter) or fetch's fixed "timeout of N ms" one. */
function isAxiosTimeout(message: string): boolean {
  return message === RECEIVE_TIMEOUT_MESSAGE || /^timeout of \d+ms exceeded$/.test(message);
}
