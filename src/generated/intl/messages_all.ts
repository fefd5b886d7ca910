// Installs catalogues into the message registry. Every catalogue is part of the app, so
// each loader completes at once and nothing is fetched later.

import { verifiedLocale } from "./locale_names";
import type { MessageLookup } from "./message_lookup";
import { initializeInternalMessageLookup } from "./message_registry";
import { messages as messagesAr } from "./messages_ar";
import { messages as messagesBn } from "./messages_bn";
import { messages as messagesEn } from "./messages_en";
import { messages as messagesTr } from "./messages_tr";

const loaded = (): Promise<void> => Promise.resolve();

const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["ar", loaded],
  ["bn", loaded],
  ["en", loaded],
  ["tr", loaded],
]);

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case "ar":
      return messagesAr;
    case "bn":
      return messagesBn;
    case "en":
      return messagesEn;
    case "tr":
      return messagesTr;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/**
 * Makes the catalogue for `localeName` available. The work is done before this returns;
 * the answer is true when a catalogue fits the name, false (changing nothing) otherwise.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const loader = available === null ? undefined : _deferredLibraries.get(available);
  if (available === null || loader === undefined) return Promise.resolve(false);
  void loader();
  initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
