// Installs catalogues into the message registry. English needs no catalogue of its own at run
// time: every message getter holds its English text. The others are fetched on first use, so
// the app's first load carries none of them.

import { verifiedLocale } from "./locale_names";
import { MessageLookup } from "./message_lookup";
import { initializeInternalMessageLookup } from "./message_registry";
import { retryingImport } from "../../utils/retry_import";

type Catalogue = { messages: MessageLookup };

/** Lookups of English find nothing, and the getters answer their own English texts. */
const english = new MessageLookup("en", () => ({}));

/** A catalogue fetched on first use; a failed fetch is made anew on the next use. */
function deferred(load: () => Promise<Catalogue>): () => Promise<MessageLookup> {
  const loadCatalogue = retryingImport(load);
  return () => loadCatalogue().then((m) => m.messages);
}

const _deferredLibraries: ReadonlyMap<string, () => Promise<MessageLookup>> = new Map([
  ["ar", deferred(() => import("./messages_ar"))],
  ["bn", deferred(() => import("./messages_bn"))],
  ["en", () => Promise.resolve(english)],
  ["tr", deferred(() => import("./messages_tr"))],
]);

const fetched = new Map<string, MessageLookup>();
const fetching = new Map<string, Promise<MessageLookup>>();

function available(localeName: string): string | null {
  return verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
}

function install(localeName: string, lookup: MessageLookup): void {
  initializeInternalMessageLookup().addLocale(localeName, () => lookup);
}

/** Whether the catalogue for `localeName` is in place, so its texts show at once. */
export function messagesReady(localeName: string): boolean {
  const name = available(localeName);
  return name === null || fetched.has(name) || name === "en";
}

/**
 * Makes the catalogue for `localeName` available: true once it is in place, false (changing
 * nothing) when no catalogue fits the name. A catalogue fetched before is installed at once.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const name = available(localeName);
  const loader = name === null ? undefined : _deferredLibraries.get(name);
  if (name === null || loader === undefined) return Promise.resolve(false);
  const ready = fetched.get(name) ?? (name === "en" ? english : undefined);
  if (ready) {
    install(name, ready);
    return Promise.resolve(true);
  }
  let pending = fetching.get(name);
  if (!pending) {
    pending = loader().then((lookup) => {
      fetched.set(name, lookup);
      return lookup;
    });
    // A failed fetch can be tried again.
    pending.catch(() => fetching.delete(name));
    fetching.set(name, pending);
  }
  return pending.then((lookup) => {
    install(name, lookup);
    return true;
  });
}
