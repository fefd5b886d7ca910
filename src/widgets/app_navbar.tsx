import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import { isArabic } from "../misc/app_local";
import { useBox } from "../store/use_box";
import { useNavigator } from "../utils/navigator_host";
import { h, w } from "../utils/scaling";
import { TapBox } from "./buttons/tap_box";
import { AppIcon } from "./icons";

/** The top bar: a centred title and, when asked, a back arrow at the reading start. */
export function AppNavbar({
  title,
  titleColor,
  iconColor,
  bgColor,
  onBack,
  showBack,
}: {
  title?: string;
  titleColor: string;
  iconColor: string;
  bgColor: string;
  onBack?: () => void;
  showBack: boolean;
}) {
  const arabic = isArabic(useBox("laundry_appSettingsBox").get("appLocal"));
  const iconSize = arabic ? 34 : 24;
  return (
    <div style={{ position: "relative", width: w(390), maxWidth: "100%", height: h(44) }}>
      <div
        style={{
          height: "100%",
          backgroundColor: bgColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <h1
          style={{
            ...AppTextDecor.osBold20white,
            fontSize: 18,
            color: titleColor,
            width: w(260),
            margin: 0,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: 1.2,
          }}
        >
          {title ?? ""}
        </h1>
      </div>
      {showBack && (
        <div style={{ position: "absolute", top: h(11), insetInlineStart: 0 }}>
          <TapBox onTap={onBack} label="Back" style={{ color: iconColor }}>
            <AppIcon
              name="back_ios"
              size={iconSize}
              style={arabic ? { transform: "rotate(180deg)" } : undefined}
            />
          </TapBox>
        </div>
      )}
    </div>
  );
}

/**
 * The green band atop the inner screens: the white top bar below the status-bar inset, its
 * arrow going back (one route back unless `onBack` says otherwise), then `children`.
 */
export function GreenScreenHeader({
  title,
  onBack,
  as: Tag = "div",
  style,
  children,
}: {
  title: string;
  onBack?: () => void;
  as?: "div" | "header";
  /** Added to the band's own style (its colour and top inset). */
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Tag style={{ backgroundColor: AppColors.green, paddingTop: h(44), ...style }}>
      <AppNavbar
        title={title}
        titleColor={AppColors.white}
        iconColor={AppColors.white}
        bgColor={AppColors.green}
        showBack
        onBack={onBack ?? (() => navigator.pop())}
      />
      {children}
    </Tag>
  );
}
