/*
 * Checks that the localized texts, the locale switch and the delegate behave as a view sees them.
 * Before each case `fresh` resets the module cache and imports the l10n modules again, so a case
 * starts with no catalogue registered and no locale chosen. The cases then load locales through S
 * or the delegate and compare what the getters answer with literal texts or with the catalogues
 * themselves. Cases that read the registry or the current locale depend on this reset, since both
 * outlive any single S.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The registry and the default locale are process-wide: every case starts from fresh modules.
async function fresh() {
  // Must run before the imports below: they then evaluate new module instances that share one new
  // registry. With static imports at the top of the file, state would leak from case to case.
  vi.resetModules();
  const l10n = await import("./l10n");
  const registry = await import("./intl/message_registry");
  const all = await import("./intl/messages_all");
  const en = (await import("./intl/messages_en")).messages;
  const tr = (await import("./intl/messages_tr")).messages;
  return { ...l10n, ...registry, ...all, en, tr };
}

// The keys no view asks for, which therefore have no property.
// prettier-ignore
const WITHOUT_PROPERTY = [
  "abt", "add", "addadrs", "addnwadrs", "adrsline", "adrsline_two", "adrsname", "areaex", "cncl",
  "crpimg", "dlvrd", "female", "flat", "gndr", "houseno", "howwasironsrvc", "letsGetStarted",
  "lginnow", "male", "mnmlamnt", "msgonwhtsap", "nointrntcnctn", "noordrfound", "ntfctns",
  "odrdsmry2", "ordronlineviaapp", "ordrplcdscsfly", "pickedYourOrder", "postcode", "prvcyplcy",
  "skip", "srvc", "surewnttocnclordr", "ucnupldajpgorpng", "uhvscsflysgndupon", "upldaprflpht",
  "urfdbckwillhlp", "urordrhsbncnfmrd", "wecvlclctattime", "wertrnclnclothes",
];

type Env = Awaited<ReturnType<typeof fresh>>;
let env: Env;
beforeEach(async () => {
  env = await fresh();
});

/**
 * Getters are found on the prototype by their descriptor. Methods and the constructor have no
 * `get`, and static members sit on S itself, so only message properties such as `ttl` remain.
 */
function propertyNames(S: Env["S"]): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/**
 * The `!` satisfies the type checker only; a missing property still reads as undefined and fails
 * the comparison.
 */
function read(s: object, key: string): string {
  return (s as Record<string, string>)[key]!;
}

describe("S properties", () => {
  it("exist for exactly the keys views ask for, each with its English text", () => {
    const { S, en } = env;
    // The English catalogue is the source of truth: a key added there needs either a getter in S
    // or an entry in WITHOUT_PROPERTY, or this case fails.
    const expected = [...en.messages.keys()].filter((key) => !WITHOUT_PROPERTY.includes(key));
    expect(propertyNames(S).sort()).toEqual(expected.sort());
    const s = new S();
    for (const key of expected) expect(read(s, key)).toBe(en.lookupMessage(key));
  });

  it("answer English before any catalogue is loaded, and the default becomes en_US", () => {
    const { S, messageRegistry, getCurrentLocale } = env;
    expect(new S().ttl).toBe("Total");
    expect(messageRegistry()).toBeNull();
    expect(getCurrentLocale()).toBe("en_US");
  });
});

describe("S.load and the lookup", () => {
  it("answers in the loaded locale and follows a switch", async () => {
    const { S, Locale } = env;
    // One S is kept across all three loads, which shows that it looks texts up when read and
    // stores none.
    const s = await S.load(new Locale("ar"));
    expect(s.ttl).toBe("الاجمالي");
    await S.load(new Locale("en"));
    expect(s.ttl).toBe("Total");
    await S.load(new Locale("ar"));
    expect(s.ttl).toBe("الاجمالي");
  });

  it("falls back to English for a key the catalogue lacks, and only for that key", async () => {
    const { S, Locale, tr } = env;
    const s = await S.load(new Locale("tr"));
    expect(s.slctvarient).toBe("Select Variant");
    for (const key of propertyNames(S).filter((name) => name !== "slctvarient")) {
      expect(read(s, key)).toBe(tr.lookupMessage(key));
    }
    // Both keys have the English text "My Cart" but differ in Turkish, so the lookup must go by
    // key and not by English text.
    expect([s.myCart, s.mycrt]).toEqual(["Sepet", "Sepetim"]);
  });

  // The name is set even where no catalogue exists: "de" becomes the default and shows English.
  // The deprecated code "in" is stored as "id".
  it.each([
    ["ar_EG", ["ar", "EG"], "الاجمالي"],
    ["bn", ["bn", ""], "মোট"],
    ["en_US", ["en", "US"], "Total"],
    ["tr_TR", ["tr", "TR"], "Toplam"],
    ["de", ["de"], "Total"],
    ["id", ["in"], "Total"],
  ])("sets the default locale %j and answers its catalogue", async (name, [code, country], ttl) => {
    const { S, Locale, getCurrentLocale } = env;
    const s = await S.load(new Locale(code!, country));
    expect(getCurrentLocale()).toBe(name);
    expect(s.ttl).toBe(ttl);
  });

  it("registers a country locale under the catalogue's own name", async () => {
    const { S, Locale, messageRegistry } = env;
    await S.load(new Locale("ar", "EG"));
    // ar_EG is served by the "ar" catalogue, so countries of one language share a single entry.
    expect(messageRegistry()?.names()).toEqual(["ar"]);
  });

  it("keeps earlier catalogues and leaves the registry alone on a second load", async () => {
    const { S, Locale, messageRegistry } = env;
    await S.load(new Locale("bn"));
    await S.load(new Locale("tr"));
    const before = messageRegistry()?.names();
    await S.load(new Locale("tr"));
    expect(messageRegistry()?.names()).toEqual(before);
    expect(before).toEqual(["bn", "tr"]);
  });

  it("shows English for a locale without a catalogue", async () => {
    const { S, Locale, messageRegistry } = env;
    const s = await S.load(new Locale("de", "DE"));
    expect(messageRegistry()).toBeNull();
    expect(s.login).toBe("Login");
  });
});

describe("initializeMessages", () => {
  it.each([
    ["ar", true],
    ["tr_TR", true],
    ["en-us", true],
    ["de", false],
    ["", false],
  ])("for %j answers %j", async (name, answer) => {
    await expect(env.initializeMessages(name)).resolves.toBe(answer);
  });

  it("makes a catalogue found late visible to a name looked up before", async () => {
    const { S, initializeMessages, setDefaultLocale } = env;
    // Loading Bengali first means a registry already exists when ar_SA is looked up and missed.
    // That miss must not be remembered, or the Arabic texts would stay hidden after they arrive.
    await initializeMessages("bn");
    setDefaultLocale("ar_SA");
    const s = new S();
    expect(s.ttl).toBe("Total");
    await initializeMessages("ar");
    expect(s.ttl).toBe("الاجمالي");
  });
});

describe("AppLocalizationDelegate", () => {
  it("supports en, ar, bn and tr, in that order", () => {
    expect(env.S.delegate.supportedLocales.map(String)).toEqual(["en", "ar", "bn", "tr"]);
  });

  it.each([
    [["ar", "EG"], true],
    [["tr"], true],
    [["en", "GB"], true],
    [["in"], false],
    [["id"], false],
    [["de"], false],
  ])("isSupported(%j) is %j", ([code, country], supported) => {
    const { S, Locale } = env;
    expect(S.delegate.isSupported(new Locale(code!, country))).toBe(supported);
  });

  it("loads through S.load and never asks to reload", async () => {
    const { S, Locale } = env;
    const s = await S.delegate.load(new Locale("bn"));
    expect(s.y).toBe("হ্যাঁ");
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});

describe("S.of and S.maybeOf", () => {
  it("answer the scope's S, and S.of fails outside a scope", () => {
    const { S } = env;
    const s = new S();
    expect(S.of(s)).toBe(s);
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow(/LocalizationProvider/);
  });
});
