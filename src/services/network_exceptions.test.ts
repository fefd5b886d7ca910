/*
 * Each thrown value is run through the whole path from `errorText` to the toast service, and both
 * results a customer can notice are checked: the returned message and whether a toast appeared. A
 * toast listener installed before each test fills a shared list, and the assertions read that list
 * after the call. The first group covers classification as a table; the second covers toast
 * repetition, equality, text form and the branching helpers of the union.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ANSWER_FORMAT_CODE,
  CONNECT_TIMEOUT_CODE,
  RECEIVE_TIMEOUT_MESSAGE,
} from "./client_failure";
import { INTERCEPTOR_FAILURE_CODE, SIGNED_OUT_CODE } from "./interceptor";
import { ModelMissingValueError, ModelTypeError } from "./model_errors";
import { NetworkExceptions } from "./network_exceptions";
import { onToast } from "./toast_service";
import { answeredFailure, clientFailure } from "./testing/client_errors";

/**
 * Short names that keep the table rows narrow. `failure` rows have a code and perhaps a message,
 * while `answered` rows have a status and a body, so they also pass through the reading of the
 * server message.
 */
const failure = clientFailure;
const answered = answeredFailure;

/**
 * A plain Error with a text `code` and a text `syscall`, the pair that marks a platform socket
 * failure. It is not a client error, so it tests the route that bypasses the client's own failure
 * kinds.
 */
const socketError = Object.assign(new Error("read ECONNRESET"), {
  code: "ECONNRESET",
  syscall: "read",
});

/**
 * The listener reads this variable on each toast instead of holding one array, so a listener left
 * over from an earlier test would also write into the current list. That is why `stop` has to run
 * after every test.
 */
let toasts: string[];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  stop = onToast((kind, text) => toasts.push(`${kind}:${text}`));
});
afterEach(() => stop());

describe("classification and message", () => {
  // Each row holds the test name, the thrown value, the expected message and whether a toast is
  // expected. The flag is false exactly where the message is "No internet connection" or
  // "Unexpected error occurred", whichever route led there; the 422 row whose server text equals
  // one of them shows that the text decides, not the case.
  it.each([
    ["cancelled", failure("ERR_CANCELED"), "Request Cancelled", true],
    ["connect time-out", failure(CONNECT_TIMEOUT_CODE), "Connection request timeout", true],
    [
      "OS connect time-out",
      failure("ETIMEDOUT", "connect ETIMEDOUT"),
      "Connection request timeout",
      true,
    ],
    [
      "receive time-out",
      failure("ECONNABORTED", RECEIVE_TIMEOUT_MESSAGE),
      "Send timeout in connection with API server",
      true,
    ],
    [
      "fetch time-out",
      failure("ETIMEDOUT", "timeout of 20000ms exceeded"),
      "Send timeout in connection with API server",
      true,
    ],
    ["refused", failure("ECONNREFUSED"), "Unexpected error occurred", false],
    ["browser network error", failure("ERR_NETWORK"), "Unexpected error occurred", false],
    ["broken JSON answer", failure(ANSWER_FORMAT_CODE), "No internet connection", false],
    ["signed out after 401", failure(SIGNED_OUT_CODE), "No internet connection", false],
    ["interceptor failure", failure(INTERCEPTOR_FAILURE_CODE), "No internet connection", false],
    ["certificate refused", failure("CERT_HAS_EXPIRED"), "No internet connection", false],
    ["302 with message", answered(302, { message: "Moved" }), "Moved", true],
    ["302 without", answered(302, {}), "Invalid Data", true],
    ["opaque browser redirect", answered(0, ""), "Invalid Data", true],
    ["400 without", answered(400, {}), "UnExpected Error Occured", true],
    ["400 with message", answered(400, { message: "Bad code" }), "Bad code", true],
    ["401", answered(401, { message: "x" }), "Unauthorised request", true],
    ["403", answered(403, {}), "Unauthorised request", true],
    ["404", answered(404, { message: "No such order" }), "Not found", true],
    ["408", answered(408, {}), "Connection request timeout", true],
    ["409", answered(409, {}), "Error due to a conflict", true],
    [
      "422 last errors member wins",
      answered(422, { message: "M", errors: { a: ["A"], b: ["B"] } }),
      "B",
      true,
    ],
    ["422 without", answered(422, {}), "Invalid Data", true],
    ["422 errors null", answered(422, { message: "M", errors: null }), "M", true],
    [
      "422 empty errors list",
      answered(422, { errors: { a: [] } }),
      "Unexpected error occurred",
      false,
    ],
    ["422 errors not a map", answered(422, { errors: ["A"] }), "Unexpected error occurred", false],
    [
      "422 errors list of numbers",
      answered(422, { errors: { a: [1] } }),
      "Unexpected error occurred",
      false,
    ],
    ["422 message not a text", answered(422, { message: 5 }), "Unexpected error occurred", false],
    [
      "422 message is an untoasted text",
      answered(422, { message: "No internet connection" }),
      "No internet connection",
      false,
    ],
    [
      "418 ignores the message",
      answered(418, { message: "teapot" }),
      "Received invalid status code: 418",
      true,
    ],
    ["500", answered(500, { message: "boom" }), "Internal Server Error", true],
    ["500 HTML page", answered(500, "<html></html>"), "Unexpected error occurred", false],
    ["503", answered(503, {}), "Service unavailable", true],
    ["model type failure", new ModelTypeError("expected text"), "Unable to process the data", true],
    [
      "missing required value",
      new ModelMissingValueError("data"),
      "Unexpected error occurred",
      false,
    ],
    [
      "programming TypeError",
      new TypeError("x is not a function"),
      "Unexpected error occurred",
      false,
    ],
    ["socket failure outside the client", socketError, "No internet connection", false],
    ["anything else", new Error("push token unavailable"), "Unexpected error occurred", false],
    ["not even an error", "oops", "Unexpected error occurred", false],
  ] as const)("%s", (_name, error, message, toasted) => {
    // This call has to come first, because it is what fills the toast list that the next assertion
    // reads.
    expect(NetworkExceptions.errorText(error)).toBe(message);
    // Comparing the whole list also catches a second toast or one of another kind, which a mere
    // search for the message would miss.
    expect(toasts).toEqual(toasted ? [`error:${message}`] : []);
  });
});

describe("the union", () => {
  // Two calls with the same error object give two toasts, so nothing is remembered between calls.
  // Code that needs the text again should keep the returned string.
  it("shows the toast each time errorText is called", () => {
    const error = answered(409, {});
    NetworkExceptions.errorText(error);
    NetworkExceptions.errorText(error);
    expect(toasts).toEqual(["error:Error due to a conflict", "error:Error due to a conflict"]);
  });

  it("compares by value and names the case in its text form", () => {
    // Two separately built cases are equal here, so identity plays no part.
    expect(NetworkExceptions.defaultError("a").equals(NetworkExceptions.defaultError("a"))).toBe(
      true,
    );
    expect(NetworkExceptions.defaultError("a").equals(NetworkExceptions.defaultError("b"))).toBe(
      false,
    );
    // Both cases have no fields, so only the kind can tell them apart.
    expect(NetworkExceptions.conflict().equals(NetworkExceptions.unexpectedError())).toBe(false);
    expect(String(NetworkExceptions.requestCancelled())).toBe(
      "NetworkExceptions.requestCancelled()",
    );
    // Fields appear as name and value inside the brackets, and a case without fields keeps the
    // brackets empty.
    expect(String(NetworkExceptions.notFound("Not found"))).toBe(
      "NetworkExceptions.notFound(reason: Not found)",
    );
  });

  it("branches with fields or with the case", () => {
    const e = NetworkExceptions.defaultError("Oops");
    // The `when` family hands over the field values, so the handler receives the text "Oops" and
    // not the case object.
    expect(NetworkExceptions.whenOrNull(e, { defaultError: (text) => `got ${text}` })).toBe(
      "got Oops",
    );
    // No handler matches `defaultError`, and without an `orElse` the result is null.
    expect(NetworkExceptions.whenOrNull(e, { conflict: () => "no" })).toBeNull();
    // The `map` family hands over the case itself, which is why the handler can read `kind`.
    expect(
      NetworkExceptions.maybeMap(e, { defaultError: (c) => c.kind, orElse: () => "else" }),
    ).toBe("defaultError");
    expect(NetworkExceptions.maybeWhen(e, { notFound: () => "nf", orElse: () => "else" })).toBe(
      "else",
    );
  });
});
