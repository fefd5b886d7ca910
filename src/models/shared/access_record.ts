import { JsonRecord, readJson, type FieldsOf, type JsonMap } from "../json_reader";

/** The credential of the login and registration answers; `toMap` is what the auth box holds. */
export class AccessRecord extends JsonRecord {
  declare readonly authType: string | null;
  declare readonly token: string | null;
  /** As the backend writes it ("2023-11-02 17:32:58"); not interpreted. */
  declare readonly expiresAt: string | null;

  constructor(fields: FieldsOf<AccessRecord>) {
    super("Access", fields);
  }

  toMap(): JsonMap {
    return { auth_type: this.authType, token: this.token, expires_at: this.expiresAt };
  }
}

export function readAccessFields(map: unknown): FieldsOf<AccessRecord> {
  const r = readJson(map, "Access");
  return { authType: r.text("auth_type"), token: r.text("token"), expiresAt: r.text("expires_at") };
}
