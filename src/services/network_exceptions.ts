// Every failure on the way to the backend ends as one of thirteen cases, and each case as one
// user-facing message. Classification happens here and nowhere else.
import { isClientError, type ClientError } from "./http_client";
import { branch, describeVariant, valueEquals } from "./closed_union";
import { clientFailureKind } from "./client_failure";
import { NO_INTERNET, UNEXPECTED } from "./error_text";
import { IncompleteAnswerError, ModelTypeError } from "./model_errors";
import { showErrorToast } from "./toast_service";

/**
 * Has no known keys, so in `WhenHandlers` the argument type of such a case comes out as never.
 */
type NoFields = Record<never, never>;

/**
 * The kinds, the union, the handler types and the message table all derive from these keys. A new
 * key therefore stops compilation until `messages` has a text for it, but its factory in
 * `NetworkExceptions` has to be added by hand.
 */
interface CaseFields {
  requestCancelled: NoFields;
  unauthorisedRequest: NoFields;
  notFound: { reason: string };
  requestTimeout: NoFields;
  sendTimeout: NoFields;
  conflict: NoFields;
  internalServerError: NoFields;
  serviceUnavailable: NoFields;
  noInternetConnection: NoFields;
  formatException: NoFields;
  unableToProcess: NoFields;
  defaultError: { error: string };
  unexpectedError: NoFields;
}

export type NetworkExceptionKind = keyof CaseFields;

/**
 * An immutable value: the kind says which case it is, and the type parameter ties the shape of
 * `fields` to that kind.
 */
export class NetworkExceptionCase<K extends NetworkExceptionKind = NetworkExceptionKind> {
  readonly kind: K;
  readonly fields: Readonly<CaseFields[K]>;

  constructor(kind: K, fields: CaseFields[K]) {
    this.kind = kind;
    // The fields are copied before freezing, so the object the caller passed in stays changeable
    // and later changes to it do not reach the case.
    this.fields = Object.freeze({ ...fields });
    Object.freeze(this);
  }

  /**
   * The kind has to be compared as well as the fields, since eleven of the thirteen cases have
   * equally empty fields.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NetworkExceptionCase &&
      other.kind === this.kind &&
      valueEquals(this.fields, other.fields)
    );
  }

  toString(): string {
    return describeVariant("NetworkExceptions", this.kind, this.fields);
  }
}

/** The closed union of the thirteen cases. */
export type NetworkException = {
  /**
   * Builds one class type per kind and joins them, so that testing `kind` also narrows `fields`. A
   * single `NetworkExceptionCase` over all kinds would lose that link.
   */
  [K in NetworkExceptionKind]: NetworkExceptionCase<K>;
}[NetworkExceptionKind];

type MapHandlers<R> = { [K in NetworkExceptionKind]: (e: NetworkExceptionCase<K>) => R };
/**
 * Handlers get the field values by position, in the order of the object's keys. No case has more
 * than one field now; with a second one, the order would start to matter.
 */
type WhenHandlers<R> = {
  [K in NetworkExceptionKind]: (...fields: CaseFields[K][keyof CaseFields[K]][]) => R;
};

/**
 * Suits only kinds without fields: the cast hides a missing field from the compiler, so
 * `make("notFound")` would give an undefined reason. Each call builds a new object, so compare
 * with `equals`, not `===`.
 */
const make =
  <K extends NetworkExceptionKind>(kind: K) =>
  (): NetworkException =>
    new NetworkExceptionCase(kind, {} as CaseFields[K]) as NetworkException;

/** Messages shown in place only, never as a toast. */
const untoasted = new Set([NO_INTERNET, UNEXPECTED]);

/** Whether `errorText` already showed this message as a toast, so a screen must not again. */
export function isToastedMessage(message: string): boolean {
  // Judges the text alone and keeps no record of toasts, so the answer holds only for a message
  // that came from `errorText`.
  return !untoasted.has(message);
}

const messages: { [K in NetworkExceptionKind]: (e: NetworkExceptionCase<K>) => string } = {
  requestCancelled: () => "Request Cancelled",
  unauthorisedRequest: () => "Unauthorised request",
  notFound: (e) => e.fields.reason,
  requestTimeout: () => "Connection request timeout",
  sendTimeout: () => "Send timeout in connection with API server",
  conflict: () => "Error due to a conflict",
  internalServerError: () => "Internal Server Error",
  serviceUnavailable: () => "Service unavailable",
  noInternetConnection: () => NO_INTERNET,
  formatException: () => UNEXPECTED,
  unableToProcess: () => "Unable to process the data",
  defaultError: (e) => e.fields.error,
  unexpectedError: () => UNEXPECTED,
};

export const NetworkExceptions = {
  requestCancelled: make("requestCancelled"),
  unauthorisedRequest: make("unauthorisedRequest"),
  notFound: (reason: string): NetworkException => new NetworkExceptionCase("notFound", { reason }),
  requestTimeout: make("requestTimeout"),
  sendTimeout: make("sendTimeout"),
  conflict: make("conflict"),
  internalServerError: make("internalServerError"),
  serviceUnavailable: make("serviceUnavailable"),
  noInternetConnection: make("noInternetConnection"),
  formatException: make("formatException"),
  unableToProcess: make("unableToProcess"),
  defaultError: (error: string): NetworkException =>
    new NetworkExceptionCase("defaultError", { error }),
  unexpectedError: make("unexpectedError"),

  getDioException,

  getErrorMessage(e: NetworkException): string {
    // The cast is needed because the compiler cannot see that the entry found under `e.kind`
    // accepts this very `e`.
    return (messages[e.kind] as (e: NetworkException) => string)(e);
  },

  /** The message for any thrown object, shown as the error toast unless it is an untoasted one. */
  errorText(error: unknown): string {
    // Tested before classification, which would otherwise turn this error into `unexpectedError`
    // and lose the message written for the customer.
    const message =
      error instanceof IncompleteAnswerError
        ? error.message
        : NetworkExceptions.getErrorMessage(getDioException(error));
    if (!untoasted.has(message)) showErrorToast(message);
    return message;
  },

  // `map` and `maybeMap` pass the case object, while the `when` variants pass its field values.
  // They differ further only in the fallback for a kind without a handler: throw, `orElse` or
  // null.
  map: <R>(e: NetworkException, handlers: MapHandlers<R>): R =>
    branch(e.kind, handlers, [e], unreachable),
  when: <R>(e: NetworkException, handlers: WhenHandlers<R>): R =>
    branch(e.kind, handlers, Object.values(e.fields), unreachable),
  maybeMap: <R>(e: NetworkException, handlers: Partial<MapHandlers<R>> & { orElse: () => R }): R =>
    branch(e.kind, handlers, [e], handlers.orElse),
  maybeWhen: <R>(
    e: NetworkException,
    handlers: Partial<WhenHandlers<R>> & { orElse: () => R },
  ): R => branch(e.kind, handlers, Object.values(e.fields), handlers.orElse),
  whenOrNull: <R>(e: NetworkException, handlers: Partial<WhenHandlers<R>>): R | null =>
    branch<R | null>(e.kind, handlers, Object.values(e.fields), () => null),
};

function unreachable(): never {
  throw new TypeError("Unknown NetworkExceptions case");
}

/**
 * Only `ModelTypeError` counts as a bad answer; a plain TypeError falls through to the unexpected
 * case.
 */
function getDioException(error: unknown): NetworkException {
  try {
    if (isClientError(error)) return fromClientFailure(error);
    if (error instanceof ModelTypeError) return NetworkExceptions.unableToProcess();
    if (isSocketFailure(error)) return NetworkExceptions.noInternetConnection();
    return NetworkExceptions.unexpectedError();
  } catch {
    // Callers are already handling a failure, so an exception raised while inspecting the thrown
    // value must not replace it.
    return NetworkExceptions.unexpectedError();
  }
}

function fromClientFailure(error: ClientError): NetworkException {
  // Only a browser's unfollowed redirect has status 0 (an opaque answer with no readable body):
  // it ends as the 302 without a server message.
  if (error.response?.status === 0) return NetworkExceptions.defaultError("Invalid Data");
  let message: string | null = null;
  if (error.response) {
    const read = readServerMessage(error.response.data);
    // The body is judged before the status: a 500 with an HTML page ends here as unexpected, while
    // a 500 with an empty JSON object goes on to "Internal Server Error".
    if (read === undefined) return NetworkExceptions.unexpectedError();
    message = read;
  }
  switch (clientFailureKind(error)) {
    case "connectionTimeout":
      return NetworkExceptions.requestTimeout();
    case "sendTimeout":
    case "receiveTimeout":
      return NetworkExceptions.sendTimeout();
    case "badCertificate":
    case "connectionError":
      return NetworkExceptions.unexpectedError();
    case "cancel":
      return NetworkExceptions.requestCancelled();
    case "badResponse":
      return fromStatus(error.response?.status ?? 0, message);
    case "unknown":
      // A 401 that the interceptor turned into a signed-out failure has no response and arrives
      // here, so it does not reach the 401 branch of `fromStatus`.
      return NetworkExceptions.noInternetConnection();
  }
}

/**
 * The server's message is used for 302, 400 and 422 only. A 418 with the message "teapot" still
 * gives "Received invalid status code: 418".
 */
function fromStatus(status: number, message: string | null): NetworkException {
  switch (status) {
    case 302:
      return NetworkExceptions.defaultError(message ?? "Invalid Data");
    case 400:
      return NetworkExceptions.defaultError(message ?? "UnExpected Error Occured");
    case 401:
    case 403:
      return NetworkExceptions.unauthorisedRequest();
    case 404:
      return NetworkExceptions.notFound("Not found");
    case 408:
      return NetworkExceptions.requestTimeout();
    case 409:
      return NetworkExceptions.conflict();
    case 422:
      return NetworkExceptions.defaultError(message ?? "Invalid Data");
    case 500:
      return NetworkExceptions.internalServerError();
    case 503:
      return NetworkExceptions.serviceUnavailable();
    default:
      return NetworkExceptions.defaultError(`Received invalid status code: ${status}`);
  }
}

/**
 * The server's message: "message", overridden by the first text of each "errors" member in turn
 * (so the last member wins). `undefined` when the body does not have that shape.
 */
export function readServerMessage(body: unknown): string | null | undefined {
  if (!isRecord(body)) return undefined;
  const raw = body.message;
  // A number such as 5 makes the whole body unreadable, whereas a missing or null message is
  // allowed and leaves the caller's default text in force.
  if (raw !== undefined && raw !== null && typeof raw !== "string") return undefined;
  let message: string | null = raw ?? null;
  const errors = body.errors;
  if (errors === undefined || errors === null) return message;
  if (!isRecord(errors)) return undefined;
  // With message "M" and errors a: ["A"], b: ["B"], the text goes from M to A to B. Object.values
  // lists integer-like keys first in ascending order, so the last member is not always the last
  // one sent.
  for (const value of Object.values(errors)) {
    // One member that is not a list starting with a text discards everything, including a message
    // already found. An empty list fails too, because its first element is undefined.
    if (!Array.isArray(value) || typeof value[0] !== "string") return undefined;
    message = value[0];
  }
  return message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out explicitly.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A failure of the platform's socket layer outside the client (Node's system errors). */
function isSocketFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  // Both properties are required, since other errors may carry a `code` without coming from a
  // system call.
  return typeof code === "string" && typeof syscall === "string";
}
