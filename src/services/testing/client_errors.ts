// Client failures as the client raises them, for tests of what callers make of them.
import { ClientError, type ClientResponse, type RequestConfig } from "../http_client";

const config = (): RequestConfig => ({
  method: "get",
  baseURL: "https://shop.example/api",
  url: "/",
  headers: new Headers(),
});

/** A failure without an answer under one of the client's codes. */
export function clientFailure(code: string, message = code): ClientError {
  return new ClientError(message, code, config());
}

/** A failure that carries the backend's answer. */
export function answeredFailure(status: number, data: unknown): ClientError {
  const request = config();
  const response: ClientResponse = { status, data, headers: new Headers(), config: request };
  return new ClientError("failed", "ERR_BAD_RESPONSE", request, response);
}
