/*
 * Binds the shared sign-in payload to registration's own `User` and `Access`: their `fromMap`
 * methods go to `readSignInFields`, while `toMap` is inherited from `SignInData`.
 */
import type { FieldsOf } from "../json_reader";
import { readSignInFields, SignInData } from "../shared/sign_in_data";
import { Access } from "./access";
import { User } from "./user";

export class Data extends SignInData<User, Access> {
  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data(readSignInFields(map, User.fromMap, Access.fromMap));
  }
}
