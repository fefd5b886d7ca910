// Readers for the few value kinds the shared reader leaves out: booleans that must really be
// booleans (true or false, and for some keys null), where the shared `bool` reads 1 as true.
import { ModelTypeError } from "../services/model_errors";
import type { JsonReader } from "./json_reader";

/** true, false, or null when absent or null; anything else is a type error. */
export function boolOrNull(r: JsonReader, key: string, what: string): boolean | null {
  const value = r.raw(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean")
    throw new ModelTypeError(`${what}.${key}: expected true or false`);
  return value;
}

/** true or false; absence and null are refused like any other type. */
export function strictBool(r: JsonReader, key: string, what: string): boolean {
  const value = boolOrNull(r, key, what);
  if (value === null) throw new ModelTypeError(`${what}.${key}: expected true or false, got null`);
  return value;
}

/** A list stored as decoded, its elements not read. */
export function rawList(r: JsonReader, key: string, what: string): unknown[] | null {
  const value = r.raw(key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ModelTypeError(`${what}.${key}: expected a list`);
  return value;
}
