/*
 * Builds a listed order's customer, whose user and address are the comparable classes of this
 * folder, and compares customers through the value_record helpers.
 */
import { CustomerRecord, readCustomerFields } from "../shared/customer_record";
import { recordHash, sameRecord } from "../value_record";
import { Address } from "./address";
import { User } from "./user";

export class Customer extends CustomerRecord<User, Address> {
  static fromMap(map: unknown): Customer {
    return new Customer(readCustomerFields(map, User.fromMap, Address.fromMap));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
