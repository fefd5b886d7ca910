/*
 * Reads an order's user with the shared reader, under orderUserTypes.
 */
import { orderUserTypes } from "../shared/order_record_types";
import { readUserFields, UserRecord } from "../shared/user_record";

export class User extends UserRecord {
  static fromMap(map: unknown): User {
    return new User(readUserFields(map, orderUserTypes));
  }
}
