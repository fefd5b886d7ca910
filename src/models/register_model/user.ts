/*
 * Reads the registration's customer, taking "email" and "gender" as they come.
 */
import { readUserFields, UserRecord } from "../shared/user_record";

export class User extends UserRecord {
  static fromMap(map: unknown): User {
    return new User(readUserFields(map, { email: "any", gender: "any" }));
  }
}
