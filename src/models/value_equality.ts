// Value equality for the records that define it: two values are equal when their map forms are
// deeply equal, and equal values hash alike. Maps compare key by key whatever their order.

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  const left = entriesOf(a);
  const right = entriesOf(b);
  if (!left || !right || left.size !== right.size) return false;
  for (const [key, value] of left) {
    if (!right.has(key) || !jsonEquals(value, right.get(key))) return false;
  }
  return true;
}

/** A hash of the value's contents, consistent with `jsonEquals`. */
export function jsonHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) {
    return value.reduce<number>((hash, item) => combineHashes(hash * 31, jsonHash(item)), 17);
  }
  const entries = entriesOf(value);
  if (entries) {
    // Entry hashes are added, so key order takes no part.
    let hash = 0;
    for (const [key, item] of entries)
      hash = (hash + combineHashes(textHash(key), jsonHash(item))) | 0;
    return hash;
  }
  return textHash(`${typeof value}:${String(value)}`);
}

export function combineHashes(a: number, b: number): number {
  return (Math.imul(a ^ b, 0x01000193) ^ (b >>> 7)) | 0;
}

export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

function entriesOf(value: unknown): Map<string, unknown> | null {
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [String(k), v]));
  if (typeof value === "object" && value !== null) return new Map(Object.entries(value));
  return null;
}
