/**
 * Form field validators shared by every form of the app.
 *
 * A validator takes the field's value (undefined while a field without a start value is
 * untouched) and a language code, and answers the failure message or null. Messages come in
 * the app's four languages; an explicit message replaces them in every language.
 *
 *   const rules = {
 *     email: Validators.compose([Validators.required(), Validators.email()]),
 *     phone: Validators.compose([Validators.required(s.phnreq), Validators.minLength(10)]),
 *     zip: Validators.numeric(),
 *     contact: contactRule,
 *   };
 *   rules.email("", "tr"); // "Bu alan boş olamaz."
 *
 * Forms run them through `useForm` (./use_form.ts), which passes the current language.
 */
import { getCurrentLocale } from "../generated/intl/message_registry";

export type Validator = (value: string | undefined, language: string) => string | null;

type Language = "en" | "ar" | "bn" | "tr";

interface ValidatorTexts {
  required: string;
  email: string;
  minLength: (n: number) => string;
  maxLength: (n: number) => string;
  numeric: string;
}

const texts: Record<Language, ValidatorTexts> = {
  en: {
    required: "This field cannot be empty.",
    email: "This field requires a valid email address.",
    minLength: (n) => `Value must have a length greater than or equal to ${n}`,
    maxLength: (n) => `Value must have a length less than or equal to ${n}`,
    numeric: "Value must be numeric.",
  },
  ar: {
    required: "هذا الحقل يجب ملؤه.",
    email: "هذا الحقل يتطلب عنوان بريد إلكتروني صالح.",
    minLength: (n) => `يجب أن لا يقل طول القيمة المدخلة عن ${n}.`,
    maxLength: (n) => `يجب أن لا يزيد طول القيمة المدخلة عن ${n}.`,
    numeric: "القيمة المدخلة ليست رقما.",
  },
  bn: {
    required: "খালি রাখা যাবে না।",
    email: "একটি বৈধ ইমেল আইডি প্রয়োজন।",
    minLength: (n) => `মান অবশ্যই ${n} এর চেয়ে বেশি বা সমান সংখ্যা হতে হবে।`,
    maxLength: (n) => `মান অবশ্যই ${n} এর থেকে কম বা সমান সংখ্যা হতে হবে।`,
    numeric: "মান অবশ্যই সংখ্যায় হতে হবে।",
  },
  tr: {
    required: "Bu alan boş olamaz.",
    email: "Bu alan geçerli bir e-posta adresi gerektirir.",
    minLength: (n) => `Değerin uzunluğu ${n} değerinden büyük veya eşit olmalıdır.`,
    maxLength: (n) => `Değerin uzunluğu ${n} değerinden küçük veya eşit olmalıdır.`,
    numeric: "Değer sayısal olmalıdır.",
  },
};

function textsOf(language: string): ValidatorTexts {
  const code = language.slice(0, 2).toLowerCase();
  return code in texts ? texts[code as Language] : texts.en;
}

/** The language code of the messages the app shows right now ("en", "ar", ...). */
export function currentValidatorLanguage(): string {
  return getCurrentLocale().slice(0, 2);
}

// --- the e-mail test -------------------------------------------------------------------
// Checked in pieces rather than with one pattern: the domain's labels may hold dots, and a
// single pattern for them backtracks exponentially on long pasted text.

const WIDE = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
const ATEXT = `a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}`;
const QTEXT = `\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}`;
const QPAIR = `\\\\(?:[\\x01-\\x09\\x0b-\\x7f]|[${WIDE}])`;
const FWS = "(?:[ \\t]*\\r\\n)?[ \\t]+";
const LOCAL_PART = new RegExp(
  `^(?:[${ATEXT}]+(?:\\.[${ATEXT}]+)*|"(?:(?:${FWS})?(?:[${QTEXT}]|${QPAIR}))*(?:${FWS})?")@`,
);
const DOMAIN_CHARS = new RegExp(`^[a-z0-9\\-._~${WIDE}]+$`);
const LABEL_EDGE = new RegExp(`[a-z0-9${WIDE}]`);
const LAST_EDGE = new RegExp(`[a-z${WIDE}]`);
// A label's end, the dot, and the start of the last label.
const LAST_DOT = new RegExp(`[a-z0-9${WIDE}]\\.[a-z${WIDE}]`);

/**
 * One or more labels each followed by a dot, then the last label. As labels may hold dots,
 * that is: allowed characters only, a label character first, a last-label character last,
 * and somewhere a dot between a label character and a last-label character.
 */
function isDomain(domain: string): boolean {
  return (
    domain.length >= 3 &&
    DOMAIN_CHARS.test(domain) &&
    LABEL_EDGE.test(domain[0]!) &&
    LAST_EDGE.test(domain[domain.length - 1]!) &&
    LAST_DOT.test(domain)
  );
}

export function isEmail(text: string): boolean {
  const lower = text.toLowerCase();
  const local = LOCAL_PART.exec(lower);
  return local !== null && isDomain(lower.slice(local[0].length));
}

// --- the validators ----------------------------------------------------------------------

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A whole number as the number rule reads it: optional sign, decimal digits, 64 bits. */
function isWholeNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return false;
  const value = BigInt(trimmed);
  return value >= INT64_MIN && value <= INT64_MAX;
}

const NUMBER = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:e[+-]?[0-9]+)?$|^[+-]?0x[0-9a-f]+$/i;
const NUMBER_WORDS = new Set(["NaN", "Infinity", "-Infinity", "+Infinity"]);

function isNumber(text: string): boolean {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) || NUMBER_WORDS.has(trimmed);
}

const blank = (value: string | undefined) => value === undefined || value.trim() === "";

export const Validators = {
  required:
    (message?: string): Validator =>
    (value, language) =>
      blank(value) ? (message ?? textsOf(language).required) : null,

  email:
    (message?: string): Validator =>
    (value, language) =>
      value === undefined || value === "" || isEmail(value)
        ? null
        : (message ?? textsOf(language).email),

  minLength:
    (min: number, message?: string): Validator =>
    (value, language) =>
      (value?.length ?? 0) < min ? (message ?? textsOf(language).minLength(min)) : null,

  maxLength:
    (max: number, message?: string): Validator =>
    (value, language) =>
      value !== undefined && value.length > max
        ? (message ?? textsOf(language).maxLength(max))
        : null,

  numeric:
    (message?: string): Validator =>
    (value, language) =>
      value === undefined || value === "" || isNumber(value)
        ? null
        : (message ?? textsOf(language).numeric),

  /** The validators in order; the first failure's message. */
  compose:
    (validators: readonly Validator[]): Validator =>
    (value, language) => {
      for (const validator of validators) {
        const failure = validator(value, language);
        if (failure !== null) return failure;
      }
      return null;
    },
};

/**
 * The sign-in contact: a phone number of 6 to 11 characters or an e-mail address. A text
 * with any ASCII letter is judged as an e-mail address. Its messages are English in every
 * language.
 */
export const contactRule: Validator = (value) => {
  const text = value ?? "";
  if (text === "") return "This field cannot be empty";
  if (!/[A-Za-z]/.test(text)) {
    if (!isWholeNumber(text)) return "Invalid input";
    if (text.length < 6 || text.length > 11) {
      return "Number must be between 6 and 11 characters long";
    }
    return null;
  }
  return isEmail(text) ? null : "Invalid email address";
};
