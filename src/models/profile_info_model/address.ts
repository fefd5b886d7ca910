/*
 * Reads the profile's address, requiring text for "address_name" and "flat_no" on top of the types
 * common to every module.
 */
import { AddressRecord, readAddressFields } from "../shared/address_record";

export class Address extends AddressRecord {
  static fromMap(map: unknown): Address {
    return new Address(readAddressFields(map, { address_name: "text", flat_no: "text" }));
  }
}
