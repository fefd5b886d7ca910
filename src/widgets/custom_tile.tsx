/*
 * Lays out one menu row on `TapBox`: the icon at the reading start, then a title that takes the
 * remaining width.
 */
import type { ReactNode } from "react";
import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import { h, w } from "../utils/scaling";
import { TapBox } from "./buttons/tap_box";

/** A menu row; without the divider flag its bottom line is there but transparent. */
export function CustomTile({
  icon,
  title,
  onTap,
  divider,
}: {
  /**
   * Wrapped in a span with font size h(20), so an icon sized in em scales with the screen height.
   */
  icon: ReactNode;
  title: string;
  onTap?: () => void;
  divider: boolean;
}) {
  // The 1px border exists either way and counts within the height through border-box, so switching
  // `divider` never shifts the content.
  return (
    <TapBox
      onTap={onTap}
      style={{
        boxSizing: "border-box",
        width: w(335),
        height: h(50),
        justifyContent: "flex-start",
        gap: w(15),
        borderBottom: `1px solid ${divider ? AppColors.line : "transparent"}`,
      }}
    >
      <span style={{ fontSize: h(20), color: AppColors.dark, display: "flex", flex: "none" }}>
        {icon}
      </span>
      <span style={{ ...AppTextDecor.osRegular14black, flex: 1, textAlign: "start" }}>{title}</span>
    </TapBox>
  );
}
