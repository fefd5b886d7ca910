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
