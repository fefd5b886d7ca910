/*
 * Builds a placed order's customer from the shared customer fields, with the nested user and
 * address read by this folder's classes.
 */
import { CustomerRecord, readCustomerFields } from "../shared/customer_record";
import { Address } from "./address";
import { User } from "./user";

export class Customer extends CustomerRecord<User, Address> {
  static fromMap(map: unknown): Customer {
    return new Customer(readCustomerFields(map, User.fromMap, Address.fromMap));
  }
}
