import { Locale, S } from "../generated/l10n";

const english = new Locale("en");

/** The stored language code's locale: nothing stored gives English. */
export function resolveLocale(stored: unknown): Locale {
  return stored === undefined || stored === null ? english : new Locale(String(stored));
}

export interface LocaleChoice {
  /** The locale the app shows: always one of the supported four. */
  locale: Locale;
  /** What to store under "appLocal", when that differs from what is stored. */
  store?: string | null;
}

const nothingStored = (stored: unknown) => stored === undefined || stored === null || stored === "";

/**
 * While no language is stored, the device's preferred one is offered and its code stored,
 * supported or not (a German device stores "de" and shows English). Otherwise the stored
 * code is offered. An unsupported offer shows English.
 */
export function chooseLocale(stored: unknown, device: Locale | null): LocaleChoice {
  const offered = nothingStored(stored) ? device : resolveLocale(stored);
  const locale = offered && S.delegate.isSupported(offered) ? offered : english;
  if (!nothingStored(stored)) return { locale };
  const code = device?.languageCode ?? null;
  // No device language and nothing stored: storing "none" again would change nothing.
  if (code === null && stored !== "") return { locale };
  return { locale, store: code };
}

/** The browser's preferred language, or null when it names none. */
export function deviceLocale(
  nav: Pick<Navigator, "language" | "languages"> = navigator,
): Locale | null {
  const tag = nav.languages?.[0] ?? nav.language;
  return tag ? Locale.fromLanguageTag(tag) : null;
}

/** The document's language tag and reading direction for a locale. */
export function documentLanguage(locale: Locale): { lang: string; dir: "ltr" | "rtl" } {
  const lang = [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter(Boolean)
    .join("-");
  return { lang, dir: locale.languageCode === "ar" ? "rtl" : "ltr" };
}
