/*
 * Checks the rewriting of locale names and the order in which verifiedLocale tries its candidates.
 */
import { describe, expect, it } from "vitest";
import { canonicalizedLocale, shortLocale, verifiedLocale } from "./locale_names";

describe("locale names", () => {
  it.each([
    ["en", "en"],
    ["en_US", "en_US"],
    ["en-us", "en_US"],
    ["en-US", "en_US"],
    ["ar_eg", "ar_EG"],
    ["es-419", "es_419"],
    ["zh-Hant", "zh_Hant"],
    ["ast-es", "ast_ES"],
    ["fallback", "fallback"],
    ["abc", "abc"],
    ["a_bc", "a_bc"],
  ])("canonical form of %j is %j", (name, canonical) => {
    // A separator counts at index 2 or 3 only, and a region of four or more signs keeps its case,
    // as "Hant" does.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ["en_US", "en"],
    ["EN-us", "en"],
    ["ast_ES", "ast"],
    ["AR", "ar"],
    ["fallback", "fallback"],
  ])("language part of %j is %j", (name, language) => {
    expect(shortLocale(name)).toBe(language);
  });

  // Builds the exists test that verifiedLocale expects; the order of the names given here has no
  // influence.
  const known =
    (...names: string[]) =>
    (name: string) =>
      names.includes(name);

  // Successive rows take away the candidate that won before, so the next one shows. In the last
  // row "en" is known but never tried for "de_DE", hence null.
  it.each([
    ["the name itself first", "en-us", known("en-us", "en_US", "en"), "en-us"],
    ["then its canonical form", "en-us", known("en_US", "en"), "en_US"],
    ["then its language part", "ar_EG", known("ar", "en"), "ar"],
    ["then the fallback", "de_DE", known("fallback", "en"), "fallback"],
    ["or nothing", "de_DE", known("en", "ar"), null],
  ])("resolution takes %s", (_case, name, exists, resolved) => {
    expect(verifiedLocale(name, exists)).toBe(resolved);
  });
});
