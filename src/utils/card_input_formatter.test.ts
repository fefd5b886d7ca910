/*
 * Checks the two halves of card entry: shaping the digits while they are typed, and validating the
 * finished number. The shaping tests pass an empty old value, as the formatter looks only at the
 * new one.
 */
import { describe, expect, it } from "vitest";
import { creditCardRule, isCreditCardNumber } from "../screens/payment/card_number_rule";
import { CardNumberInputFormatter, cardNumberDigits } from "./card_input_formatter";

const formatter = new CardNumberInputFormatter();
const empty = { text: "", selectionStart: 0, selectionEnd: 0 };
const typed = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe("CardNumberInputFormatter", () => {
  it.each([
    ["4242424242424242", "4242  4242  4242  4242"],
    ["4242", "4242"],
    ["42424", "4242  4"],
    ["4242424242424242123", "4242  4242  4242  4242  123"],
  ])("shapes %s", (digits, shown) => {
    // With "42424" the blanks follow position 4 because a fifth digit exists; "4242" ends at
    // position 4 and gets none. Nineteen digits gain four gaps, so the caret lands at 19 + 8 = 27.
    const value = formatter.formatEditUpdate(empty, typed(digits));
    expect(value).toEqual({
      text: shown,
      selectionStart: shown.length,
      selectionEnd: shown.length,
    });
  });

  it("leaves a value with the caret at the start alone", () => {
    const value = { text: "42424", selectionStart: 0, selectionEnd: 0 };
    // `toBe` asks for the very same object, not merely an equal one.
    expect(formatter.formatEditUpdate(empty, value)).toBe(value);
  });

  it("takes digits only, nineteen at most, before shaping", () => {
    expect(cardNumberDigits("4242  4242 abc")).toBe("42424242");
    expect(cardNumberDigits("1".repeat(20))).toHaveLength(19);
  });
});

describe("the card-number check", () => {
  it.each([
    ["4242424242424242", true],
    ["4242  4242  4242  4242", true],
    ["4222222222222", true],
    ["5555555555554444", true],
    ["378282246310005", true],
    ["6011111111111117", true],
    ["30569309025904", true],
    ["3530111333300000", true],
    ["4242424242424241", false],
    // Luhn-valid but 19 digits: no accepted shape is that long.
    ["4242424242424242428", false],
    ["9242424242424242", false],
  ])("%s is a card number: %s", (number, valid) => {
    // The Luhn sum of 4242424242424242 is 80; ending in 1 it is 79, no multiple of ten, so that
    // row fails.
    expect(isCreditCardNumber(number)).toBe(valid);
  });

  it("lets an empty value through to the required check, in each language", () => {
    expect(creditCardRule("", "en")).toBeNull();
    expect(creditCardRule(undefined, "en")).toBeNull();
    expect(creditCardRule("1234", "en")).toBe("This field requires a valid credit card number.");
    expect(creditCardRule("1234", "tr")).toBe(
      "Bu alan geçerli bir kredi kartı numarası gerektirir.",
    );
  });
});
