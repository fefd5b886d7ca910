import { JsonRecord, listToMaps, readJson, toMapOrNull, type JsonMap } from "../json_reader";

export interface CustomerFields<U, A> {
  user: U | null;
  addresses: A[] | null;
}

/**
 * The customer of an order answer, one shape in the three order modules: each module's
 * `Customer` carries that module's own `User` and `Address`.
 */
export class CustomerRecord<U extends JsonRecord, A extends JsonRecord> extends JsonRecord {
  declare readonly user: U | null;
  declare readonly addresses: A[] | null;

  constructor(fields: CustomerFields<U, A>) {
    super("Customer", fields);
  }

  toMap(): JsonMap {
    return { user: toMapOrNull(this.user), addresses: listToMaps(this.addresses) };
  }
}

export function readCustomerFields<U, A>(
  map: unknown,
  user: (map: unknown) => U,
  address: (map: unknown) => A,
): CustomerFields<U, A> {
  const r = readJson(map, "Customer");
  return { user: r.object("user", user), addresses: r.list("addresses", address) };
}
