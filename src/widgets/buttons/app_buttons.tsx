/*
 * Builds the app's titled buttons on `TapBox`, which supplies the real button element and the tap
 * handling. The plain title-only variants go through `TitledBox` and differ in the box style and
 * colours they hand it; the two with an icon lay out their own content. Sizes pass through the
 * scaling helpers, so the boxes follow the window without a re-render.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor, type TextStyle } from "../../constants/app_text_decor";
import { h, w } from "../../utils/scaling";
import { AppIcon } from "../icons";
import { TapBox } from "./tap_box";

// Sizes are design units: widths scale as w, heights as h. A width of Infinity fills the parent.
const width = (value: number) => (value === Infinity ? "100%" : w(value));

/**
 * Lets a long unbroken word wrap inside the button instead of spilling over its edge.
 */
const centredTitle: CSSProperties = { textAlign: "center", overflowWrap: "anywhere" };

/**
 * Without `onTap` a button keeps its look, but `TapBox` attaches no click handler and marks it
 * aria-disabled.
 */
interface Tap {
  onTap?: () => void;
}

/** The shape every titled button shares: a box with its title centred in a style and colour. */
function TitledBox({
  box,
  title,
  titleStyle = AppTextDecor.osBold14white,
  titleColor,
  onTap,
}: Tap & { box: CSSProperties; title: ReactNode; titleStyle?: TextStyle; titleColor: string }) {
  // The spread order matters: `titleColor` replaces a colour in `titleStyle`, and the centring
  // comes last so that it wins over the text style too.
  return (
    <TapBox onTap={onTap} style={box}>
      <span style={{ ...titleStyle, color: titleColor, ...centredTitle }}>{title}</span>
    </TapBox>
  );
}

/**
 * The corners use `w`, not `r`, so they follow the width factor even where a short screen makes
 * the height factor the smaller one.
 */
export function AppTextButton({
  width: boxWidth,
  height = 50,
  buttonColor = AppColors.green,
  title,
  titleColor = AppColors.white,
  onTap,
}: Tap & {
  /**
   * In design units, or Infinity for the parent's full width: 200 becomes a scaled length,
   * Infinity becomes 100%.
   */
  width: number;
  height?: number;
  buttonColor?: string;
  title: ReactNode;
  titleColor?: string;
}) {
  return (
    <TitledBox
      onTap={onTap}
      title={title}
      titleColor={titleColor}
      box={{
        width: width(boxWidth),
        height: h(height),
        backgroundColor: buttonColor,
        borderRadius: w(5),
      }}
    />
  );
}

/**
 * The icon sits in a span with a 24px font, so an icon sized in em, as `AppIcon` is by default,
 * comes out 24px square and takes the dark colour.
 */
export function AppRightIconTextButton({
  width: boxWidth,
  height = 50,
  title,
  icon,
  onTap,
}: Tap & { width: number; height?: number; title: ReactNode; icon: ReactNode }) {
  return (
    <TapBox
      onTap={onTap}
      style={{
        width: width(boxWidth),
        height: h(height),
        backgroundColor: AppColors.green,
        border: `1px solid ${AppColors.surface}`,
        borderRadius: w(5),
        paddingInlineStart: w(5),
        gap: w(10),
      }}
    >
      <span style={{ ...AppTextDecor.osBold14white, color: AppColors.white }}>{title}</span>
      <span style={{ fontSize: 24, color: AppColors.dark, display: "flex" }}>{icon}</span>
    </TapBox>
  );
}

/**
 * The icon is a fixed 24px and does not scale, while the box height and the gap do.
 */
export function AppIconTextButton({ title, onTap }: Tap & { title: ReactNode }) {
  return (
    <TapBox
      onTap={onTap}
      style={{
        width: "100%",
        height: h(50),
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.line}`,
        borderRadius: w(5),
        gap: w(6),
      }}
    >
      <AppIcon name="add" size={24} color={AppColors.dark} />
      <span style={{ ...AppTextDecor.osBold14white, color: AppColors.dark }}>{title}</span>
    </TapBox>
  );
}

/**
 * The black title style supplies the font only: `TitledBox` applies `titleColor` after it, so the
 * required colour is the one shown.
 */
export function AppFlatTextButton({
  buttonColor,
  titleColor,
  title,
  onTap,
}: Tap & { buttonColor: string; titleColor: string; title: ReactNode }) {
  return (
    <TitledBox
      onTap={onTap}
      title={title}
      titleStyle={AppTextDecor.osBold14black}
      titleColor={titleColor}
      box={{ width: "100%", height: h(50), backgroundColor: buttonColor }}
    />
  );
}

/**
 * Both colours must be passed, as there are no defaults here; the height is fixed at 50 design
 * units.
 */
export function AppRountedTextButton({
  width: boxWidth,
  buttonColor,
  title,
  titleColor,
  onTap,
}: Tap & { width: number; buttonColor: string; title: ReactNode; titleColor: string }) {
  return (
    <TitledBox
      onTap={onTap}
      title={title}
      titleColor={titleColor}
      box={{
        width: width(boxWidth),
        height: h(50),
        backgroundColor: buttonColor,
        border: `1px solid ${AppColors.white}`,
        borderRadius: w(15),
      }}
    />
  );
}

export function CancelOrderButton({ title, onTap }: Tap & { title: ReactNode }) {
  return (
    <TitledBox
      onTap={onTap}
      title={title}
      titleColor={AppColors.red}
      box={{
        width: "100%",
        height: h(45),
        backgroundColor: AppColors.white,
        border: `1px solid ${AppColors.red}`,
        borderRadius: w(5),
      }}
    />
  );
}
