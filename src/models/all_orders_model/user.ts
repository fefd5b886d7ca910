/*
 * Reads the user of a listed order by the types in orderUserTypes, and compares users through the
 * value_record helpers.
 */
import { orderUserTypes } from "../shared/order_record_types";
import { readUserFields, UserRecord } from "../shared/user_record";
import { recordHash, sameRecord } from "../value_record";

export class User extends UserRecord {
  static fromMap(map: unknown): User {
    return new User(readUserFields(map, orderUserTypes));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
