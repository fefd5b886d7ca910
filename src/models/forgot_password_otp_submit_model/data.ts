import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

export class Data extends JsonRecord {
  /** The reset token that the password-reset request must carry. */
  declare readonly token: string | null;

  constructor(fields: FieldsOf<Data>) {
    super("Data", fields);
  }

  static fromMap(map: unknown): Data {
    return new Data({ token: readJson(map, "Data").text("token") });
  }

  toMap(): JsonMap {
    return { token: this.token };
  }
}
