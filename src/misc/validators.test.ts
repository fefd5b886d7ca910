/*
 * Pins down the form validators by their exact messages, with null standing for a pass. The shared
 * validators are built once and receive the language with each call, so one table of cases serves
 * all four languages. The contact rule and the e-mail test have tables of their own, since the
 * rule's messages do not follow the language.
 */
import { describe, expect, it } from "vitest";
import { Validators, contactRule, isEmail, type Validator } from "./validators";

const required = Validators.required();
const email = Validators.email();
const min10 = Validators.minLength(10);
const max5 = Validators.maxLength(5);
const numeric = Validators.numeric();

// [validator, value, expected message per language (null: passes)]
type Case = [
  string,
  Validator,
  string | undefined,
  Record<"en" | "ar" | "bn" | "tr", string> | null,
];

const REQUIRED = {
  en: "This field cannot be empty.",
  ar: "هذا الحقل يجب ملؤه.",
  bn: "খালি রাখা যাবে না।",
  tr: "Bu alan boş olamaz.",
};
const EMAIL = {
  en: "This field requires a valid email address.",
  ar: "هذا الحقل يتطلب عنوان بريد إلكتروني صالح.",
  bn: "একটি বৈধ ইমেল আইডি প্রয়োজন।",
  tr: "Bu alan geçerli bir e-posta adresi gerektirir.",
};
/**
 * The bound is part of the text, so these messages fit only a validator made with 10; the same
 * goes for `MAX5` and 5.
 */
const MIN10 = {
  en: "Value must have a length greater than or equal to 10",
  ar: "يجب أن لا يقل طول القيمة المدخلة عن 10.",
  bn: "মান অবশ্যই 10 এর চেয়ে বেশি বা সমান সংখ্যা হতে হবে।",
  tr: "Değerin uzunluğu 10 değerinden büyük veya eşit olmalıdır.",
};
const MAX5 = {
  en: "Value must have a length less than or equal to 5",
  ar: "يجب أن لا يزيد طول القيمة المدخلة عن 5.",
  bn: "মান অবশ্যই 5 এর থেকে কম বা সমান সংখ্যা হতে হবে।",
  tr: "Değerin uzunluğu 5 değerinden küçük veya eşit olmalıdır.",
};
const NUMERIC = {
  en: "Value must be numeric.",
  ar: "القيمة المدخلة ليست رقما.",
  bn: "মান অবশ্যই সংখ্যায় হতে হবে।",
  tr: "Değer sayısal olmalıdır.",
};

/**
 * An undefined value is a field nobody has typed in, as `useForm` hands it over. Only `required`
 * and the minimum length fail on it; e-mail and maximum length let it pass, so a mandatory e-mail
 * field needs `required` as well.
 */
const cases: Case[] = [
  ["required: untouched", required, undefined, REQUIRED],
  ["required: empty", required, "", REQUIRED],
  ["required: white space only", required, " \t\n", REQUIRED],
  ["required: text", required, "x", null],
  ["email: untouched passes", email, undefined, null],
  ["email: empty passes", email, "", null],
  ["email: no dot after the at sign", email, "ada@example", EMAIL],
  ["email: valid", email, "ada@example.com", null],
  ["min 10: untouched counts as 0", min10, undefined, MIN10],
  ["min 10: nine characters", min10, "123456789", MIN10],
  ["min 10: ten characters", min10, "1234567890", null],
  ["max 5: untouched passes", max5, undefined, null],
  ["max 5: five", max5, "abcde", null],
  ["max 5: six", max5, "abcdef", MAX5],
  ["numeric: empty passes", numeric, "", null],
  ["numeric: integer", numeric, "42", null],
  ["numeric: decimal with blanks", numeric, " -4.5 ", null],
  ["numeric: letters", numeric, "12a", NUMERIC],
  ["numeric: two dots", numeric, "1.2.3", NUMERIC],
];

describe("validators in the four languages", () => {
  // The loop runs while the tests are being collected, so every case becomes a separate test for
  // each language, with the language in its name.
  for (const language of ["en", "ar", "bn", "tr"] as const) {
    it.each(cases)(`${language}: %s`, (_name, validator, value, expected) => {
      expect(validator(value, language)).toBe(expected === null ? null : expected[language]);
    });
  }

  it("falls back to English for a language without texts, and reads a full locale name", () => {
    expect(required("", "fr")).toBe(REQUIRED.en);
    expect(required("", "ar_EG")).toBe(REQUIRED.ar);
  });

  it("shows an explicit message in every language", () => {
    for (const language of ["en", "ar", "bn", "tr"]) {
      expect(Validators.required("Phone needed")("", language)).toBe("Phone needed");
      expect(Validators.minLength(10, "Too short")("1", language)).toBe("Too short");
    }
  });

  // The order shows in the first check: undefined breaks both rules, and the message for the empty
  // field must win. With the two rules swapped it would be the length message.
  it("composes in order and answers the first failure", () => {
    const rule = Validators.compose([Validators.required(), Validators.minLength(10)]);
    expect(rule(undefined, "tr")).toBe(REQUIRED.tr);
    expect(rule("123", "tr")).toBe(MIN10.tr);
    expect(rule("1234567890", "tr")).toBeNull();
  });
});

// These texts are English even though the rule is called with "ar" below. `EMPTY` also lacks the
// full stop of `REQUIRED.en`, so the two cannot stand in for each other.
describe("contact rule", () => {
  const EMPTY = "This field cannot be empty";
  const INVALID = "Invalid input";
  const LENGTH = "Number must be between 6 and 11 characters long";
  const BAD_EMAIL = "Invalid email address";
  // The length counts characters as typed: "+1234567890" is 11 with its plus and passes, while two
  // leading blanks bring ten digits to 12 and fail. Twenty digits are answered with `INVALID`, not
  // `LENGTH`, so a number that is too long can get either message.
  it.each<[string, string | undefined, string | null]>([
    ["untouched", undefined, EMPTY],
    ["empty", "", EMPTY],
    ["five digits", "12345", LENGTH],
    ["six digits", "123456", null],
    ["eleven digits", "12345678901", null],
    ["twelve digits", "123456789012", LENGTH],
    ["digits with a blank between", "123 456", INVALID],
    ["plus and ten digits", "+1234567890", null],
    ["blanks at the ends count towards the length", "  1234567890", LENGTH],
    ["beyond 64 bits", "99999999999999999999", INVALID],
    ["only punctuation", "!!!!!!", INVALID],
    ["no dot after the at sign", "ada@example", BAD_EMAIL],
    ["capital letters", "ADA@EXAMPLE.COM", null],
    ["one-letter last label", "ada@example.c", null],
    ["two digits and three letters go to the e-mail test", "12abc", BAD_EMAIL],
    ["Arabic digits are not letters nor digits", "٠١٢٣٤٥", INVALID],
  ])("%s", (_name, value, expected) => {
    expect(contactRule(value, "ar")).toBe(expected);
  });
});

describe("e-mail test", () => {
  it.each<[string, boolean]>([
    ["a.b@c.d", true],
    ["first.last+tag@sub.example.org", true],
    ['"quoted @ local"@example.com', true],
    ['"esc\\"aped"@example.com', true],
    ["müller@exämple.de", true],
    ["a..b@example.com", false],
    [".a@example.com", false],
    ["a@-example.com", false],
    ["a@example.com-", false],
    ["a@example.1", false],
    ["a@.com", false],
    ["a b@example.com", false],
    ["@example.com", false],
    ["a@b..c", false],
    ["a@b.-.c", false],
    ["a@b.-x.c", true],
    ["a@1.b", true],
    ["a@@example.com", false],
  ])("%s → %s", (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it("answers quickly on very long text that almost matches", () => {
    // About 100,000 characters that look valid until the final hyphen, the kind of input on which
    // a backtracking pattern can take extremely long. No time is measured here; a slow answer
    // would show up as the runner's timeout.
    const long = `a@${"a.".repeat(50_000)}-`;
    expect(isEmail(long)).toBe(false);
    // The letters send this text to the e-mail test, which must be just as quick when nothing
    // follows the at sign.
    expect(contactRule(`${"x".repeat(100_000)}@`, "en")).toBe("Invalid email address");
  });
});
