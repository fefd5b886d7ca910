// The kinds of client failure, read from the client's error codes (see http_client.ts). The
// transports raise the codes of our own below, since fetch alone cannot tell a connect
// time-out from a receive time-out.
import type { ClientError } from "./http_client";

export type ClientFailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** Raised when a socket does not connect in time. */
export const CONNECT_TIMEOUT_CODE = "ECONNECT_TIMEOUT";
/** The client's own time-out message, so it can be told apart. */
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

export function clientFailureKind(error: ClientError): ClientFailureKind {
  const code = error.code ?? "";
  if (code === "ERR_CANCELED") return "cancel";
  if ((code === "ECONNABORTED" || code === "ETIMEDOUT") && isClientTimeout(error.message)) {
    return "receiveTimeout";
  }
  if (code === CONNECT_TIMEOUT_CODE || code === "ETIMEDOUT") return "connectionTimeout";
  if (error.response) return "badResponse";
  if (connectionErrorCodes.has(code)) return "connectionError";
  return "unknown";
}

/** The client's own time-out: our message, or the older fixed "timeout of N ms" one. */
function isClientTimeout(message: string): boolean {
  return message === RECEIVE_TIMEOUT_MESSAGE || /^timeout of \d+ms exceeded$/.test(message);
}
