// How a locale name such as "en-us" or "ar_EG" is matched against the names a table knows.

function separatorIndex(name: string): number {
  for (const index of [2, 3]) {
    const sign = name[index];
    if (sign === "-" || sign === "_") return index;
  }
  return -1;
}

/** "en-us" becomes "en_US"; names of four signs or fewer, or without a separator, stay. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const at = separatorIndex(name);
  if (at < 0) return name;
  let region = name.slice(at + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${name.slice(0, at)}_${region}`;
}

/** The language part of a name, lower-cased: "en_US" gives "en". */
export function shortLocale(name: string): string {
  const at = separatorIndex(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length > 3 ? name : name.toLowerCase();
}

/**
 * The first of the name itself, its canonical form, its language part and "fallback" that
 * `exists`; null when none does (each caller decides what that means).
 */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), "fallback"]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}
