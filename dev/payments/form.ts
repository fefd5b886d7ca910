// Form-urlencoded bodies as the payment client sends them, read in the order they were sent.
// A key sent alone (no "=") has no value, which is not the same as an empty one. Keys stay in
// pairs, never object members, and a key with a segment reaching a prototype is refused.
import { isPrototypeKey } from "../guards";

export type FormPair = readonly [key: string, value: string | null];

export class MalformedFormError extends Error {}

export function parseForm(body: string): FormPair[] {
  if (body === "") return [];
  return body.split("&").map((piece) => {
    const at = piece.indexOf("=");
    const key = checkKey(decodeComponent(at < 0 ? piece : piece.slice(0, at)));
    return [key, at < 0 ? null : decodeComponent(piece.slice(at + 1))] as const;
  });
}

function checkKey(key: string): string {
  const segments = key.split(/[[\]]+/).filter((segment) => segment !== "");
  if (segments.some(isPrototypeKey)) {
    throw new MalformedFormError(`The field name "${key.slice(0, 40)}" is refused.`);
  }
  return key;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new MalformedFormError(`Invalid percent-encoding in "${text.slice(0, 40)}"`);
  }
}

/** The last value sent for the key (the provider's own rule for repeated scalars). */
export function formValue(pairs: readonly FormPair[], key: string): string | null | undefined {
  let found: string | null | undefined;
  for (const [k, v] of pairs) if (k === key) found = v;
  return found;
}

/** Every value of a list field such as "payment_method_types[]". */
export function formValues(pairs: readonly FormPair[], key: string): string[] {
  return pairs.filter(([k, v]) => k === key && v !== null).map(([, v]) => v as string);
}

const metadataKey = /^metadata\[([^[\]]+)\]$/;

/**
 * The `metadata[key]=value` pairs, with the provider's limits: at most 50 keys of up to 40
 * characters, values of up to 500; an empty value leaves the key out.
 */
export function formMetadata(pairs: readonly FormPair[]): Record<string, string> {
  const metadata: Record<string, string> = {};
  for (const [key, value] of pairs) {
    const name = metadataKey.exec(key)?.[1];
    if (name === undefined) {
      if (key.startsWith("metadata")) throw new MalformedFormError(`Invalid metadata: ${key}`);
      continue;
    }
    if (name.length > 40) {
      throw new MalformedFormError("Invalid metadata: keys can be at most 40 characters.");
    }
    if ((value ?? "").length > 500) {
      throw new MalformedFormError("Invalid metadata: values can be at most 500 characters.");
    }
    if (value === null || value === "") delete metadata[name];
    else metadata[name] = value;
  }
  if (Object.keys(metadata).length > 50) {
    throw new MalformedFormError("Invalid metadata: at most 50 keys.");
  }
  return metadata;
}

/** An update's metadata laid over the object's: an empty value removes its key. */
export function mergedMetadata(
  current: Readonly<Record<string, string>>,
  pairs: readonly FormPair[],
): Record<string, string> {
  const merged = { ...current };
  for (const [key, value] of pairs) {
    const name = metadataKey.exec(key)?.[1];
    if (name !== undefined && !value) delete merged[name];
  }
  return { ...merged, ...formMetadata(pairs) };
}
