// The process-wide message registry and default locale name that every text of `S` is
// looked up through. Catalogues are only ever added, never removed.

import { verifiedLocale, canonicalizedLocale } from "./locale_names";
import type { MessageLookup } from "./message_lookup";

export class MessageRegistry {
  private readonly available = new Map<string, MessageLookup>();
  // The last looked-up locale name and what it resolved to, so that a text costs one
  // comparison and one table access while the locale stays the same.
  private lastName: string | null = null;
  private lastLookup: MessageLookup | null = null;

  has(localeName: string): boolean {
    return this.available.has(localeName);
  }

  /** The registered names, for checks of what was installed. */
  names(): string[] {
    return [...this.available.keys()];
  }

  /**
   * Registers the catalogue that `find` gives for the canonical form of `localeName`, under
   * both names. A name already registered is left as it is.
   */
  addLocale(localeName: string, find: (canonical: string) => MessageLookup | null): void {
    if (this.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const found = find(canonical);
    if (found === null) return;
    this.available.set(localeName, found);
    this.available.set(canonical, found);
    // A name that found nothing before may resolve now.
    this.lastName = null;
    this.lastLookup = null;
  }

  lookupMessage(english: string, key: string, localeName: string): string {
    if (localeName !== this.lastName) {
      const resolved = verifiedLocale(localeName, (name) => this.has(name)) ?? localeName;
      this.lastName = localeName;
      this.lastLookup = this.available.get(resolved) ?? null;
    }
    return this.lastLookup?.lookupMessage(key) ?? english;
  }
}

let registry: MessageRegistry | null = null;
let defaultLocaleName: string | null = null;

/** The registry, created empty on first call. */
export function initializeInternalMessageLookup(): MessageRegistry {
  registry ??= new MessageRegistry();
  return registry;
}

/** The registry, or null while no catalogue was ever initialised. */
export function messageRegistry(): MessageRegistry | null {
  return registry;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocaleName = localeName;
}

/** The default locale name; "en_US" (which then becomes the default) when none was set. */
export function getCurrentLocale(): string {
  defaultLocaleName ??= "en_US";
  return defaultLocaleName;
}

/** The text of `key` in the catalogue of the default locale, else its English text. */
export function message(english: string, key: string): string {
  const localeName = getCurrentLocale();
  if (registry === null) return english;
  return registry.lookupMessage(english, key, localeName);
}
