// The screen after an order: its code, and either the way home or, for a card order not yet
// paid, the payment again.
import { useRef, useState } from "react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppTextButton } from "../../widgets/buttons/app_buttons";
import { ScreenWrapper } from "../../widgets/screen_wrapper";
import { AppSpacerH } from "../../widgets/spacers";
import { formatMoney, parseAmount } from "../../misc/money";
import { useBox } from "../../store/use_box";
import { currencyOf } from "../cart/cart_summary";
import { PaymentController } from "./payment_controller";
import { CentredPanel, PanelPicture } from "../../widgets/centred_panel";

/**
 * Route data is untyped, so a missing or non-string value becomes "". For the amount that makes
 * makePayment read the order's total from the shop; for the id it makes the payment end false
 * without charging.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

export function OrderSuccessScreen({ data }: { data: Record<string, unknown> }) {
  const s = useS();
  const navigator = useNavigator();
  // The initializer runs on the first render alone, so the payment kind stays fixed while the
  // screen is mounted. Anything but a real true, such as "true" or a missing key, counts as a card
  // order.
  const [isCod] = useState(() => data.isCOD === true);
  const [paidHere, setPaidHere] = useState(false);
  // Set before the payment's first await: a second tap while it runs does nothing.
  const busy = useRef(false);
  // Decides the heading, the button's title and what a tap does, so the three always agree. Cash
  // orders need no payment here; a card order gets there through a payment on this screen or one
  // already made before it opened.
  const settled = isCod || paidHere || data.isPaidOnline === true;
  const settingsBox = useBox("laundry_appSettingsBox");
  // A card order's charge: the order's total as the shop recorded it.
  const charged = isCod ? null : parseAmount(text(data.amount));

  const onTap = async () => {
    if (settled) {
      void navigator.pushNamedAndRemoveUntil(Routes.homeScreen);
      return;
    }
    // A ref changes at once, while state would be seen after the next render, too late for a quick
    // second tap.
    if (busy.current) return;
    busy.current = true;
    try {
      // A false result, such as a cancelled sheet, leaves the order unsettled, so the same button
      // offers the payment again.
      setPaidHere(await new PaymentController().makePayment(text(data.amount), text(data.id)));
    } finally {
      // Released even when makePayment throws; otherwise the button would stay dead until the
      // screen is mounted anew.
      busy.current = false;
    }
  };

  return (
    <ScreenWrapper color={AppColors.white}>
      <CentredPanel style={{ minHeight: h(700), textAlign: "center" }}>
        <PanelPicture
          src="assets/images/order_success.png"
          style={{ width: w(335), height: h(281) }}
        />
        <AppSpacerH height={30} />
        <h1 style={{ ...AppTextDecor.osSemiBold18black, margin: 0 }}>
          {`${s.urordrhsbnplcd} ${settled ? s.cnfrmd : s.plcdplsmkpymnttocnfrmit}`}
        </h1>
        <AppSpacerH height={10} />
        <p style={{ ...AppTextDecor.osRegular18black, margin: 0, whiteSpace: "pre-wrap" }}>
          {`${s.urordrid} #${text(data.id)} `}
        </p>
        {charged !== null && (
          <p data-charged-amount="" style={{ ...AppTextDecor.osRegular18black, margin: 0 }}>
            {`${s.ttlpybl} ${formatMoney(charged, currencyOf(settingsBox))}`}
          </p>
        )}
        <AppSpacerH height={40} />
        <AppTextButton
          width={Infinity}
          title={settled ? s.gotohome : s.mkpymnt}
          onTap={() => void onTap()}
        />
      </CentredPanel>
    </ScreenWrapper>
  );
}
