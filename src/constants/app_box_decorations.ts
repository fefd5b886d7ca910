import type { CSSProperties } from "react";
import { w } from "../utils/scaling";
import { AppColors, argb } from "./app_colors";

export const AppBoxDecorations = Object.freeze({
  /** The card surface of the information pages, checkout and order details. */
  pageCommonCard: Object.freeze<CSSProperties>({
    backgroundColor: AppColors.white,
    borderRadius: w(5),
  }),
  /** The surface of the add-card screen's top bar. */
  topBarv2: Object.freeze<CSSProperties>({
    backgroundColor: AppColors.white,
    boxShadow: `0 2px 10px 0 ${argb(0x33000000)}`,
  }),
});
