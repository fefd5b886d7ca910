import type { CSSProperties } from "react";
import { AppColors } from "./app_colors";
import { AppTextDecor, type TextStyle } from "./app_text_decor";

export interface Outline {
  radius: number;
  color: string;
  width: number;
}

/** How a text field looks; screens derive variants by copying with changes. */
export interface InputDecoration {
  filled: boolean;
  fillColor: string;
  isDense: boolean;
  contentPadding: number;
  hintStyle: TextStyle;
  errorStyle: TextStyle;
  border: Outline;
  errorBorder: Outline;
}

const line: Outline = Object.freeze({ radius: 3, color: AppColors.line, width: 1 });

export const AppInputDecor = Object.freeze({
  loginPageInputDecor: Object.freeze<InputDecoration>({
    filled: true,
    fillColor: AppColors.white,
    isDense: false,
    contentPadding: 15,
    hintStyle: Object.freeze({ color: AppColors.line, fontSize: 16 }),
    errorStyle: AppTextDecor.formErrorTextStyle,
    border: line,
    errorBorder: Object.freeze({ ...line, color: AppColors.red }),
  }),
});

/** The class every decorated field carries: it gives the hint its style. */
export const inputDecorClass = "app-input";

/**
 * The CSS of a field under a decoration. The outline stays the plain line when focused;
 * only an error turns it red.
 */
export function inputDecorStyle(decor: InputDecoration, hasError = false): CSSProperties {
  const outline = hasError ? decor.errorBorder : decor.border;
  return {
    boxSizing: "border-box",
    width: "100%",
    padding: decor.contentPadding,
    backgroundColor: decor.filled ? decor.fillColor : "transparent",
    border: `${outline.width}px solid ${outline.color}`,
    borderRadius: outline.radius,
    outline: "none",
    fontSize: 16,
    color: AppColors.dark,
  };
}
