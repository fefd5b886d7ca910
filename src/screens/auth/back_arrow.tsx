import { AppColors } from "../../constants/app_colors";
import { TapBox } from "../../widgets/buttons/tap_box";
import { AppIcon } from "../../widgets/icons";

/** The white rounded back arrow of the post-code screens; it closes the current route. */
export function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: "flex" }}>
      <TapBox onTap={onTap} label="Back" style={{ color: AppColors.white, background: "none" }}>
        <AppIcon name="back_ios" size={24} matchTextDirection />
      </TapBox>
    </div>
  );
}
