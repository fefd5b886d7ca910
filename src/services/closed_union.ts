// Shared branching and equality for the app's closed unions (request status, network failures).
// Every variant carries a `kind`; `fieldsOf` lists the fields a `when` callback receives.

export interface Variant {
  readonly kind: string;
}

/** Calls the handler named after the variant's kind; a missing one falls back to `orElse`. */
export function branch<R>(
  kind: string,
  handlers: object,
  args: readonly unknown[],
  orElse: () => R,
): R {
  const handler = (handlers as Record<string, ((...a: unknown[]) => R) | undefined>)[kind];
  return handler ? handler(...args) : orElse();
}

/** Value equality: same kind and equal fields, collections compared element by element. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === "function") return Boolean(equals.call(a, b));
  // Records without an equality of their own (the answer models) are equal only to themselves;
  // plain data objects compare member by member.
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]),
  );
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Debug text form of a field value: texts as they are, collections and records compactly. */
export function describeValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(", ")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (typeof value === "object" && value !== null && isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describeValue(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** "Union.kind(field: value, ...)". */
export function describeVariant(
  union: string,
  kind: string,
  fields: Record<string, unknown>,
): string {
  const inner = Object.entries(fields)
    .map(([name, value]) => `${name}: ${describeValue(value)}`)
    .join(", ");
  return `${union}.${kind}(${inner})`;
}
