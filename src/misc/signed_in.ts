// Whether a customer is signed in, as the pages judge it from the auth box. Two tests are in
// use: some places count any stored "token" entry, others only a token that is not empty.
import type { Box } from "../store/box";

/** The auth box has a "token" entry at all (the empty text included). */
export function holdsToken(authBox: Box): boolean {
  return authBox.toMap().has("token");
}

/** The auth box holds a token that is not the empty text. */
export function hasToken(authBox: Box): boolean {
  const token = authBox.get("token");
  return token !== null && token !== "";
}

/** The user box keeps the customer's id as the profile sent it, a number or a text. */
export function userIdOf(value: unknown): string | null {
  return typeof value === "number" || (typeof value === "string" && value !== "")
    ? String(value)
    : null;
}
