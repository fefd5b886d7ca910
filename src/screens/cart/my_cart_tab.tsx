/*
 * Chooses between the guest panel and the cart, and works out what the cart shows afresh on each
 * render. Lines from the cart box, the shop terms and the loaded coupon go into one summary, which
 * feeds the order card, the checkout block and the minimum-order check. The coupon request and the
 * discount live in shared providers, so they are reset together when a coupon is refused or
 * removed. Local state holds just the text typed into the coupon field.
 */
import { useEffect, useState } from "react";
import { useSetAtom, useStore } from "jotai/react";
import { AppColors } from "../../constants/app_colors";
import { AppTextDecor } from "../../constants/app_text_decor";
import { useS } from "../../generated/localization_scope";
import { formatAmount, toPounds } from "../../misc/money";
import { addresListProvider } from "../../providers/address_provider";
import { couponProvider, discountAmountProvider } from "../../providers/order_providers";
import { refresh, useNotifierState } from "../../providers/provider_kinds";
import { settingsProvider } from "../../providers/settings_provider";
import { isToastedMessage } from "../../services/network_exceptions";
import { showErrorToast } from "../../services/toast_service";
import { hasToken } from "../../misc/signed_in";
import { useBox } from "../../store/use_box";
import { useNavigator } from "../../utils/navigator_host";
import { Routes } from "../../utils/route_names";
import { h, w } from "../../utils/scaling";
import { AppNavbar } from "../../widgets/app_navbar";
import { MessageTextWidget } from "../../widgets/message_texts";
import { NotSignedInwidget } from "../../widgets/not_signed_in_widget";
import { useRequestSlot } from "../../widgets/request_slot";
import { AppSpacerH } from "../../widgets/spacers";
import { openLogin } from "../homePage/open_login";
import { cartLinesOf } from "./cart_lines";
import {
  appliedCoupon,
  cartSummary,
  currencyOf,
  minimumOrderText,
  shopTerms,
} from "./cart_summary";
import { CouponEntry } from "./coupon_entry";
import { MyCartItemImageCard } from "./my_cart_item_image_card";
import { CheckOutBlock, OrderSummaryCard } from "./order_summary";

/** The cart page: the guest panel for a guest, else the lines, the coupon and the summary. */
export function MyCartTab() {
  const s = useS();
  // `CartBody` is mounted only with a token, so its coupon handling does not run for a guest.
  // Switching to the guest panel unmounts it, and the typed code is lost with it.
  const signedIn = hasToken(useBox("laundry_authBox"));
  return (
    <section
      aria-label={s.myCart}
      style={{
        width: w(375),
        maxWidth: "100%",
        minHeight: h(812),
        backgroundColor: AppColors.surface,
      }}
    >
      <header
        style={{
          boxSizing: "border-box",
          height: h(108),
          paddingTop: h(42),
          backgroundColor: AppColors.white,
        }}
      >
        <AppNavbar
          title={s.myCart}
          titleColor={AppColors.dark}
          iconColor={AppColors.white}
          bgColor={AppColors.white}
          showBack={false}
        />
      </header>
      <div style={{ boxSizing: "border-box", height: h(724), padding: `0 ${w(20)}` }}>
        {signedIn ? <CartBody /> : <NotSignedInwidget />}
      </div>
    </section>
  );
}

function CartBody() {
  const s = useS();
  const store = useStore();
  const navigator = useNavigator();
  const cartBox = useBox("laundry_cartBox");
  const authBox = useBox("laundry_authBox");
  const settingsBox = useBox("laundry_appSettingsBox");
  const [settingsState] = useNotifierState(settingsProvider);
  const [couponState, couponNotifier] = useRequestSlot(couponProvider, {
    // A refused code: its message once (the network layer toasts most), and no coupon left.
    error: (message, slot) => {
      if (!isToastedMessage(message)) showErrorToast(message);
      slot.refresh(couponProvider, discountAmountProvider);
    },
  });
  // Separate from the applied coupon: removing or refusing a coupon leaves this text in the field.
  const [code, setCode] = useState("");

  // Entries keep the box keys, which the cards need for stepping and React needs for list
  // identity. The bare lines are enough for the summary.
  const entries = cartLinesOf(cartBox);
  const lines = entries.map((entry) => entry.line);
  const currency = currencyOf(settingsBox);
  // Can be absent while the shop settings are unknown. The page still renders then, but there is
  // no minimum-order text and the checkout button gets no handler.
  const terms = shopTerms(settingsState, settingsBox);
  const coupon = appliedCoupon(couponState);
  const summary = cartSummary(lines, terms, coupon);

  // The discount follows the cart; checkout reads it from here.
  const setDiscount = useSetAtom(discountAmountProvider);
  // Writing to a shared atom has to wait until after render. The effect depends on the amount, not
  // on the summary object, so a render with an unchanged discount writes nothing. It sits above
  // the empty-cart return, so a cart that has just been emptied updates the discount too.
  useEffect(() => setDiscount(toPounds(summary.discount)), [setDiscount, summary.discount]);

  // Must stay below the hooks: returning earlier would change how many hooks run between an empty
  // and a filled cart, which React does not allow.
  if (entries.length === 0) return <MessageTextWidget text={s.noitmcrt} />;

  // Non-null whenever `terms` is present; `checkOut` relies on this when it asserts the text.
  const minimumText = terms ? minimumOrderText(s.mnmmordramnt, terms) : null;

  const apply = () => {
    // One request at a time: a second tap while one runs sends nothing.
    if (couponState.kind === "loading") return;
    // Sends the subtotal, not the total, along with the code as typed. Nothing is awaited, because
    // the result comes back through `couponState` and the error handler above.
    void couponNotifier.applyCoupon(formatAmount(summary.subtotal), code);
  };

  // Both providers are reset, so that neither the coupon nor the amount derived from it outlives
  // the other.
  const removeCoupon = () => {
    refresh(couponProvider, store);
    refresh(discountAmountProvider, store);
  };

  // The order of the checks matters. The token is read again at the tap, as it may have gone since
  // the render; the terms check then guarantees that `minimumText` is set before it is shown. An
  // order below the minimum stops with a toast, and the address list is refreshed before the
  // checkout screen is pushed.
  const checkOut = () => {
    if (!hasToken(authBox)) return openLogin(navigator);
    if (!terms) return;
    if (summary.belowMinimum) return showErrorToast(minimumText!);
    refresh(addresListProvider, store);
    void navigator.pushNamed(Routes.checkOutScreen);
  };

  // A loaded coupon whose reply has no code passes an empty string, not null, so the remove button
  // stays available. The warning text is passed on just while the order is below the minimum,
  // although `minimumText` itself exists whenever the terms are known.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: w(335),
        maxWidth: "100%",
        height: h(606),
        overflowY: "auto",
      }}
    >
      <ul aria-label={s.myCart} style={{ margin: 0, padding: 0 }}>
        {entries.map((entry) => (
          <MyCartItemImageCard
            key={String(entry.key)}
            entry={entry}
            cartBox={cartBox}
            currency={currency}
          />
        ))}
      </ul>
      <AppSpacerH height={25} />
      <CouponEntry
        code={code}
        onCodeChange={setCode}
        onApply={apply}
        appliedCode={
          couponState.kind === "loaded" ? (couponState.data.data?.coupon?.code ?? "") : null
        }
        onRemove={removeCoupon}
      />
      <AppSpacerH height={3} />
      <h2 style={{ ...AppTextDecor.osSemiBold18black, margin: 0 }}>{s.odrdsmry}</h2>
      <OrderSummaryCard summary={summary} currency={currency} />
      <AppSpacerH height={25} />
      <CheckOutBlock
        summary={summary}
        currency={currency}
        minimumText={summary.belowMinimum ? minimumText : null}
        onCheckOut={terms ? checkOut : undefined}
      />
      <AppSpacerH height={90} />
    </div>
  );
}
