/*
 * Holds the four message catalogues to fixed key sets and wordings, with English as the reference
 * the other three are compared with. The first group checks sizes, missing and surplus keys, order
 * and empty texts; the second checks exact wording, line breaks, script and translation.
 * Catalogues are read directly rather than through the message registry, so a missing key shows as
 * undefined instead of being covered by the English text. The tests only read the shared tables
 * and do not depend on each other's order.
 */
import { describe, expect, it } from "vitest";
import type { MessageLookup } from "./message_lookup";
import { messages as ar } from "./messages_ar";
import { messages as bn } from "./messages_bn";
import { messages as en } from "./messages_en";
import { messages as tr } from "./messages_tr";

const keysOf = (catalogue: MessageLookup) => [...catalogue.messages.keys()];
const textsOf = (catalogue: MessageLookup) => [...catalogue.messages.values()];

describe("catalogue key sets", () => {
  // Size and gaps must agree with the 171 English keys: 171 less 5 gives Turkish its 166, and 171
  // less 1 gives the other two 170. Adding or translating a key means changing both columns.
  it.each([
    [ar, 170, ["odrdsmry2"]],
    [bn, 170, ["ordrplcdscsfly"]],
    [tr, 166, ["add", "adrsline_two", "odrdsmry2", "ordrplcdscsfly", "slctvarient"]],
  ])("%s holds %i entries, every English key but %j", (catalogue, size, lacking) => {
    expect(keysOf(catalogue)).toHaveLength(size);
    // The gaps come out in English key order, so the expected list must be written in that order
    // too.
    expect(keysOf(en).filter((key) => !catalogue.messages.has(key))).toEqual(lacking);
    expect(keysOf(catalogue).filter((key) => !en.messages.has(key))).toEqual([]);
  });

  it("English holds 171 keys, sorted, case-sensitive", () => {
    const keys = keysOf(en);
    expect(keys).toHaveLength(171);
    // Sorts a copy because sort works in place and would otherwise compare the array with itself.
    // The default order goes by UTF-16 code units, so capitals precede small letters and "myCart"
    // comes before "mycrt".
    expect(keys).toEqual([...keys].sort());
    expect(keys).toEqual(expect.arrayContaining(["myCart", "mycrt", "adrsline_two"]));
  });

  it.each([en, ar, bn, tr])("%s has no empty text", (catalogue) => {
    expect(textsOf(catalogue).filter((text) => text.trim() === "")).toEqual([]);
  });

  it("a key that is also an object member is not found in a catalogue lacking it", () => {
    // On a plain object these names would find inherited functions; the catalogue's Map finds just
    // its own entries.
    expect(en.lookupMessage("constructor")).toBeUndefined();
    expect(tr.lookupMessage("toString")).toBeUndefined();
  });
});

describe("texts", () => {
  // Odd spacing, spelling and placeholder-like texts are pinned as they stand, so tidying one in a
  // catalogue fails here.
  it.each([
    [en, "abtus", "About Us"],
    [en, "letsGetStarted", "Let`s Get Started"],
    [en, "termsAndConditions", "Terms  & Conditions"],
    [en, "houseno", "House NO#"],
    [en, "odrdsmry2", "Od"],
    [en, "pickedYourOrder", "pickedYourOrder"],
    [en, "no", "NO"],
    [en, "surewnttocnclordr", "Are you sure\nwant to Cancel this order?"],
    [en, "wrprcsngprvsdlvry", "We are processing your Previous Request.\nPlease Wait"],
    [en, "yourntsignedin", "You are not signed in!\nPlease sign in first."],
    [en, "ndgtotp", "An 4 digit code has been sent to"],
    [ar, "abtus", "المزيد عنا"],
    [ar, "ttl", "الاجمالي"],
    [ar, "y", "نعم"],
    [ar, "no", "لا"],
    [bn, "abtus", "আমাদের সম্পর্কে"],
    [bn, "ttl", "মোট"],
    [bn, "y", "হ্যাঁ"],
    [bn, "no", "না"],
    [tr, "ttl", "Toplam"],
    [tr, "y", "Evet"],
    [tr, "mycrt", "Sepetim"],
  ])("%s answers %s verbatim", (catalogue, key, text) => {
    expect(catalogue.lookupMessage(key)).toBe(text);
  });

  it("shared English texts stay separate entries", () => {
    expect([en.lookupMessage("myCart"), en.lookupMessage("mycrt")]).toEqual(["My Cart", "My Cart"]);
    // Turkish words the two keys differently, so merging them because their English texts agree
    // would lose a translation.
    expect(tr.lookupMessage("myCart")).not.toBe(tr.lookupMessage("mycrt"));
  });

  it.each([
    [en, ["surewnttocnclordr", "wrprcsngprvsdlvry", "yourntsignedin"]],
    [tr, ["surewnttocnclordr", "wrprcsngprvsdlvry", "yourntsignedin"]],
    [ar, ["surewnttocnclordr", "yourntsignedin"]],
    [bn, ["surewnttocnclordr", "yourntsignedin"]],
  ])("%s breaks lines only in %j", (catalogue, keys) => {
    const broken = [...catalogue.messages].filter(([, text]) => text.includes("\n"));
    // Compared in catalogue order, so moving one of these entries past another fails as well.
    expect(broken.map(([key]) => key)).toEqual(keys);
  });

  it.each([
    [ar, /[\u0600-\u06FF]/],
    [bn, /[\u0980-\u09FF]/],
  ])(
    "%s is written in its own script, with OTP, JPG and PNG in Latin letters",
    (catalogue, script) => {
      // One letter of the script is enough for a text to pass, which leaves room for Latin
      // abbreviations beside it.
      expect(textsOf(catalogue).filter((text) => !script.test(text))).toEqual([]);
      for (const key of ["entrotp", "otpwillbesnd", "rsndotp", "sndotp", "vrfyotp"]) {
        expect(catalogue.lookupMessage(key)).toContain("OTP");
      }
      expect(catalogue.lookupMessage("ucnupldajpgorpng")).toMatch(/JPG.*PNG/);
    },
  );

  it("tr is translated throughout", () => {
    // A text that is rightly the same in both languages would also be listed here, so such an
    // entry would need an exception.
    const untranslated = keysOf(tr).filter(
      (key) => tr.lookupMessage(key) === en.lookupMessage(key),
    );
    expect(untranslated).toEqual([]);
    // Letters that Portuguese uses and Turkish does not.
    expect(textsOf(tr).filter((text) => /[ãõáàéêíóôú]/i.test(text))).toEqual([]);
  });
});
