import type { IsoDateTime } from "../iso_date_time";
import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** The keys whose required type differs between the modules that carry a user. */
export interface UserTypes {
  email: "text" | "any";
  gender: "text" | "any";
}

/**
 * The customer record, one shape in every module that carries it (login,
 * registration, profile, orders); each module's `User` differs only in the
 * types it requires when reading.
 */
export class UserRecord extends JsonRecord {
  declare readonly id: number | null;
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly name: string | null;
  declare readonly email: unknown;
  declare readonly mobile: string | null;
  declare readonly gender: unknown;
  declare readonly mobileVerifiedAt: IsoDateTime | null;
  declare readonly isActive: boolean;
  declare readonly alternativePhone: unknown;
  declare readonly profilePhotoPath: string | null;

  constructor(fields: FieldsOf<UserRecord>) {
    super("User", fields);
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      gender: this.gender,
      mobile_verified_at: this.mobileVerifiedAt?.toIso8601String() ?? null,
      is_active: this.isActive,
      alternative_phone: this.alternativePhone,
      profile_photo_path: this.profilePhotoPath,
    };
  }
}

export function readUserFields(map: unknown, types: UserTypes): FieldsOf<UserRecord> {
  const r = readJson(map, "User");
  return {
    id: r.int("id"),
    firstName: r.text("first_name"),
    lastName: r.text("last_name"),
    name: r.text("name"),
    email: r.read(types.email, "email"),
    mobile: r.text("mobile"),
    gender: r.read(types.gender, "gender"),
    mobileVerifiedAt: r.dateTime("mobile_verified_at"),
    isActive: r.bool("is_active"),
    alternativePhone: r.any("alternative_phone"),
    profilePhotoPath: r.text("profile_photo_path"),
  };
}
