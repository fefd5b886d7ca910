import { JsonRecord, readJson, type FieldsOf, type JsonKind, type JsonMap } from "../json_reader";

/** The JSON keys of an address, in `toMap` order. */
export const ADDRESS_KEYS = [
  "id",
  "address_name",
  "road_no",
  "house_no",
  "house_name",
  "flat_no",
  "block",
  "area",
  "sub_district_id",
  "district_id",
  "address_line",
  "address_line2",
  "delivery_note",
  "post_code",
  "latitude",
  "longitude",
] as const;

export type AddressKey = (typeof ADDRESS_KEYS)[number];

/** What one module requires of each key; keys left out are taken as they come. */
export type AddressTypes = Partial<Record<AddressKey, JsonKind>>;

/**
 * The saved-address record, one shape in every module that carries it
 * (address list, profile, orders); each module's `Address` differs only in the
 * types it requires when reading.
 */
export class AddressRecord extends JsonRecord {
  declare readonly id: number | null;
  declare readonly addressName: unknown;
  declare readonly roadNo: unknown;
  declare readonly houseNo: unknown;
  declare readonly houseName: unknown;
  declare readonly flatNo: unknown;
  declare readonly block: unknown;
  declare readonly area: unknown;
  declare readonly subDistrictId: unknown;
  declare readonly districtId: unknown;
  declare readonly addressLine: string | null;
  declare readonly addressLine2: string | null;
  declare readonly deliveryNote: unknown;
  declare readonly postCode: string | null;
  declare readonly latitude: unknown;
  declare readonly longitude: unknown;

  constructor(fields: FieldsOf<AddressRecord>) {
    super("Address", fields);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      address_name: this.addressName,
      road_no: this.roadNo,
      house_no: this.houseNo,
      house_name: this.houseName,
      flat_no: this.flatNo,
      block: this.block,
      area: this.area,
      sub_district_id: this.subDistrictId,
      district_id: this.districtId,
      address_line: this.addressLine,
      address_line2: this.addressLine2,
      delivery_note: this.deliveryNote,
      post_code: this.postCode,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}

/** "id", "address_line", "address_line2" and "post_code" are typed in every module. */
const COMMON_TYPES: AddressTypes = {
  id: "int",
  address_line: "text",
  address_line2: "text",
  post_code: "text",
};

export function readAddressFields(map: unknown, types: AddressTypes): FieldsOf<AddressRecord> {
  const r = readJson(map, "Address");
  const all: AddressTypes = { ...COMMON_TYPES, ...types };
  const read = (key: AddressKey) => r.read(all[key] ?? "any", key);
  return {
    id: read("id") as number | null,
    addressName: read("address_name"),
    roadNo: read("road_no"),
    houseNo: read("house_no"),
    houseName: read("house_name"),
    flatNo: read("flat_no"),
    block: read("block"),
    area: read("area"),
    subDistrictId: read("sub_district_id"),
    districtId: read("district_id"),
    addressLine: read("address_line") as string | null,
    addressLine2: read("address_line2") as string | null,
    deliveryNote: read("delivery_note"),
    postCode: read("post_code") as string | null,
    latitude: read("latitude"),
    longitude: read("longitude"),
  };
}
