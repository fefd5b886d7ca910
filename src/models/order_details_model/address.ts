/*
 * Reads an order's address with the shared address reader, under the types in orderAddressTypes.
 */
import { AddressRecord, readAddressFields } from "../shared/address_record";
import { orderAddressTypes } from "../shared/order_record_types";

export class Address extends AddressRecord {
  static fromMap(map: unknown): Address {
    return new Address(readAddressFields(map, orderAddressTypes));
  }
}
