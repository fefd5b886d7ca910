// The payment provider's objects are wide and read nothing but types, so each record is a
// table of its keys and kinds: its fields, `fromMap` and `toMap` all come from that table.
import { camelCase, JsonRecord, readJson, type JsonMap } from "../json_reader";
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

type CamelCase<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : K;

type FieldType<Kind> = Kind extends "text"
  ? string | null
  : Kind extends "int"
    ? number | null
    : Kind extends "bool"
      ? boolean | null
      : Kind extends "rawList"
        ? unknown[] | null
        : Kind extends { record: (map: unknown) => infer R }
          ? R | null
          : Kind extends { list: (map: unknown) => infer R }
            ? R[] | null
            : unknown;

/** The fields a schema gives its record: each key in lower camel case, typed by its kind. */
export type SchemaFields<S extends Schema> = {
  readonly [K in keyof S & string as CamelCase<K>]: FieldType<S[K]>;
};

/**
 * The base of one record of a schema: its fields come from the table, and `toMap` writes them
 * back in the table's order, so each key is written down once.
 */
export function schemaRecord<S extends Schema>(name: string, schema: S) {
  abstract class SchemaRecord extends JsonRecord {
    constructor(fields: SchemaFields<S>) {
      super(name, fields);
    }

    toMap(): JsonMap {
      return writeFields(this, schema);
    }
  }
  return SchemaRecord as unknown as abstract new (
    fields: SchemaFields<S>,
  ) => SchemaRecord & SchemaFields<S>;
}

/** Reads a map into the fields of a schema's record. */
export function readSchema<S extends Schema>(
  map: unknown,
  what: string,
  schema: S,
): SchemaFields<S> {
  return readFields(map, what, schema) as SchemaFields<S>;
}
