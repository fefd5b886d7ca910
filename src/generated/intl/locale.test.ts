/*
 * Checks how Locale replaces old language codes, prints itself and reads language tags, including
 * which parts of a tag are kept.
 */
import { describe, expect, it } from "vitest";
import { Locale, canonicalLanguageCode } from "./locale";

describe("Locale", () => {
  it.each([
    ["in", "id"],
    ["iw", "he"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["tr", "tr"],
    ["de", "de"],
  ])("language code %j is %j", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
    // The constructor has to apply the same replacement, so that a locale made from an old code
    // equals one made from its current form.
    expect(new Locale(code).languageCode).toBe(canonical);
  });

  it.each([
    [new Locale("ar"), "ar"],
    [new Locale("ar", "EG"), "ar_EG"],
    [new Locale("ar", ""), "ar"],
    [
      Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }),
      "zh_Hant_TW",
    ],
  ])("%o reads %j", (locale, text) => {
    // An empty country is skipped like a null one, so no trailing "_" appears.
    expect(locale.toString()).toBe(text);
  });

  it.each([
    ["tr-TR", "tr", null, "TR"],
    ["de", "de", null, null],
    ["zh-hant-tw", "zh", "Hant", "TW"],
    ["es-419", "es", null, "419"],
    ["en-US-u-ca-gregory", "en", null, "US"],
    ["in-ID", "id", null, "ID"],
  ])("language tag %j", (tag, languageCode, scriptCode, countryCode) => {
    // Parts that are not set must be null, not undefined. In "en-US-u-ca-gregory", "US" becomes
    // the country, then "u" fits neither script nor country and reading stops.
    expect(Locale.fromLanguageTag(tag)).toMatchObject({ languageCode, scriptCode, countryCode });
  });

  it("an empty language tag gives no locale", () => {
    expect(Locale.fromLanguageTag("")).toBeNull();
  });
});
