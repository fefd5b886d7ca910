import type { CSSProperties, ReactElement } from "react";
import { AppTextDecor, type TextStyle } from "../constants/app_text_decor";
import { h } from "../utils/scaling";
import { isArabic, storedAppLocal } from "./app_local";
import { setAppStatusBar } from "../platform/status_bar";
import { formatAmount, parseAmount, sumLines, toPounds } from "./money";

/** What `calculateTotal` reads of a cart line. */
export interface PricedLine {
  productsQTY: number;
  unitPrice: number;
}

/** The address members that make up its one-line text; absent ones are null or undefined. */
export interface AddressParts {
  addressName?: unknown;
  flatNo?: unknown;
  houseNo?: unknown;
  roadNo?: unknown;
  block?: unknown;
  area?: unknown;
  addressLine?: unknown;
  addressLine2?: unknown;
  postCode?: unknown;
}

const cellInset: CSSProperties = {
  paddingTop: h(3.5),
  paddingBottom: h(3.5),
  paddingLeft: 0,
  paddingRight: 0,
};

function amountRow(
  value: string,
  label: string,
  labelStyle: TextStyle,
  valueStyle: TextStyle,
  language: unknown,
): ReactElement {
  // In Arabic the page runs right to left: the label keeps the reading start, the value the end.
  const arabic = isArabic(language);
  return (
    <tr>
      <td style={{ ...cellInset, ...labelStyle, textAlign: arabic ? "right" : "left" }}>{label}</td>
      <td style={{ ...cellInset, ...valueStyle, textAlign: arabic ? "left" : "right" }}>{value}</td>
    </tr>
  );
}

/** A table-row maker in the given styles; the language is read when the row is built. */
function amountRowOf(labelStyle: TextStyle, valueStyle: TextStyle) {
  return (value: string, label: string, language: unknown = storedAppLocal()): ReactElement =>
    amountRow(value, label, labelStyle, valueStyle, language);
}

const present = (value: unknown) => value !== null && value !== undefined;

export const AppGFunctions = {
  /** Two decimals, an exact half rounding away from zero (0.125 gives "0.13"). */
  convertToFixedTwo(value: number): string {
    const pence = parseAmount(value);
    // Not an amount at all: show it as it is rather than a made-up figure.
    return pence === null ? String(value) : formatAmount(pence);
  },

  /** The sum in pounds, added up in whole pence (3 x 0.30 + 3 x 9.70 is exactly 30). */
  calculateTotal(lines: readonly PricedLine[]): number {
    const priced = lines.map((line) => ({
      quantity: line.productsQTY,
      unit: parseAmount(line.unitPrice) ?? 0,
    }));
    return toPounds(sumLines(priced));
  },

  tableTextRow: amountRowOf(AppTextDecor.osRegular14black, AppTextDecor.osRegular14black),
  tableTitleTextRow: amountRowOf(AppTextDecor.osBold14black, AppTextDecor.osBold14black),
  tableDiscountTextRow: amountRowOf(AppTextDecor.osRegular14black, AppTextDecor.osRegular14red),

  /** One line of text; a present but empty member still adds its piece. */
  processAdAddess(address: AddressParts): string {
    const pieces: [unknown, (text: string) => string][] = [
      [address.addressName, (t) => `${t}: `],
      [address.flatNo, (t) => ` Flat#:${t}, `],
      [address.houseNo, (t) => ` House#:${t}, `],
      [address.roadNo, (t) => ` Road#:${t}, `],
      [address.block, (t) => ` Block#:${t}, `],
      [address.area, (t) => `${t}, `],
      [address.addressLine, (t) => `${t}, `],
      [address.addressLine2, (t) => `${t}, `],
      [address.postCode, (t) => t],
    ];
    return pieces.map(([member, piece]) => (present(member) ? piece(String(member)) : "")).join("");
  },

  /** A transparent status bar with dark icons. */
  changeStatusBarColor(): void {
    setAppStatusBar();
  },
};
