// What a box holds: its key and value types, the real-number marker and key order.
import { BoxKeyError } from "./errors.ts";

export type BoxKey = number | string;

/** Marks a number to be stored as a real number even when it is integral (a price of 5 is 5.0). */
export class RealNumber {
  constructor(readonly value: number) {}
}

export function real(value: number): RealNumber {
  return new RealNumber(value);
}

/** A list of references to entries of another box; read and written for completeness only. */
export class BoxReferences {
  readonly keys: readonly BoxKey[];
  constructor(
    readonly boxName: string,
    keys: readonly BoxKey[],
  ) {
    // Checked here: a key the frame cannot hold would otherwise be written wrapped around.
    this.keys = Object.freeze(keys.map(checkKey));
    Object.freeze(this);
  }
}

/** What may be put into a box. Plain objects are stored as maps with text keys. */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | RealNumber
  | BoxReferences
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | { readonly [key: string]: BoxValue };

/** What a box gives back: the same as a reopened box would read from its file. */
export type StoredValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | BoxReferences
  | StoredValue[]
  | Map<StoredValue, StoredValue>;

export const maxIntKey = 0xffffffff;

/** Integer keys first, by value; then text keys by their character codes. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const encoder = new TextEncoder();

export function checkKey(key: unknown): BoxKey {
  if (typeof key === "number") {
    if (Number.isInteger(key) && key >= 0 && key <= maxIntKey) return key;
    throw new BoxKeyError(`Integer keys must be whole numbers from 0 to ${maxIntKey}, got ${key}.`);
  }
  if (typeof key === "string") {
    if (key.length <= 85 || encoder.encode(key).length <= 255) return key;
    throw new BoxKeyError("Text keys must be at most 255 bytes long in UTF-8.");
  }
  throw new BoxKeyError(`Keys must be integers or texts, got ${typeof key}.`);
}

/** A record whose keys cannot reach a prototype. */
export type BoxRecord = { [key: string]: unknown };

/** Copies a map read from a box into a null-prototype record with text keys, nested maps too. */
export function toRecord(map: ReadonlyMap<unknown, unknown>): BoxRecord {
  const record = Object.create(null) as BoxRecord;
  for (const [key, value] of map) record[String(key)] = recordValue(value);
  return record;
}

function recordValue(value: unknown): unknown {
  if (value instanceof Map) return toRecord(value);
  if (Array.isArray(value)) return value.map(recordValue);
  return value;
}
