// The localization scope of the view tree. The app view passes the locale it resolved;
// the scope loads that locale's messages when the locale changes, and every view below
// reads its texts through useS().
//
//   <LocalizationProvider locale={new Locale("ar")}>...</LocalizationProvider>
//   const s = useS();  s.ttl  // "الاجمالي"
//
// A locale the delegate does not support gives no S (useS() then throws, useMaybeS() is null),
// so the app view must resolve to a supported locale first.

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Locale } from "./intl/locale";
import {
  S,
  loadMessagesFor,
  messagesLoadedFor,
  preloadMessagesFor,
  type LocalizationScopeValue,
} from "./l10n";

export const LocalizationScope = createContext<LocalizationScopeValue>(null);

export function LocalizationProvider({
  locale,
  children,
}: {
  locale: Locale;
  children?: ReactNode;
}) {
  const { languageCode, scriptCode, countryCode } = locale;
  // Counts catalogues arrived after their locale was chosen: each one makes a new S.
  const [arrivals, setArrivals] = useState(0);
  const wanted = useMemo(
    () => Locale.fromSubtags({ languageCode, scriptCode, countryCode }),
    [languageCode, scriptCode, countryCode],
  );
  const supported = S.delegate.isSupported(wanted);
  // Loading during render is what puts a fetched catalogue in place before any view below
  // reads a text; it is idempotent, and the new S makes every reader render again.
  const s = useMemo(
    () => (supported ? loadMessagesFor(wanted) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new S per arrival
    [wanted, supported, arrivals],
  );
  const waiting = supported && !messagesLoadedFor(wanted);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    // Only an arrival makes a new S; a failed fetch is made again when the language is
    // chosen anew, or on the next start.
    void preloadMessagesFor(wanted).then(() => {
      if (live && messagesLoadedFor(wanted)) setArrivals((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [wanted, waiting]);
  return <LocalizationScope.Provider value={s}>{children}</LocalizationScope.Provider>;
}

/** The S of the nearest scope; throws outside one. */
export function useS(): S {
  return S.of(useContext(LocalizationScope));
}

export function useMaybeS(): S | null {
  return S.maybeOf(useContext(LocalizationScope));
}
