import {
  JsonRecord,
  listToMaps,
  readJson,
  toMapOrNull,
  type FieldsOf,
  type JsonMap,
} from "../json_reader";
import { Address } from "./address";
import { User } from "./user";

export class Customer extends JsonRecord {
  declare readonly user: User | null;
  declare readonly addresses: Address[] | null;

  constructor(fields: FieldsOf<Customer>) {
    super("Customer", fields);
  }

  static fromMap(map: unknown): Customer {
    const r = readJson(map, "Customer");
    return new Customer({
      user: r.object("user", User.fromMap),
      addresses: r.list("addresses", Address.fromMap),
    });
  }

  toMap(): JsonMap {
    return { user: toMapOrNull(this.user), addresses: listToMaps(this.addresses) };
  }
}
