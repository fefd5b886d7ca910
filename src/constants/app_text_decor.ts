import type { CSSProperties } from "react";
import { sp } from "../utils/scaling";
import { AppColors, openSans } from "./app_colors";

export type TextStyle = Readonly<CSSProperties>;

function openSansStyle(size: number, color: string, weight?: 600 | 700): TextStyle {
  const style: CSSProperties = { fontFamily: openSans, fontSize: sp(size), color };
  if (weight !== undefined) style.fontWeight = weight;
  return Object.freeze(style);
}

const { dark, navy, deepNavy, red } = AppColors;

/**
 * The shared text styles. Several keep a colour other than their name says ("white" and
 * "gold" ones are dark): views that want white or gold set the colour themselves.
 */
export const AppTextDecor = Object.freeze({
  osSemiBold10black: openSansStyle(10, dark, 600),
  osRegular12black: openSansStyle(12, dark),
  osRegular12navy: openSansStyle(12, navy),
  osRegular12red: openSansStyle(12, red),
  osSemiBold12black: openSansStyle(12, dark, 600),
  osBold12black: openSansStyle(12, dark, 700),
  osBold12gold: openSansStyle(12, dark, 700),
  osBold12red: openSansStyle(12, red, 700),
  osRegular14black: openSansStyle(14, dark),
  osRegular14white: openSansStyle(14, dark),
  osRegular14Navy: openSansStyle(14, navy),
  osRegular14red: openSansStyle(14, red),
  osSemiBold14black: openSansStyle(14, dark, 600),
  osSemiBold14navy: openSansStyle(14, deepNavy, 600),
  osBold14black: openSansStyle(14, dark, 700),
  osBold14white: openSansStyle(14, dark, 700),
  osBold14gold: openSansStyle(14, dark, 700),
  osBold14red: openSansStyle(14, red, 700),
  osRegular18black: openSansStyle(18, dark),
  osSemiBold18black: openSansStyle(18, dark, 600),
  osSemiBold20black: openSansStyle(20, dark, 600),
  osBold20Black: openSansStyle(20, dark, 700),
  osBold20white: openSansStyle(20, dark, 700),
  osBold24black: openSansStyle(24, dark, 700),
  osBold30black: openSansStyle(30, dark, 700),
  // No family of its own: the theme's font applies.
  formErrorTextStyle: Object.freeze<CSSProperties>({ fontSize: sp(12), color: red }),
});

export type AppTextStyleName = keyof typeof AppTextDecor;
