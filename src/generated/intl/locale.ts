// A locale as the app handles it: a language code (always in its current form), and
// optionally a script and a country. Deprecated language codes are replaced on
// construction, so "in" and "id" name the same language everywhere.

// Deprecated language subtags and their replacements (IANA language subtag registry).
const DEPRECATED_LANGUAGES = new Map(
  (
    "in:id iw:he ji:yi jw:jv mo:ro aam:aas adp:dz aue:ktz ayx:nun bgm:bcg bjd:drl ccq:rki " +
    "cjr:mom cka:cmr cmk:xch coy:pij cqu:quh drh:khk drw:prs gav:dev gfx:vaj ggn:gvr gti:nyc " +
    "guv:duz hrr:jal ibi:opa ilw:gal jeg:oyb kgc:tdf kgh:kml koj:kwv krm:bmf ktr:dtp kvs:gdj " +
    "kwq:yam kxe:tvd kzj:dtp kzt:dtp lii:raq lmm:rmx meg:cir mst:mry mwj:vaj myt:mry nad:xny " +
    "ncp:kdz nnx:ngv nts:pij oun:vaj pcr:adx pmc:huw pmu:phr ppa:bfy ppr:lcq pry:prt puz:pub " +
    "sca:hle skk:oyb tdu:dtp thc:tpo thx:oyb tie:ras tkk:twm tlw:weo tmp:tyj tne:kak tnf:prs " +
    "tsf:taj uok:ema xba:cax xia:acn xkh:waw xsj:suj ybd:rki yma:lrr ymt:mtm yos:zom yuu:yug"
  )
    .split(" ")
    .map((pair) => pair.split(":") as [string, string]),
);

/** The current form of a language code: a deprecated code becomes its replacement. */
export function canonicalLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGES.get(code) ?? code;
}

export interface LocaleSubtags {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(
    languageCode: string,
    countryCode: string | null = null,
    scriptCode: string | null = null,
  ) {
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags({
    languageCode,
    scriptCode = null,
    countryCode = null,
  }: LocaleSubtags): Locale {
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /**
   * A locale from a language tag such as the browser's "tr-TR" or "zh-Hant-TW"; extensions
   * and variants are dropped. An empty tag gives null.
   */
  static fromLanguageTag(tag: string): Locale | null {
    const [language, ...rest] = tag.trim().split(/[-_]/);
    if (!language) return null;
    let scriptCode: string | null = null;
    let countryCode: string | null = null;
    for (const part of rest) {
      if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) {
        scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        countryCode = part.toUpperCase();
      } else {
        break;
      }
    }
    return Locale.fromSubtags({ languageCode: language.toLowerCase(), scriptCode, countryCode });
  }

  /** "ar", "ar_EG", "zh_Hant_TW": the parts that are set, joined with "_". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part): part is string => part !== null && part !== "")
      .join("_");
  }
}
