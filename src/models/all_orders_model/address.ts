/*
 * Reads a listed order's address by the types in orderAddressTypes, and adds equality and a hash
 * that both go through the value_record helpers.
 */
import { AddressRecord, readAddressFields } from "../shared/address_record";
import { orderAddressTypes } from "../shared/order_record_types";
import { recordHash, sameRecord } from "../value_record";

export class Address extends AddressRecord {
  static fromMap(map: unknown): Address {
    return new Address(readAddressFields(map, orderAddressTypes));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  hashCode(): number {
    return recordHash(this);
  }
}
