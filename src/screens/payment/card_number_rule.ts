// The card-number check of the add-card form: a known number shape and the Luhn check.
import type { Validator } from "../../misc/validators";

const messages: Record<string, string> = {
  en: "This field requires a valid credit card number.",
  ar: "هذا الحقل يتطلب رقم بطاقة ائتمان صالح.",
  bn: "একটি বৈধ ক্রেডিট কার্ড নম্বর প্রয়োজন।",
  tr: "Bu alan geçerli bir kredi kartı numarası gerektirir.",
};

// First digits and lengths of the accepted card numbers.
const shapes: readonly RegExp[] = [
  /^4(\d{12}|\d{15})$/,
  /^5[1-5]\d{14}$/,
  /^(6011\d{12}|65\d{14})$/,
  /^3[47]\d{13}$/,
  /^(30[0-5]\d{11}|3[68]\d{12})$/,
  /^(2131|1800)\d{11}$/,
  /^35\d{14}$/,
];

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export function isCreditCardNumber(text: string): boolean {
  const digits = text.replace(/\D/g, "");
  return shapes.some((shape) => shape.test(digits)) && passesLuhn(digits);
}

/** An empty value passes: the required check answers for it. */
export const creditCardRule: Validator = (value, language) =>
  value === undefined || value === "" || isCreditCardNumber(value)
    ? null
    : (messages[language] ?? messages.en!);
