import { AddressRecord, readAddressFields } from "../shared/address_record";

/** The address list requires "delivery_note" to be text or null. */
export class Address extends AddressRecord {
  static fromMap(map: unknown): Address {
    return new Address(readAddressFields(map, { delivery_note: "text" }));
  }
}
