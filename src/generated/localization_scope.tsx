// The localization scope of the view tree. The app view passes the locale it resolved;
// the scope loads that locale's messages when the locale changes, and every view below
// reads its texts through useS().
//
//   <LocalizationProvider locale={new Locale("ar")}>...</LocalizationProvider>
//   const s = useS();  s.ttl  // "الاجمالي"
//
// A locale the delegate does not support gives no S (useS() then throws, useMaybeS() is null),
// so the app view must resolve to a supported locale first.

import { createContext, useContext, useMemo, type ReactNode } from "react";
import { Locale } from "./intl/locale";
import { S, loadMessagesFor, type LocalizationScopeValue } from "./l10n";

export const LocalizationScope = createContext<LocalizationScopeValue>(null);

export function LocalizationProvider({
  locale,
  children,
}: {
  locale: Locale;
  children?: ReactNode;
}) {
  const { languageCode, scriptCode, countryCode } = locale;
  // Loading during render is what puts the catalogue in place before any view below reads a
  // text; it is idempotent, and the new S makes every reader render again.
  const s = useMemo(() => {
    const wanted = Locale.fromSubtags({ languageCode, scriptCode, countryCode });
    return S.delegate.isSupported(wanted) ? loadMessagesFor(wanted) : null;
  }, [languageCode, scriptCode, countryCode]);
  return <LocalizationScope.Provider value={s}>{children}</LocalizationScope.Provider>;
}

/** The S of the nearest scope; throws outside one. */
export function useS(): S {
  return S.of(useContext(LocalizationScope));
}

export function useMaybeS(): S | null {
  return S.maybeOf(useContext(LocalizationScope));
}
