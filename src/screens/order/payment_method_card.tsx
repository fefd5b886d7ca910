/*
 * Renders one payment method as a full-width toggle button with a logo, a title and a subtitle. It
 * holds no state: the parent passes the selection in and learns of taps through the callback.
 */
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { assetUrl } from "../../utils/assets";
import { h, r, w } from "../../utils/scaling";
import { AppIcon } from "../../widgets/icons";

/** One payment choice of checkout; the chosen one has a green border and a check mark. */
export function PaymentMethodCard({
  logo,
  title,
  subtitle,
  selected,
  onTap,
}: {
  /**
   * Resolved through assetUrl before use. The image has an empty alt because the title beside it
   * already names the method.
   */
  logo: string;
  title: string;
  subtitle: string;
  /**
   * An unselected card keeps a one-pixel border in white, so choosing it does not change the
   * border's width.
   */
  selected: boolean;
  /**
   * Also called when the card is already selected; nothing here filters repeated taps.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="tap-box"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${h(10)} ${w(10)}`,
        backgroundColor: AppColors.white,
        border: `1px solid ${selected ? AppColors.green : AppColors.white}`,
        borderRadius: r(8),
        textAlign: "start",
      }}
    >
      <img
        src={assetUrl(logo)}
        alt=""
        style={{ width: w(40), height: w(40), objectFit: "contain" }}
      />
      <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: h(2) }}>
        <span style={AppTextDecor.osBold14black}>{title}</span>
        <span style={{ ...AppTextDecor.osRegular12navy, color: AppColors.deepNavy }}>
          {subtitle}
        </span>
      </span>
      {selected && <AppIcon name="check_circle" size={24} color={AppColors.green} />}
    </button>
  );
}
