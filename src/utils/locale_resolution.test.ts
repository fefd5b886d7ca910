/*
 * Covers how the shown locale and the stored language code are derived from what is stored and
 * what the device prefers. The two can differ: an unsupported device language is stored under its
 * own code while English is shown.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "../generated/l10n";
import { chooseLocale, deviceLocale, documentLanguage, resolveLocale } from "./locale_resolution";

/**
 * A null tag stands for a browser that names no language.
 */
const device = (tag: string | null) => (tag === null ? null : Locale.fromLanguageTag(tag));

describe("chooseLocale", () => {
  it.each([
    // stored, device, shown, stored afterwards (undefined: nothing written)
    [null, "tr-TR", "tr_TR", "tr"],
    [null, "de-DE", "en", "de"],
    [null, "ar", "ar", "ar"],
    ["", "bn-BD", "bn_BD", "bn"],
    [null, "iw-IL", "en", "he"],
    [null, null, "en", undefined],
    ["", null, "en", null],
    ["ar", "tr-TR", "ar", undefined],
    ["en", "ar", "en", undefined],
    ["in", "en-US", "en", undefined],
    ["de", "de-DE", "en", undefined],
  ])("stored %j, device %j: shows %s and stores %j", (stored, tag, shown, written) => {
    const choice = chooseLocale(stored, device(tag));
    expect(choice.locale.toString()).toBe(shown);
    // Null and undefined differ here: an empty stored text with no device language is overwritten
    // with null, while a stored null in the same case needs no write.
    expect(choice.store).toBe(written);
  });

  it("stores nothing once the stored code is what it would store", () => {
    const first = chooseLocale(null, device("tr-TR"));
    // The first call stores "tr"; fed back in, it counts as a stored choice, so the second call
    // returns a locale only.
    expect(chooseLocale(first.store, device("tr-TR")).store).toBeUndefined();
  });
});

describe("resolveLocale", () => {
  it("gives English for nothing stored and the stored code otherwise", () => {
    expect(resolveLocale(null).languageCode).toBe("en");
    expect(resolveLocale("bn").languageCode).toBe("bn");
    // `Locale` turns the old code "in" into "id", just as "iw" becomes "he" in the table above.
    expect(resolveLocale("in").languageCode).toBe("id");
  });
});

describe("deviceLocale and documentLanguage", () => {
  it("reads the browser's first preferred language", () => {
    expect(deviceLocale({ languages: ["tr-TR", "en"], language: "en" })?.toString()).toBe("tr_TR");
    expect(deviceLocale({ languages: [], language: "" })).toBeNull();
  });

  it("runs Arabic right to left", () => {
    expect(documentLanguage(new Locale("ar", "EG"))).toEqual({ lang: "ar-EG", dir: "rtl" });
    expect(documentLanguage(new Locale("bn"))).toEqual({ lang: "bn", dir: "ltr" });
  });
});
