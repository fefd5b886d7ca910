/*
 * Pairs a customer with a credential for the sign-in answers. A module's `Data` passes its own
 * `User` and `Access` readers to `readSignInFields`, gives the result to its constructor and
 * inherits `toMap`.
 */
import { JsonRecord, readJson, toMapOrNull, type JsonMap } from "../json_reader";
import type { AccessRecord } from "./access_record";
import type { UserRecord } from "./user_record";

/** The "data" of the login and registration answers: the customer and the credential. */
export abstract class SignInData<U extends UserRecord, A extends AccessRecord> extends JsonRecord {
  /**
   * Either part may be null, so callers must check `access` before using its token.
   */
  declare readonly user: U | null;
  declare readonly access: A | null;

  toMap(): JsonMap {
    return { user: toMapOrNull(this.user), access: toMapOrNull(this.access) };
  }
}

export function readSignInFields<U, A>(
  map: unknown,
  user: (map: unknown) => U,
  access: (map: unknown) => A,
): { user: U | null; access: A | null } {
  const r = readJson(map, "Data");
  return { user: r.object("user", user), access: r.object("access", access) };
}
