// The payment provider's objects are wide and read nothing but types, so each record is a
// table of its keys and kinds, read and written by the two functions below.
import { camelCase, readJson, type JsonMap, type JsonRecord } from "../json_reader";
import { boolOrNull, rawList } from "../strict_json";

export type FieldKind =
  | "text"
  | "int"
  | "bool"
  | "any"
  /** A list kept as decoded, its elements not read. */
  | "rawList"
  | { record: (map: unknown) => JsonRecord }
  | { list: (map: unknown) => JsonRecord };

/** Keys in the order of the record's fields, which is also the order `toMap` writes. */
export type Schema = Record<string, FieldKind>;

/** The record's fields, named as the keys in lower camel case; absent and null read as null. */
export function readFields(map: unknown, what: string, schema: Schema): Record<string, unknown> {
  const r = readJson(map, what);
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(schema)) {
    let value: unknown;
    if (kind === "text") value = r.text(key);
    else if (kind === "int") value = r.int(key);
    else if (kind === "bool") value = boolOrNull(r, key, what);
    else if (kind === "any") value = r.any(key);
    else if (kind === "rawList") value = rawList(r, key, what);
    else if ("record" in kind) value = r.object(key, kind.record);
    else value = r.list(key, kind.list);
    fields[camelCase(key)] = value;
  }
  return fields;
}

export function writeFields(record: object, schema: Schema): JsonMap {
  const fields = record as Record<string, unknown>;
  const map: JsonMap = {};
  for (const [key, kind] of Object.entries(schema)) {
    const value = fields[camelCase(key)] ?? null;
    if (value !== null && typeof kind === "object") {
      map[key] =
        "record" in kind
          ? (value as JsonRecord).toMap()
          : (value as JsonRecord[]).map((item) => item.toMap());
    } else {
      map[key] = value;
    }
  }
  return map;
}
