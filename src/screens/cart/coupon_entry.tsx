/*
 * Draws the coupon input with its apply button and, while a coupon is applied, a row that removes
 * it. It keeps neither the typed text nor the applied coupon: the parent owns both, passes them in
 * and hears of changes through the callbacks. Typed and applied code are separate values, so
 * editing the field does not alter the code shown in the remove row.
 */
import { useId } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppInputDecor, inputDecorClass, inputDecorStyle } from "../../constants/app_input_decor";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { TapBox } from "../../widgets/buttons/tap_box";

/** The coupon field with "Apply", and the applied coupon's code with the way to remove it. */
export function CouponEntry({
  code,
  onCodeChange,
  onApply,
  appliedCode,
  onRemove,
}: {
  /**
   * The parent must store what onCodeChange reports and pass it back, or the input stays at its
   * old text.
   */
  code: string;
  onCodeChange: (code: string) => void;
  /**
   * Carries no argument: the parent applies the code it already holds.
   */
  onApply: () => void;
  /** The applied coupon's code; null while none is applied. */
  appliedCode: string | null;
  /**
   * The row goes only once the parent passes null as appliedCode. An empty string still shows it,
   * so a coupon without a code can be removed too.
   */
  onRemove: () => void;
}) {
  const s = useS();
  // Unique per mounted instance, so the label reaches its own input even when two of these fields
  // are on the page.
  const fieldId = useId();
  return (
    <div>
      <label htmlFor={fieldId} style={{ ...AppTextDecor.osSemiBold18black, display: "block" }}>
        {s.couponCode}
      </label>
      <div style={{ display: "flex", width: w(335), maxWidth: "100%", height: h(50) }}>
        <input
          id={fieldId}
          className={inputDecorClass}
          type="text"
          autoComplete="off"
          value={code}
          onChange={(event) => onCodeChange(event.target.value)}
          style={{
            ...inputDecorStyle(AppInputDecor.loginPageInputDecor),
            flex: 1,
            minWidth: 0,
            height: "100%",
          }}
        />
        <AppTextButton width={86} height={50} title={s.apply} onTap={onApply} />
      </div>
      {appliedCode !== null && (
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            width: w(335),
            maxWidth: "100%",
            minHeight: h(20),
          }}
        >
          <TapBox
            onTap={onRemove}
            style={{
              ...AppTextDecor.osRegular12red,
              color: AppColors.red,
              overflowWrap: "anywhere",
              // A target of 24 high around the 20-high line, drawn in the same place.
              minHeight: 24,
              marginBlock: -2,
            }}
          >
            {`${s.removeCoupon} ${appliedCode}`}
          </TapBox>
        </div>
      )}
    </div>
  );
}
