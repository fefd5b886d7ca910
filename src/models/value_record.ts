// Value equality for answer records that define it: same record type and deeply equal map forms.
import type { JsonRecord } from "./json_reader";
import { jsonEquals, jsonHash } from "./value_equality";

export function sameRecord(record: JsonRecord, other: unknown): boolean {
  return (
    typeof other === "object" &&
    other !== null &&
    other.constructor === record.constructor &&
    jsonEquals(record.toMap(), (other as JsonRecord).toMap())
  );
}

export function recordHash(record: JsonRecord): number {
  return jsonHash(record.toMap());
}
