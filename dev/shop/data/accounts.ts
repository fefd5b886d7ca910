// The sample shop's customers, their addresses, the one-time codes it "sent" and the photos
// uploaded to it. One instance per shop context (`accountsOf(ctx)`).
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { ShopContext } from "../context";
import type { UploadedFile } from "../helpers";

/**
 * Both the ShopAddress type and address() are built from this list, so a key added here becomes a
 * field of every address record, null unless a value is given.
 */
export const ADDRESS_KEYS = [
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

/**
 * Only the id is a number; coordinates and district ids are held as strings too.
 */
export type ShopAddress = { id: number } & Record<(typeof ADDRESS_KEYS)[number], string | null>;

export interface ShopCustomer {
  id: number;
  first_name: string;
  last_name: string | null;
  email: string | null;
  mobile: string | null;
  gender: string | null;
  mobile_verified_at: string | null;
  is_active: number;
  alternative_phone: string | null;
  profile_photo_path: string | null;
  join_date: string;
  stripe_id: string | null;
  /**
   * Salt and digest joined by a colon, as hashPassword writes them and passwordMatches splits
   * them.
   */
  passwordHash: string;
  deviceKeys: Set<string>;
  addresses: ShopAddress[];
}

export type CodePurpose = "verify" | "reset";

/** A code the shop "sent" by text or e-mail; tests read them through the dev outbox. */
export interface IssuedCode {
  contact: string;
  purpose: CodePurpose;
  code: string;
  /**
   * Set when the code is redeemed and also when a newer one replaces it, so true doesn't prove
   * that anyone entered it.
   */
  used: boolean;
}

export interface ShopAccounts {
  customers: ShopCustomer[];
  codes: IssuedCode[];
  /** Reset token -> customer id; a token resets one password once. */
  resetTokens: Map<string, number>;
  photos: Map<string, UploadedFile>;
  nextCustomerId: number;
  nextAddressId: number;
}

export const SAMPLE_PASSWORD = "laundry123";

/**
 * Seeding happens on the first call for a context; later calls return the same object, so changes
 * made through it last as long as the context.
 */
export function accountsOf(ctx: ShopContext): ShopAccounts {
  return ctx.data("accounts", seedAccounts);
}

function seedAccounts(): ShopAccounts {
  const customer = newCustomer(1, {
    first_name: "Ada",
    last_name: "Lovelace",
    email: "ada@example.com",
    mobile: "07700900001",
    password: SAMPLE_PASSWORD,
  });
  // newCustomer leaves the verification time and stripe_id null, so the sample customer gets both
  // here.
  customer.mobile_verified_at = "2023-01-12T09:30:00.000000Z";
  customer.stripe_id = "cus_SampleAda0001";
  customer.addresses.push(
    address(1, {
      address_name: "Home",
      house_no: "12",
      road_no: "4",
      area: "Whitechapel",
      address_line: "12 Vallance Road",
      address_line2: null,
      post_code: "E1",
    }),
    address(2, {
      address_name: "Office",
      flat_no: "3B",
      area: "Islington",
      address_line: "40 Upper Street",
      address_line2: "Second floor",
      delivery_note: "Leave with reception",
      post_code: "N1",
    }),
  );
  // Customer 1 and addresses 1 and 2 are taken above, so the counters start at 2 and 3.
  return {
    customers: [customer],
    codes: [],
    resetTokens: new Map(),
    photos: new Map(),
    nextCustomerId: 2,
    nextAddressId: 3,
  };
}

export function newCustomer(
  id: number,
  values: {
    first_name: string;
    last_name?: string | null;
    email: string | null;
    mobile: string | null;
    password: string;
  },
): ShopCustomer {
  return {
    id,
    first_name: values.first_name,
    last_name: values.last_name ?? null,
    email: values.email,
    mobile: values.mobile,
    gender: null,
    mobile_verified_at: null,
    is_active: 1,
    alternative_phone: null,
    profile_photo_path: null,
    join_date: new Date().toISOString().slice(0, 10),
    stripe_id: null,
    passwordHash: hashPassword(values.password),
    deviceKeys: new Set(),
    addresses: [],
  };
}

/**
 * Walks ADDRESS_KEYS rather than the given values: unknown keys are dropped and missing ones
 * become null, while an empty string stays as it is. The cast holds only once the loop has filled
 * every key.
 */
export function address(id: number, values: Partial<Record<string, string | null>>): ShopAddress {
  const record = { id } as ShopAddress;
  for (const key of ADDRESS_KEYS) record[key] = values[key] ?? null;
  return record;
}

/**
 * A fresh salt each time gives equal passwords different hashes, so compare through
 * passwordMatches, never by string equality.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString("hex");
  return `${salt}:${createHash("sha256")
    .update(salt + password)
    .digest("hex")}`;
}

export function passwordMatches(hash: string, password: string): boolean {
  const [salt = "", digest = ""] = hash.split(":");
  const given = createHash("sha256")
    .update(salt + password)
    .digest("hex");
  // timingSafeEqual throws on buffers of unequal length, so a short digest is padded to the 64 hex
  // characters of the computed one.
  return timingSafeEqual(Buffer.from(given), Buffer.from(digest.padEnd(given.length, "0")));
}

export function findByContact(accounts: ShopAccounts, contact: string): ShopCustomer | undefined {
  const wanted = contact.trim().toLowerCase();
  if (wanted === "") return undefined;
  // E-mail matches in any letter case, but a mobile must equal the stored text: "07700 900001"
  // doesn't find "07700900001".
  return accounts.customers.find((c) => c.email?.toLowerCase() === wanted || c.mobile === wanted);
}

/** Issues a new four-digit code; earlier codes of the same contact and purpose stop working. */
export function issueCode(accounts: ShopAccounts, contact: string, purpose: CodePurpose): string {
  // Contacts are compared exactly, without findByContact's trimming and lower-casing, so issueCode
  // and useCode need the same spelling.
  for (const old of accounts.codes) {
    if (old.contact === contact && old.purpose === purpose) old.used = true;
  }
  // The upper bound is exclusive, giving 0 to 9999; 42 becomes "0042".
  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  accounts.codes.push({ contact, purpose, code, used: false });
  return code;
}

/** True once for the code last issued; a used or superseded code is refused. */
export function useCode(
  accounts: ShopAccounts,
  contact: string,
  purpose: CodePurpose,
  code: string,
): boolean {
  // Skipping used entries matters when a new code repeats an old one's digits: the search must
  // pass the spent entry and reach the live one.
  const issued = accounts.codes.find(
    (c) => c.contact === contact && c.purpose === purpose && !c.used && c.code === code,
  );
  if (!issued) return false;
  issued.used = true;
  return true;
}

/** The answer's user record, with the keys a real backend also sends. */
export function userJson(customer: ShopCustomer) {
  // Built field by field so that passwordHash, stripe_id, deviceKeys and addresses stay out of the
  // answer. A null last name is filtered out, leaving "Ada" without a trailing space.
  return {
    id: customer.id,
    first_name: customer.first_name,
    last_name: customer.last_name,
    name: [customer.first_name, customer.last_name].filter(Boolean).join(" "),
    email: customer.email,
    mobile: customer.mobile,
    gender: customer.gender,
    mobile_verified_at: customer.mobile_verified_at,
    is_active: customer.is_active,
    alternative_phone: customer.alternative_phone,
    profile_photo_path: customer.profile_photo_path,
    driving_lience: null,
    date_of_birth: null,
    join_date: customer.join_date,
  };
}

/** "2023-11-02 17:32:58", as the backend writes the end of a token's validity. */
export function expiresAt(from = new Date()): string {
  // A fixed 365 days, not a calendar year: 2023-11-02 17:32:58 UTC gives "2024-11-01 17:32:58",
  // because a leap day falls between.
  const end = new Date(from.getTime() + 365 * 24 * 3600 * 1000);
  return end.toISOString().slice(0, 19).replace("T", " ");
}

/** "2022-11-03T12:51:00.000000Z", the backend's form of a verification time. */
export function timestamp(at = new Date()): string {
  // Widens milliseconds to six digits, .250Z becoming .250000Z. With a single capture group, $1000
  // reads as $1 followed by three zeros.
  return at.toISOString().replace(/\.(\d{3})Z$/, ".$1000Z");
}
