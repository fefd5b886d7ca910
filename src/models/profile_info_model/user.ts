import { readUserFields, UserRecord } from "../shared/user_record";

/** The profile requires "email" to be text or null. */
export class User extends UserRecord {
  static fromMap(map: unknown): User {
    return new User(readUserFields(map, { email: "text", gender: "any" }));
  }
}
