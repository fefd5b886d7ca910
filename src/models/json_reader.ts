/**
 * Reading backend answers into models, and writing models back out.
 *
 * Reading — `readJson(value, "Service")` checks that the value is a JSON object
 * (a plain object or a `Map`) and returns a `JsonReader` over it. A missing key
 * reads as null; unknown keys are ignored. Each method checks one key:
 *
 *   text(key)          text or null
 *   int(key)           integer or null
 *   real(key)          number or null, kept as a number (17 stays 17 in memory)
 *   any(key)           taken as it comes, no type required
 *   bool(key)          true only for `true` or the number 1; anything else, absent included, is false
 *   dateTime(key)      null, or an ISO 8601 text parsed into an `IsoDateTime`
 *   read(kind, key)    one of text/int/real/any chosen by a table ("text" | "int" | "real" | "any")
 *   object(key, from)  null, or a JSON object built with `from` (a model's `fromMap`)
 *   list(key, from)    null, or a list whose elements are JSON objects, built in order with `from`
 *
 * A value of the wrong JSON type throws `ModelTypeError` ("Unable to process the data").
 * `required(value, "Customer.user")` turns null into `ModelMissingValueError`
 * ("Unexpected error occurred"); a date text that does not parse throws
 * `InvalidDateError`, which maps to the same message.
 *
 * Writing — models extend `JsonRecord`: they declare one field per key (the key
 * in lower camel case, "image_path" is `imagePath`), take them all in the
 * constructor as a `FieldsOf<Model>` record, and implement `toMap()` (keys in the
 * answer's order, nested records through their own `toMap`, null as null).
 * `toJson()` is the JSON text of that map; `toString()` lists the class name and
 * each field in `toMap` order: "Service(id: 1, name: Dry cleaning, ...)".
 */
import { ModelMissingValueError, ModelTypeError } from "../services/model_errors";
import { IsoDateTime } from "./iso_date_time";

/** A decoded JSON object, as `toMap` writes it. */
export type JsonMap = { [key: string]: unknown };

export type JsonKind = "text" | "int" | "real" | "any";

export class InvalidDateError extends ModelMissingValueError {}

export function isJsonObject(value: unknown): value is JsonMap | Map<unknown, unknown> {
  return (
    value instanceof Map || (typeof value === "object" && value !== null && !Array.isArray(value))
  );
}

export function readJson(value: unknown, what: string): JsonReader {
  if (!isJsonObject(value)) {
    throw new ModelTypeError(`${what}: expected a JSON object, got ${jsonTypeOf(value)}`);
  }
  return new JsonReader(value, what);
}

export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) {
    throw new ModelMissingValueError(`${what} is missing`);
  }
  return value;
}

export class JsonReader {
  constructor(
    private readonly source: JsonMap | Map<unknown, unknown>,
    private readonly what: string,
  ) {}

  /** The raw value under the key, undefined when absent. */
  raw(key: string): unknown {
    if (this.source instanceof Map) return this.source.get(key);
    return Object.prototype.hasOwnProperty.call(this.source, key) ? this.source[key] : undefined;
  }

  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  text(key: string): string | null {
    return this.typed(key, "text", (v) => typeof v === "string") as string | null;
  }

  int(key: string): number | null {
    return this.typed(key, "integer", (v) => Number.isInteger(v)) as number | null;
  }

  real(key: string): number | null {
    return this.typed(key, "number", (v) => typeof v === "number" && Number.isFinite(v)) as
      number | null;
  }

  any(key: string): unknown {
    return this.raw(key) ?? null;
  }

  bool(key: string): boolean {
    const value = this.raw(key);
    return value === true || value === 1;
  }

  read(kind: JsonKind, key: string): unknown {
    switch (kind) {
      case "text":
        return this.text(key);
      case "int":
        return this.int(key);
      case "real":
        return this.real(key);
      case "any":
        return this.any(key);
    }
  }

  dateTime(key: string): IsoDateTime | null {
    const text = this.text(key);
    if (text === null) return null;
    const parsed = IsoDateTime.tryParse(text);
    if (!parsed) throw new InvalidDateError(`${this.what}.${key}: not an ISO 8601 date and time`);
    return parsed;
  }

  object<T>(key: string, fromMap: (map: unknown) => T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw this.typeError(key, "JSON object", value);
    return fromMap(value);
  }

  list<T>(key: string, fromMap: (map: unknown) => T): T[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw this.typeError(key, "list", value);
    return value.map((element: unknown, i) => {
      if (!isJsonObject(element)) throw this.typeError(`${key}[${i}]`, "JSON object", element);
      return fromMap(element);
    });
  }

  private typed(key: string, expected: string, test: (value: unknown) => boolean): unknown {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!test(value)) throw this.typeError(key, expected, value);
    return value;
  }

  private typeError(key: string, expected: string, value: unknown): ModelTypeError {
    // The value itself stays out of the text: answers can carry tokens.
    return new ModelTypeError(
      `${this.what}.${key}: expected ${expected}, got ${jsonTypeOf(value)}`,
    );
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (value instanceof Map) return "JSON object";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real number";
  if (typeof value === "string") return "text";
  return typeof value;
}

/** The data fields of a record class, without its methods: what its constructor takes. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/**
 * Base of every answer model and nested record. Subclasses `declare` their
 * fields (no initialisers), so the values handed to the constructor are the
 * fields.
 */
export abstract class JsonRecord {
  readonly #recordName: string;

  protected constructor(recordName: string, fields: object) {
    this.#recordName = recordName;
    Object.assign(this, fields);
  }

  abstract toMap(): JsonMap;

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const fields = Object.keys(this.toMap()).map((key) => [camelCase(key), self[camelCase(key)]]);
    return describeRecord(this.#recordName, fields as [string, unknown][]);
  }
}

/** "first_name" is `firstName`, "address_line2" is `addressLine2`. */
export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

/** "Name(field: value, ...)". */
export function describeRecord(name: string, fields: Iterable<[string, unknown]>): string {
  const parts = [...fields].map(([field, value]) => `${field}: ${describeValue(value)}`);
  return `${name}(${parts.join(", ")})`;
}

function describeValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${String(k)}: ${describeValue(v)}`).join(", ")}}`;
  }
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${describeValue(v)}`).join(", ")}}`;
  }
  return String(value);
}

export function toMapOrNull(record: JsonRecord | null): JsonMap | null {
  return record === null ? null : record.toMap();
}

export function listToMaps(records: readonly JsonRecord[] | null): JsonMap[] | null {
  return records === null ? null : records.map((record) => record.toMap());
}
