import { AppColors } from "../constants/app_colors";
import { AppTextDecor } from "../constants/app_text_decor";
import { h, w } from "../utils/scaling";
import { TapBox } from "./buttons/tap_box";
import { AppIcon } from "./icons";

/**
 * Shows a quantity with minus and plus; the value changes only through the actions. The
 * labels name what the steppers change ("Decrease Shirt quantity"); plain ones by default.
 */
export function IncDecButtonWithValueV2({
  value,
  onIncrement,
  onDecrement,
  width,
  height,
  decreaseLabel = "Decrease",
  increaseLabel = "Increase",
}: {
  value: number;
  onIncrement: () => void;
  onDecrement: () => void;
  width: number;
  height: number;
  decreaseLabel?: string;
  increaseLabel?: string;
}) {
  const icon = { width: 24, height: 24, color: AppColors.dark } as const;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: w(width),
        height: h(height),
        backgroundColor: AppColors.surface,
        borderRadius: w(10),
        padding: 5,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <TapBox onTap={onDecrement} label={decreaseLabel} style={icon}>
        <AppIcon name="remove" size={24} />
      </TapBox>
      <span style={AppTextDecor.osSemiBold18black} aria-live="polite">
        {String(value)}
      </span>
      <TapBox onTap={onIncrement} label={increaseLabel} style={icon}>
        <AppIcon name="add" size={24} />
      </TapBox>
    </div>
  );
}
