/**
 * Money in whole pence. Every sum, comparison and discount works on integers; two decimals
 * appear only when an amount is shown or sent over the wire.
 *
 *   const unit = parseAmount(product.price) ?? 0;          // "6.60" or 6.6 -> 660
 *   const subtotal = sumLines(lines.map((l) => ({ quantity: l.productsQTY, unit: toPence(l.unitPrice) })));
 *   const discount = capDiscount(percentOf(subtotal, 10), subtotal);
 *   formatMoney(subtotal - discount, currency);              // "£17.82"
 *   formatAmount(subtotal);                                  // "19.80", e.g. the amount sent with a coupon
 *   subtotal >= minimum;                                     // plain integer comparison
 *
 * Pounds come in as decimal numbers or texts; they are read through their shortest decimal
 * form ("1.005", not the binary 1.00499...), so what the shop wrote is what gets rounded.
 */

/** An amount in minor units (pence): always a safe integer. */
export type Pence = number;

/** A priced line: how many, at what unit price in pence. */
export interface PenceLine {
  quantity: number;
  unit: Pence;
}

const numericText = /^([+-])?(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The decimal text as a digit string and a power of ten: value = sign * digits * 10^exponent.
 * Null when the text is not a plain decimal number.
 */
function decimalParts(
  text: string,
): { negative: boolean; digits: string; exponent: number } | null {
  const match = numericText.exec(text);
  if (!match) return null;
  const [, sign, whole = "", fraction = "", exp = "0"] = match;
  if (whole === "" && fraction === "") return null;
  return {
    negative: sign === "-",
    digits: (whole + fraction).replace(/^0+(?=\d)/, ""),
    exponent: Number(exp) - fraction.length,
  };
}

/** Scales the decimal to `places` decimals, rounding half away from zero; null beyond safe integers. */
function scaleRounded(text: string, places: number): number | null {
  const parts = decimalParts(text);
  if (!parts) return null;
  const shift = parts.exponent + places;
  let magnitude: string;
  let roundUp = false;
  if (shift >= 0) {
    magnitude = parts.digits + "0".repeat(shift);
  } else {
    const keep = parts.digits.length + shift;
    magnitude = keep > 0 ? parts.digits.slice(0, keep) : "0";
    // Half away from zero: only the first dropped digit decides.
    const firstDropped = keep >= 0 ? parts.digits.charAt(keep) : "0";
    roundUp = firstDropped >= "5";
  }
  const value = Number(magnitude) + (roundUp ? 1 : 0);
  if (!Number.isSafeInteger(value)) return null;
  // `|| 0` folds -0 into 0.
  return (parts.negative ? -value : value) || 0;
}

/** Pence of an amount read from outside (a number or a numeric text); null for anything else. */
export function parseAmount(value: unknown): Pence | null {
  if (typeof value === "number") {
    return Number.isFinite(value) ? scaleRounded(String(value), 2) : null;
  }
  if (typeof value === "string") return scaleRounded(value.trim(), 2);
  return null;
}

/** Pence of a number of pounds held by the app itself; throws for NaN, infinities and beyond-safe amounts. */
export function toPence(pounds: number): Pence {
  const pence = parseAmount(pounds);
  if (pence === null) throw new RangeError(`Not an amount of money: ${pounds}`);
  return pence;
}

/** Pounds as a number, for wire formats that carry floating-point amounts. */
export function toPounds(pence: Pence): number {
  return pence / 100;
}

/** Two decimals, no currency sign: 1234.5 pounds (123450) gives "1234.50", -13 gives "-0.13". */
export function formatAmount(pence: Pence): string {
  const magnitude = Math.abs(pence);
  const cents = String(magnitude % 100).padStart(2, "0");
  return `${pence < 0 ? "-" : ""}${Math.floor(magnitude / 100)}.${cents}`;
}

/** The currency sign (as the shop sends it; none when unknown) followed by the amount. */
export function formatMoney(pence: Pence, currency: string | null | undefined): string {
  return `${currency ?? ""}${formatAmount(pence)}`;
}

/** Quantity x unit price; a quantity that is not a whole number above zero counts as nothing. */
export function lineTotal(line: PenceLine): Pence {
  return Number.isInteger(line.quantity) && line.quantity > 0 ? line.quantity * line.unit : 0;
}

export function sumLines(lines: readonly PenceLine[]): Pence {
  let total = 0;
  for (const line of lines) total += lineTotal(line);
  return total;
}

/**
 * `percent` per cent of the amount, rounded half away from zero to the penny. The percentage may
 * be fractional (12.5) or a numeric text; null when it is not a number.
 */
export function percentOf(amount: Pence, percent: unknown): Pence | null {
  const text =
    typeof percent === "number" ? (Number.isFinite(percent) ? String(percent) : "") : percent;
  if (typeof text !== "string") return null;
  const parts = decimalParts(text.trim());
  if (!parts) return null;
  // amount * digits * 10^exponent / 100, in exact integers.
  let numerator = BigInt(Math.abs(amount)) * BigInt(parts.digits);
  let denominator = BigInt(100);
  if (parts.exponent >= 0) numerator *= BigInt(10) ** BigInt(parts.exponent);
  else denominator *= BigInt(10) ** BigInt(-parts.exponent);
  let quotient = numerator / denominator;
  if ((numerator % denominator) * BigInt(2) >= denominator) quotient += BigInt(1);
  const magnitude = Number(quotient);
  if (!Number.isSafeInteger(magnitude)) return null;
  const negative = parts.negative !== amount < 0;
  return (negative ? -magnitude : magnitude) || 0;
}

/** A discount is never negative and never more than what it is taken from. */
export function capDiscount(discount: Pence, subtotal: Pence): Pence {
  return Math.min(Math.max(discount, 0), Math.max(subtotal, 0));
}
