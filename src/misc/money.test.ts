/*
 * Checks the pence arithmetic from reading an amount to showing it, mostly through one table of
 * named cases. Each row carries a function rather than a value, so the money code runs inside its
 * own test and a throw fails that row alone. Expected amounts are whole pence, expected displays
 * are texts, and null means the input was refused. The last block covers the one function here
 * that answers bad input by throwing.
 */
import { describe, expect, it } from "vitest";
import {
  capDiscount,
  formatAmount,
  formatMoney,
  parseAmount,
  percentOf,
  sumLines,
  toPence,
  type PenceLine,
} from "./money";

/**
 * Builds lines from [quantity, pounds] pairs: [3, 6.6] becomes quantity 3 at unit 660. The
 * quantity goes through unchecked, so that 1.5 and -1 reach `sumLines`; a bad price would throw in
 * `toPence` instead of counting as 0.
 */
const lines = (...pairs: [number, number][]): PenceLine[] =>
  pairs.map(([quantity, pounds]) => ({ quantity, unit: toPence(pounds) }));

describe("money", () => {
  // Rounding looks at the digits of the text, not at a binary fraction. "-0.125" has the digits
  // 125 and must lose one: 12 is kept, the dropped 5 rounds it to 13, and the sign goes back on
  // last, giving -13. For percentages, 3333 at "33.3" is 3333 x 333 / 1000 = 1109.889, so 1110.
  it.each<[string, () => unknown, unknown]>([
    // Reading amounts from outside.
    ["a whole number", () => parseAmount(12), 1200],
    ["a number with pence", () => parseAmount(6.6), 660],
    ["a numeric text", () => parseAmount("6.60"), 660],
    ["a text with blanks around it", () => parseAmount("  3 "), 300],
    ["a negative text", () => parseAmount("-0.125"), -13],
    ["a half penny rounds away from zero", () => parseAmount(0.125), 13],
    ["1.005 as written, not its binary neighbour", () => parseAmount(1.005), 101],
    ["a tiny amount in exponent form", () => parseAmount(1e-7), 0],
    ["an amount in exponent form", () => parseAmount("2.5e1"), 2500],
    ["a leading point", () => parseAmount(".5"), 50],
    ["zero", () => parseAmount("0"), 0],
    ["minus nearly nothing is plain zero", () => Object.is(parseAmount("-0.001"), 0), true],
    ["missing", () => parseAmount(undefined), null],
    ["null", () => parseAmount(null), null],
    ["an empty text", () => parseAmount(""), null],
    ["a word", () => parseAmount("free"), null],
    ["a currency sign", () => parseAmount("£5"), null],
    ["two points", () => parseAmount("1.2.3"), null],
    ["a lone point", () => parseAmount("."), null],
    ["NaN", () => parseAmount(Number.NaN), null],
    ["infinity", () => parseAmount(Infinity), null],
    ["an object", () => parseAmount({ price: 1 }), null],
    ["beyond safe integers", () => parseAmount("1e20"), null],
    ["a very large but safe price", () => parseAmount("99999999999.99"), 9999999999999],

    // Sums: the floating-point traps.
    ["0.20 + 3 x 6.60 is exactly 20.00", () => sumLines(lines([1, 0.2], [3, 6.6])), 2000],
    ["3 x 0.30 + 3 x 9.70 is exactly 30.00", () => sumLines(lines([3, 0.3], [3, 9.7])), 3000],
    [
      "the sheet's 33.99 stays 33.99",
      () => formatAmount(sumLines(lines([1, 10.99], [1, 11.5], [1, 11.5]))),
      "33.99",
    ],
    ["0.1 x 3 lines", () => sumLines(lines([1, 0.1], [1, 0.1], [1, 0.1])), 30],
    ["no lines", () => sumLines([]), 0],
    [
      "a non-whole or negative quantity adds nothing",
      () => sumLines(lines([1.5, 2], [-1, 2], [2, 2])),
      400,
    ],

    // Percentages, rounded half away from zero to the penny.
    ["10% of 40.00", () => percentOf(4000, 10), 400],
    ["10% of 40.05 rounds half up", () => percentOf(4005, 10), 401],
    ["15% of 0.10 is 1.5p, rounded up", () => percentOf(10, 15), 2],
    ["12.5% of 1.00", () => percentOf(100, 12.5), 13],
    ["a text percentage", () => percentOf(3333, "33.3"), 1110],
    ["half away from zero below zero", () => percentOf(-10, 15), -2],
    ["0% is nothing", () => percentOf(5000, 0), 0],
    ["a percentage that is not a number", () => percentOf(5000, "ten"), null],
    ["a missing percentage", () => percentOf(5000, null), null],
    ["a percentage beyond safe amounts", () => percentOf(5000, "1e400"), null],

    // The discount cap.
    ["a discount below the subtotal stays", () => capDiscount(500, 2000), 500],
    ["a discount above the subtotal is cut to it", () => capDiscount(2500, 2000), 2000],
    ["a negative discount is none", () => capDiscount(-100, 2000), 0],
    ["nothing comes off an empty cart", () => capDiscount(500, 0), 0],

    // Display.
    ["whole pounds", () => formatAmount(1200), "12.00"],
    ["single pence", () => formatAmount(5), "0.05"],
    ["negative pence", () => formatAmount(-13), "-0.13"],
    ["large amounts keep every digit", () => formatAmount(9999999999999), "99999999999.99"],
    ["the currency goes in front", () => formatMoney(1750, "£"), "£17.50"],
    ["no currency known", () => formatMoney(1750, null), "17.50"],
  ])("%s", (_case, run, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. A result of -0 would therefore fail
    // the rows that expect 0.
    expect(run()).toBe(expected);
  });

  // NaN and Infinity are turned away by the finite check; 1e300 is finite and is refused only
  // later, because its pence are no safe integer.
  it.each([Number.NaN, Infinity, 1e300])("refuses to take %s pounds as pence", (pounds) => {
    expect(() => toPence(pounds)).toThrow(RangeError);
  });
});
