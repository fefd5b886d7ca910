import { newOrderUserTypes } from "../shared/order_record_types";
import { readUserFields, UserRecord } from "../shared/user_record";

/** The user of a placed order: "email" and "gender" must be text or null. */
export class User extends UserRecord {
  static fromMap(map: unknown): User {
    return new User(readUserFields(map, newOrderUserTypes));
  }
}
