/*
 * Reads a placed order's address through the shared field reader, with newOrderAddressTypes
 * deciding the accepted types.
 */
import { AddressRecord, readAddressFields } from "../shared/address_record";
import { newOrderAddressTypes } from "../shared/order_record_types";

export class Address extends AddressRecord {
  static fromMap(map: unknown): Address {
    return new Address(readAddressFields(map, newOrderAddressTypes));
  }
}
