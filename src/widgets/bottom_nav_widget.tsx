import type { CSSProperties } from "react";
import { argb } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import { assetUrl } from "../utils/assets";
import { h, w } from "../utils/scaling";

const activeColor = argb(0xff00b894);
const idleColor = argb(0xff294366);

/** One entry of the home screen's bottom bar: its icon tinted in the entry colour over its title. */
export function BottomNavWidget({
  title,
  icon,
  isActive,
  onTap,
}: {
  title: string;
  icon: string;
  isActive: boolean;
  onTap: () => void;
}) {
  const color = isActive ? activeColor : idleColor;
  // The PNG icon serves as a mask, so it takes the entry colour as a tinted icon does.
  const mask = `url("${assetUrl(icon)}") center / cover no-repeat`;
  const iconStyle: CSSProperties = {
    width: w(20),
    height: w(20),
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return (
    <button
      type="button"
      className="tap-box"
      aria-current={isActive ? "page" : undefined}
      onClick={onTap}
      style={{ flexDirection: "column", height: h(50), flex: 1, minWidth: 0, gap: h(4) }}
    >
      <span aria-hidden="true" data-icon={icon} style={iconStyle} />
      {/* A long title (the Arabic "Profile") wraps onto a second line rather than being cut. */}
      <span
        style={{
          ...AppTextDecor.osSemiBold10black,
          color,
          maxWidth: "100%",
          textAlign: "center",
          lineHeight: 1.2,
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </span>
    </button>
  );
}
